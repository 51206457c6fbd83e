/*
 * Checks approval of web codes through the HTTP routes, with codes made by the dev API. Each test
 * builds its own kit and closes it in a finally block, so a failed assertion cannot leave it open.
 * Sessions are read straight from the store.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { OWNER_INTL, signedInKit } from '../testkit';
import { webLoginDb } from './store';
import { WEB_CODE } from './webLogin';

describe('web login', () => {
  it('approves a web code once and ends the app’s earlier web session', async () => {
    const { kit, tokens } = await signedInKit();
    const token = tokens.access_token;
    try {
      const made = await kit.dev('POST', 'web-codes', {});
      assert.equal(made.status, 201);
      assert.match(made.body.code, WEB_CODE);
      assert.match(made.body.qr_svg, /^<svg/);

      const first = await kit.api('POST', '/api/web/qr/approve', {
        token,
        body: { qr_payload: made.body.code },
      });
      assert.equal(first.status, 200, first.text);
      const again = await kit.api('POST', '/api/web/qr/approve', {
        token,
        body: { qr_payload: made.body.code },
      });
      assert.equal(again.status, 409);
      assert.equal(again.body.error.code, 'web_code_used');

      const second = (await kit.dev('POST', 'web-codes', {})).body.code;
      await kit.api('POST', '/api/web/qr/approve', { token, body: { qr_payload: second } });
      // Account 1 is the one signed in here. Sessions come oldest first, so the second approval
      // must have ended the first.
      const sessions = webLoginDb(kit.sandbox.ctx).sessionsOf(1);
      assert.equal(sessions.length, 2);
      assert.notEqual(sessions[0]?.ended_at, null);
      assert.equal(sessions[1]?.ended_at, null);
    } finally {
      await kit.close();
    }
  });

  it('refuses codes of the wrong form, unknown, expired or for another account', async () => {
    const { kit, tokens } = await signedInKit();
    const token = tokens.access_token;
    const approve = (qr_payload: unknown) =>
      kit.api('POST', '/api/web/qr/approve', { token, body: { qr_payload } });
    try {
      // Both parts are under eight characters, so the form check refuses it before any lookup.
      assert.equal((await approve('quillon-web:short:code')).body.error.code, 'invalid_web_code');
      assert.equal((await approve(42)).status, 400);
      // Parts of 8 and 13 characters fit the form, so this one reaches the lookup and fails there.
      const unknown = await approve('quillon-web:abcdefgh:ijklmnopqrstu');
      assert.equal(unknown.body.error.code, 'web_code_unknown');

      const old = (await kit.dev('POST', 'web-codes', { account: OWNER_INTL })).body.code;
      // Exactly the code's lifetime: a code counts as expired from that very second.
      kit.clock.advance(5 * 60);
      const expired = await approve(old);
      assert.equal(expired.status, 410);
      assert.match(expired.body.error.message, /expired/);

      await kit.readyAccount({ phone: '3009876543', email: 'other@example.com' });
      const theirs = (await kit.dev('POST', 'web-codes', { account: '923009876543' })).body.code;
      // Another account's code gets the same answer as one that does not exist.
      assert.equal((await approve(theirs)).body.error.code, 'web_code_unknown');
      assert.equal(
        (await kit.api('POST', '/api/web/qr/approve', { body: { qr_payload: theirs } })).status,
        401,
      );
    } finally {
      await kit.close();
    }
  });
});
