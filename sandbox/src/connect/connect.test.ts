/*
 * Exercises the connect routes and the https sign-up page end to end, through a running sandbox. A
 * test signs in, usually fixes the slot's method through chosen, then calls the API and reads the
 * outcome back with status. The hand-off tests also open the returned address with signupPage,
 * since connecting happens there and not in the API call. Each test builds its own kit and closes
 * it in a finally block, so choices, clock changes and dev switches do not leak from one test to
 * the next.
 */
import assert from 'node:assert/strict';
import { request as httpsRequest } from 'node:https';
import { describe, it } from 'node:test';

import type { SandboxOptions } from '../server';
import { type Kit, signedInKit } from '../testkit';

/** A request to the sign-up page, accepting its self-signed certificate. */
function signupPage(url: string, method = 'GET'): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The certificate is made when the server starts and no authority signs it, so normal
    // verification would reject each request here.
    const req = httpsRequest(url, { method, rejectUnauthorized: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // still reads correctly.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    // Mimics a browser form with no fields. The header has to be set before end(), which sends the
    // request.
    if (method === 'POST') req.setHeader('Content-Type', 'application/x-www-form-urlencoded');
    req.end();
  });
}

/**
 * Signs in and makes the slot's one choice, so a test can start at the step after it. The caller
 * owns the returned kit and has to close it.
 */
async function chosen(method: string, options: SandboxOptions = {}) {
  const { kit, device, tokens } = await signedInKit(options);
  const token = tokens.access_token;
  const choice = await kit.api('POST', '/api/connect/choose', { token, body: { method } });
  assert.equal(choice.status, 200, choice.text);
  return { kit, device, token };
}

/**
 * Gives the body alone and does not check the HTTP status, so a refused call shows up as missing
 * fields in the assertion that follows.
 */
async function status(kit: Kit, token: string) {
  return (await kit.api('GET', '/api/connect', { token })).body;
}

