/*
 * Checks over the HTTP API how a refresh token is exchanged for a new pair: its rotation, the end
 * of the session when a used token returns, the device's signature with its timestamp, and the
 * checks on the body. Tests sign in on a kit of their own, whose clock supplies the signed time.
 * Most use kit.refresh, which sends a matching request; those that need a body altered after
 * signing take one from kit.refreshBody and post it themselves.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { type Kit, makeDevice, signedInKit } from '../testkit';

let kit: Kit;
afterEach(() => kit.close());

describe('token refresh', () => {
  it('rotates: gives new tokens and a new refresh token, and the new pair works', async () => {
    const s = await signedInKit();
    kit = s.kit;
    const answer = await kit.refresh(s.device, s.tokens.refresh_token);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.token_type, 'bearer');
    assert.equal(answer.body.expires_in, 900);
    assert.notEqual(answer.body.refresh_token, s.tokens.refresh_token);
    assert.notEqual(answer.body.access_token, s.tokens.access_token);
    assert.equal(
      (await kit.api('GET', '/api/me', { token: answer.body.access_token })).status,
      200,
    );
    // Uses the new refresh token in turn, to show that the chain goes on past the first rotation.
    const next = await kit.refresh(s.device, answer.body.refresh_token);
    assert.equal(next.status, 200);
  });

  it('revokes the whole session when a rotated-out token comes back', async () => {
    const s = await signedInKit();
    kit = s.kit;
    // The answer is kept because it holds the newest pair, which the reuse on the next line must
    // kill as well.
    const first = await kit.refresh(s.device, s.tokens.refresh_token);
    const reuse = await kit.refresh(s.device, s.tokens.refresh_token);
    assert.equal(reuse.status, 401);
    assert.equal(reuse.body.error.code, 'session_revoked');

    // Everything of that session is dead now, also the newest pair.
    const newest = await kit.refresh(s.device, first.body.refresh_token);
    assert.equal(newest.status, 401);
    assert.equal(newest.body.error.code, 'session_revoked');
    // The clock has not moved, so the access token is not past its lifetime. The answer is
    // auth_required and not auth_expired, which would tell the client to refresh.
    const me = await kit.api('GET', '/api/me', { token: first.body.access_token });
    assert.equal(me.body.error.code, 'auth_required');
  });

  it('leaves other sessions alone when one is revoked', async () => {
    const s = await signedInKit();
    kit = s.kit;
    // A second sign-in on the same device opens a session of its own, so revoking must go by
    // session and not by device.
    const other = await kit.signIn(s.device);
    // The first call rotates the token, the second presents it again and so revokes its session.
    await kit.refresh(s.device, s.tokens.refresh_token);
    await kit.refresh(s.device, s.tokens.refresh_token);
    assert.equal((await kit.refresh(s.device, other.refresh_token)).status, 200);
  });

  it('answers auth_required for a token it never issued', async () => {
    const s = await signedInKit();
    kit = s.kit;
    // The made-up token gets 401 and not 400, so it passes the check of the body and fails only at
    // the lookup.
    const answer = await kit.refresh(s.device, 'A'.repeat(43));
    assert.equal(answer.status, 401);
    assert.equal(answer.body.error.code, 'auth_required');
  });

  it('refuses a signature by another key with bad_signature and keeps the token usable', async () => {
    const s = await signedInKit();
    kit = s.kit;
    // Has the same device id but a key of its own, so only the signature is wrong.
    const stranger = makeDevice(s.device.id);
    const bad = await kit.refresh(stranger, s.tokens.refresh_token);
    assert.equal(bad.status, 401);
    assert.equal(bad.body.error.code, 'bad_signature');
    // Works only if the signature is checked before the token is rotated; otherwise this call
    // would count as reuse and end the session.
    assert.equal((await kit.refresh(s.device, s.tokens.refresh_token)).status, 200);
  });

  it('refuses a signature over another ts than the one sent', async () => {
    const s = await signedInKit();
    kit = s.kit;
    const ts = kit.clock.sec();
    const body = kit.refreshBody(s.device, s.tokens.refresh_token, ts);
    // Changes ts after signing. One second is well within the allowed skew, so the refusal is
    // about the signature and not about age.
    const answer = await kit.api('POST', '/api/auth/refresh', { body: { ...body, ts: ts + 1 } });
    assert.equal(answer.body.error.code, 'bad_signature');
  });

  // Skew in seconds, expected status and error code. The limit is 300 seconds either way and
  // inclusive: 300 passes, 301 does not.
  const skews: Array<[number, number, string | null]> = [
    [-300, 200, null],
    [300, 200, null],
    [-301, 401, 'stale_signature'],
    [301, 401, 'stale_signature'],
    [-86_400, 401, 'stale_signature'],
  ];
  for (const [skew, status, code] of skews) {
    it(`with a ts ${skew} s from the clock answers ${code ?? 'with tokens'}`, async () => {
      const s = await signedInKit();
      kit = s.kit;
      // The skewed time is handed to kit.refresh to be signed, so the signature matches and only
      // the distance from the clock decides.
      const answer = await kit.refresh(s.device, s.tokens.refresh_token, kit.clock.sec() + skew);
      assert.equal(answer.status, status);
      if (code) assert.equal(answer.body.error.code, code);
    });
  }

  it('takes milliseconds for ts as a stale signature', async () => {
    const s = await signedInKit();
    kit = s.kit;
    // Milliseconds are still a whole number, so the body is accepted, but the value is about a
    // thousand times the clock's seconds and far outside the 300.
    const answer = await kit.refresh(s.device, s.tokens.refresh_token, kit.clock.ms);
    assert.equal(answer.body.error.code, 'stale_signature');
  });

  // Each entry spoils one field of a good body, and the pattern wants that field named in quotes
  // in the message. An undefined sig is left out when the body becomes JSON.
  const badBodies: Array<[string, Record<string, unknown>, RegExp]> = [
    ['ts as text', { ts: '1772701200' }, /"ts"/],
    ['ts as a fraction', { ts: 1772701200.5 }, /"ts"/],
    ['no sig', { sig: undefined }, /"sig"/],
    ['refresh_token as a number', { refresh_token: 7 }, /"refresh_token"/],
  ];
  for (const [name, overrides, field] of badBodies) {
    it(`refuses ${name} with bad_request`, async () => {
      const s = await signedInKit();
      kit = s.kit;
      // The overrides come last so that they replace the signed values.
      const body = { ...kit.refreshBody(s.device, s.tokens.refresh_token), ...overrides };
      const answer = await kit.api('POST', '/api/auth/refresh', { body });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, 'bad_request');
      assert.match(answer.body.error.message, field);
    });
  }

  it('gives a new access token after the old one expired', async () => {
    const s = await signedInKit({ accessTtlSec: 60 });
    kit = s.kit;
    // An hour is far past the 60-second access token, while the refresh token must still be good.
    kit.clock.advance(3600);
    assert.equal(
      (await kit.api('GET', '/api/me', { token: s.tokens.access_token })).body.error.code,
      'auth_expired',
    );
    const answer = await kit.refresh(s.device, s.tokens.refresh_token);
    assert.equal(
      (await kit.api('GET', '/api/me', { token: answer.body.access_token })).status,
      200,
    );
    // A request still carrying the old token, sent before the refresh came
    // back, is told to refresh, not to sign in again.
    assert.equal(
      (await kit.api('GET', '/api/me', { token: s.tokens.access_token })).body.error.code,
      'auth_expired',
    );
  });
});
