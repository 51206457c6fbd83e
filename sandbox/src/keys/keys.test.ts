/*
 * The tests take API keys through their whole life over HTTP: made and revoked with a session
 * token under /api/keys, then used as the Bearer token on /v1/me. The first test follows one key
 * from creation to revocation and checks that its secret appears neither in the list nor in the
 * database. The second covers refusals, including a second account trying to reach the first one's
 * key. Each test owns its kit and closes it in a finally block, so a failed assertion leaves no
 * server running.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { makeDevice, signedInKit } from '../testkit';

describe('API keys', () => {
  it('makes a key shown once, lists it without its secret, and revokes it', async () => {
    const { kit, tokens } = await signedInKit();
    const token = tokens.access_token;
    try {
      // The spaces around the name are there to show that it is trimmed before it is stored.
      const made = await kit.api('POST', '/api/keys', { token, body: { name: '  Shop website ' } });
      assert.equal(made.status, 201, made.text);
      const { id, name, secret, created_at } = made.body.key;
      assert.equal(name, 'Shop website');
      assert.match(secret, /^qk_live_[\w-]{43}$/);
      assert.equal(created_at, kit.clock.sec());

      // This call also marks the key as used, which the check of last_used_at below depends on.
      const me = await kit.api('GET', '/v1/me', { token: secret });
      assert.equal(me.status, 200, me.text);
      assert.equal(me.body.display_phone, '+92 300 1234567');

      const listed = await kit.api('GET', '/api/keys', { token });
      assert.equal(listed.status, 200);
      assert.equal(listed.body.keys.length, 1);
      const [row] = listed.body.keys;
      // An exact list of fields, so that a column such as secret_hash leaking into the view would
      // fail here.
      assert.deepEqual(Object.keys(row).sort(), [
        'created_at',
        'hint',
        'id',
        'last_used_at',
        'name',
      ]);
      // The hint is the 8-character prefix plus 4 more characters, hence 12, followed by an
      // ellipsis.
      assert.equal(row.hint, `${secret.slice(0, 12)}…`);
      assert.equal(row.last_used_at, kit.clock.sec());
      assert.ok(!listed.text.includes(secret));

      // Only the secret's hash is kept.
      const stored = kit.sandbox.ctx.db.prepare('select * from api_keys').all();
      assert.ok(!JSON.stringify(stored).includes(secret));

      const revoked = await kit.api('DELETE', `/api/keys/${id}`, { token });
      assert.equal(revoked.status, 200, revoked.text);
      // Revoking only stamps the row, so the hash is still found; it is revoked_at that turns the
      // key away.
      const after = await kit.api('GET', '/v1/me', { token: secret });
      assert.equal(after.status, 401);
      assert.equal(after.body.error.code, 'invalid_api_key');
      assert.deepEqual((await kit.api('GET', '/api/keys', { token })).body.keys, []);
      // A key already revoked answers like one that never existed.
      assert.equal((await kit.api('DELETE', `/api/keys/${id}`, { token })).status, 404);
    } finally {
      await kit.close();
    }
  });

  it('refuses a key without a name, another account’s key, and anything but a key on /v1/', async () => {
    const { kit, tokens } = await signedInKit();
    const token = tokens.access_token;
    try {
      // Empty, blank once trimmed, and one character over the limit of 60.
      for (const name of ['', '   ', 'x'.repeat(61)]) {
        const answer = await kit.api('POST', '/api/keys', { token, body: { name } });
        assert.equal(answer.status, 400, name);
      }
      assert.equal((await kit.api('POST', '/api/keys', { body: { name: 'A' } })).status, 401);
      const mine = (await kit.api('POST', '/api/keys', { token, body: { name: 'Mine' } })).body.key;

      await kit.readyAccount({ phone: '3009876543', email: 'other@example.com' });
      const other = await kit.api('POST', '/api/auth/login', {
        body: { ...kit.loginBody(makeDevice('dother')), phone: '3009876543' },
      });
      const theirs = other.body.access_token;
      // Another account's key gives 404 rather than 403, so the answer does not tell that the id
      // exists.
      assert.equal(
        (await kit.api('DELETE', `/api/keys/${mine.id}`, { token: theirs })).status,
        404,
      );
      assert.deepEqual((await kit.api('GET', '/api/keys', { token: theirs })).body.keys, []);
      // An id that is not made of digits is also a plain 404, not a schema error.
      assert.equal((await kit.api('DELETE', '/api/keys/abc', { token })).status, 404);

      // A session's access token is no API key, and the second value has the right prefix but a
      // hash that matches no row.
      for (const wrong of [token, 'qk_live_guessed', '']) {
        const answer = await kit.api('GET', '/v1/me', { token: wrong });
        assert.equal(answer.status, 401, wrong);
      }
      // The key still works, so the other account's DELETE did not revoke it.
      assert.equal((await kit.api('GET', '/v1/me', { token: mine.secret })).status, 200);
    } finally {
      await kit.close();
    }
  });
});