describe('connect', () => {
  it('lists the three methods, all available, before a choice', async () => {
    const { kit, tokens } = await signedInKit();
    try {
      // The strict comparison also proves that "chosen" is absent before a choice, not null, and
      // that an unconnected number is an empty string.
      assert.deepEqual(await status(kit, tokens.access_token), {
        number_locked: false,
        display_phone: '',
        methods: [
          { id: 'coexistence', available: true },
          { id: 'embedded_signup', available: true },
          { id: 'manual', available: true },
        ],
      });
      const unsigned = await kit.api('GET', '/api/connect');
      assert.equal(unsigned.status, 401);
    } finally {
      await kit.close();
    }
  });

  it('takes one choice per app slot; another slot chooses on its own', async () => {
    const { kit, device, token } = await chosen('coexistence');
    try {
      // The slot already holds coexistence, so a different method is refused and the first choice
      // has to survive, as the next status call checks.
      const again = await kit.api('POST', '/api/connect/choose', {
        token,
        body: { method: 'manual' },
      });
      assert.equal(again.status, 409);
      assert.equal(again.body.error.code, 'method_chosen');
      const now = await status(kit, token);
      assert.equal(now.chosen, 'coexistence');
      // The list keeps the order of METHODS, so the first entry is coexistence, the only one still
      // available.
      assert.deepEqual(
        now.methods.map((m: { available: boolean }) => m.available),
        [true, false, false],
      );

      // The same device signs in again for slot 2. The slot belongs to the session, so the two
      // tokens reach separate choices on one account.
      const slot2 = (await kit.signIn(device, { slot: 2 })).access_token;
      assert.equal((await status(kit, slot2)).chosen, undefined);
      const other = await kit.api('POST', '/api/connect/choose', {
        token: slot2,
        body: { method: 'manual' },
      });
      assert.equal(other.status, 200);
      assert.equal((await status(kit, slot2)).chosen, 'manual');
      // Reads the first slot again to show that the choice in slot 2 did not overwrite it.
      assert.equal((await status(kit, token)).chosen, 'coexistence');
    } finally {
      await kit.close();
    }
  });

  it('refuses an unknown method naming the field', async () => {
    const { kit, tokens } = await signedInKit();
    try {
      const answer = await kit.api('POST', '/api/connect/choose', {
        token: tokens.access_token,
        body: { method: 'fax' },
      });
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, /"method"/);
    } finally {
      await kit.close();
    }
  });

  it('hands out a one-time https sign-up page whose "Connect" connects the number', async () => {
    const { kit, token } = await chosen('embedded_signup');
    try {
      const handoff = await kit.api('POST', '/api/connect/handoff', { token, body: {} });
      assert.equal(handoff.status, 200, handoff.text);
      const url: string = handoff.body.url;
      assert.match(url, /^https:\/\/127\.0\.0\.1:\d+\/signup\/[A-Za-z0-9_-]{20,}$/);
      // The sign-up page listens on its own port, so the address has to carry that port and not
      // the API's.
      assert.equal(new URL(url).port, String(kit.sandbox.signupPort));

      // Opening the page only reads the token. The POST below still works, which shows that a GET
      // does not use it up.
      const shown = await signupPage(url);
      assert.equal(shown.status, 200);
      // This step is listed for embedded_signup but not for coexistence, so it proves that the
      // page follows the slot's chosen method.
      assert.match(shown.text, /Add your number/);
      assert.match(shown.text, /<button type="submit">Connect<\/button>/);
      assert.equal((await signupPage(url, 'POST')).status, 200);

      const now = await status(kit, token);
      assert.equal(now.number_locked, true);
      // The number is the account's own phone, reduced to digits without the "+".
      assert.equal(now.display_phone, '923001234567');
      // A used token is still known and answers 410. One more letter gives a different hash with
      // no row behind it, so that address answers 404.
      assert.equal((await signupPage(url, 'POST')).status, 410);
      assert.equal((await signupPage(`${url}x`)).status, 404);
      assert.equal((await signupPage(`${kit.sandbox.signupUrl}/`)).status, 200);
      // The method is still a sign-up method, so the request gets past the method checks and is
      // stopped because the number is connected.
      const more = await kit.api('POST', '/api/connect/handoff', { token, body: {} });
      assert.equal(more.body.error.code, 'already_connected');
    } finally {
      await kit.close();
    }
  });

  it('a sign-up page address expires after 30 minutes', async () => {
    // The access token has to outlive the 30-minute jump, or the status call at the end would be
    // refused; 7200 seconds leaves ample room.
    const { kit, token } = await chosen('coexistence', { accessTtlSec: 7200 });
    try {
      const { url } = (await kit.api('POST', '/api/connect/handoff', { token, body: {} })).body;
      // Lands exactly on the expiry second. The check is expires_at <= now, so the address is
      // already dead at 1800 seconds, not one second later.
      kit.clock.advance(30 * 60);
      assert.equal((await signupPage(url, 'POST')).status, 410);
      assert.equal((await status(kit, token)).number_locked, false);
    } finally {
      await kit.close();
    }
  });

  it('answers es_off while the dev switch is on, and manual has no hand-off', async () => {
    const { kit, token } = await chosen('embedded_signup');
    try {
      await kit.dev('POST', 'connect', { es_off: true });
      const off = await kit.api('POST', '/api/connect/handoff', { token, body: {} });
      assert.equal(off.status, 503);
      assert.equal(off.body.error.code, 'es_off');
      await kit.dev('POST', 'connect', { es_off: false });
      // The same request succeeds once the switch is off again, so the refusal changed neither the
      // choice nor the slot.
      assert.equal(
        (await kit.api('POST', '/api/connect/handoff', { token, body: {} })).status,
        200,
      );
    } finally {
      await kit.close();
    }
    // A choice cannot be changed, so the manual case needs a fresh kit.
    const manual = await chosen('manual');
    try {
      const answer = await manual.kit.api('POST', '/api/connect/handoff', {
        token: manual.token,
        body: {},
      });
      assert.equal(answer.body.error.code, 'manual_method');
    } finally {
      await manual.kit.close();
    }
  });

  it('checks the manual ids and token, then connects with the given phone number id', async () => {
    const { kit, token } = await chosen('manual');
    const good = { waba_id: '102938475610', phone_number_id: '564738291001', access_token: 'EAAG' };
    try {
      // Each case spoils one field of a good body, so the code returned can only come from that
      // field's check. The blank token is three spaces, which trim to an empty string.
      for (const [body, code] of [
        [{ ...good, waba_id: '12ab' }, 'invalid_waba_id'],
        [{ ...good, phone_number_id: '' }, 'invalid_phone_number_id'],
        [{ ...good, access_token: '   ' }, 'invalid_token'],
      ] as const) {
        const answer = await kit.api('POST', '/api/connect/manual', { token, body });
        assert.equal(answer.status, 400);
        assert.equal(answer.body.error.code, code);
        // Checks that there is a readable explanation without fixing its wording.
        assert.ok(answer.body.error.message.length > 10);
      }
      // None of the three refusals may leave the slot partly connected.
      assert.equal((await status(kit, token)).number_locked, false);
      const ok = await kit.api('POST', '/api/connect/manual', { token, body: good });
      assert.equal(ok.status, 200, ok.text);
      assert.equal((await status(kit, token)).display_phone, '923001234567');
      const me = (await kit.api('GET', '/api/me', { token })).body;
      // The manual method stores the id that was sent, while the sign-up page makes one from the
      // account and slot.
      assert.equal(me.licences[0].phone_number_id, '564738291001');
    } finally {
      await kit.close();
    }
  });

  it('refuses the manual connection for another method', async () => {
    const { kit, token } = await chosen('coexistence');
    try {
      // The ids have the minimum five digits and the token is not blank, so the method is the only
      // reason left to refuse.
      const answer = await kit.api('POST', '/api/connect/manual', {
        token,
        body: { waba_id: '12345', phone_number_id: '12345', access_token: 'x' },
      });
      assert.equal(answer.status, 409);
      assert.equal(answer.body.error.code, 'not_manual');
    } finally {
      await kit.close();
    }
  });
});
