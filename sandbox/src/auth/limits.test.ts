/*
 * Drives the HTTP API through a test kit to pin down the attempt limits: wrong passwords per
 * number, wrong tries per code, codes sent per hour and web-code approvals per minute. Tests start
 * a kit of their own and put it in the shared variable, which afterEach closes. The expected waits
 * follow from how far a test has advanced the kit's clock since the first counted attempt.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { type Answer, type Kit, makeDevice, OWNER, signedInKit, startKit } from '../testkit';

let kit: Kit;
afterEach(() => kit.close());

/**
 * The default is evaluated anew for each call, so a test that wants several tries from one device
 * has to pass that device in.
 */
const login = (phone: string, password: string, device = makeDevice()) =>
  kit.api('POST', '/api/auth/login', { body: kit.loginBody(device, { phone, password }) });

/**
 * The wait must agree in both places: a number in the body, text in the header.
 */
function assertTooMany(answer: Answer, waitSec: number) {
  assert.equal(answer.status, 429);
  assert.equal(answer.body.error.code, 'too_many_attempts');
  assert.equal(answer.body.error.retry_in, waitSec);
  assert.equal(answer.headers.get('retry-after'), String(waitSec));
}

describe('sign-in attempts', () => {
  for (const [name, phone] of [
    ['a number with an account', OWNER.phone],
    ['a number without one', '3009999999'],
  ] as const) {
    // Both kinds of number must get the same refusals, so that the limit does not tell whether an
    // account exists.
    it(`refuses ${name} after five wrong passwords, even the right one, for 15 minutes`, async () => {
      kit = await startKit();
      await kit.readyAccount();
      // The tries fall at 0, 60, 120, 180 and 240 seconds, and the loop leaves the clock at 300.
      for (let i = 0; i < 5; i++) {
        const wrong = await login(phone, 'wrong1234');
        assert.equal(wrong.body.error.code, 'invalid_login');
        kit.clock.advance(60);
      }
      // The window runs from the first of the five.
      const sixth = await login(phone, OWNER.password);
      assertTooMany(sixth, 15 * 60 - 5 * 60);
      assert.equal(sixth.body.error.message, 'Too many attempts. Try again in 10 minutes.');

      // Moves to exactly 900 seconds after the first wrong try, the first moment at which a try is
      // taken again.
      kit.clock.advance(15 * 60 - 5 * 60);
      const after = await login(phone, OWNER.password);
      assert.equal(after.body.error?.code ?? 'ok', phone === OWNER.phone ? 'ok' : 'invalid_login');
    });
  }

  it('starts counting again after a sign-in that succeeded', async () => {
    kit = await startKit();
    await kit.readyAccount();
    const device = makeDevice();
    // Four misses stay one below the limit. If the success in between did not clear them, the
    // second four would pass five and the last sign-in would get 429.
    for (let i = 0; i < 4; i++) await login(OWNER.phone, 'wrong1234', device);
    assert.equal((await login(OWNER.phone, OWNER.password, device)).status, 200);
    for (let i = 0; i < 4; i++) await login(OWNER.phone, 'wrong1234', device);
    assert.equal((await login(OWNER.phone, OWNER.password, device)).status, 200);
  });
});

describe('codes', () => {
  it('refuses a device code after five wrong tries until a new code replaces it', async () => {
    const s = await signedInKit();
    kit = s.kit;
    const second = makeDevice('dsecond');
    assert.deepEqual(
      (await kit.api('POST', '/api/auth/login', { body: kit.loginBody(second) })).body,
      {
        next: 'otp',
      },
    );
    const otp = await kit.lastCode(OWNER.email, 'device');
    // Picks a wrong code that cannot happen to equal the real one.
    const wrong = otp === '123456' ? '654321' : '123456';
    const tries = [];
    // Five misses bring the code to CODE_MAX_ATTEMPTS. The sixth try carries the right code and is
    // still refused, because redeemCode checks the tries before it compares.
    for (let i = 0; i < 6; i++) {
      const answer = await kit.api('POST', '/api/auth/login', {
        body: kit.loginBody(second, { otp: i === 5 ? otp : wrong }),
      });
      tries.push(answer.body.error.code);
    }
    assert.deepEqual(tries, [...Array(5).fill('invalid_code'), 'too_many_attempts']);

    await kit.api('POST', '/api/auth/resend-otp', {
      body: { country: 'PK', phone: OWNER.phone, purpose: 'device' },
    });
    const fresh = await kit.lastCode(OWNER.email, 'device');
    const good = await kit.api('POST', '/api/auth/login', {
      body: kit.loginBody(second, { otp: fresh }),
    });
    assert.equal(good.status, 200);
  });

  it('sends ten codes of a kind an hour; a resend then sends nothing and says the same', async () => {
    const s = await signedInKit();
    kit = s.kit;
    const second = makeDevice('dsecond');
    // A login without otp from the unconfirmed device sends a new code each time; ten of them, a
    // minute apart, end at 600 seconds, so 3000 of the hour remain.
    for (let i = 0; i < 10; i++) {
      const ask = await kit.api('POST', '/api/auth/login', { body: kit.loginBody(second) });
      assert.deepEqual(ask.body, { next: 'otp' });
      kit.clock.advance(60);
    }
    const eleventh = await kit.api('POST', '/api/auth/login', { body: kit.loginBody(second) });
    assertTooMany(eleventh, 60 * 60 - 10 * 60);
    const resend = await kit.api('POST', '/api/auth/resend-otp', {
      body: { country: 'PK', phone: OWNER.phone, purpose: 'device' },
    });
    // The answer hides that the limit was hit, so only the outbox count below shows that no
    // eleventh code went out.
    assert.deepEqual(resend.body, { ok: true });
    const sent = (await kit.outbox(OWNER.email)).filter((m) => m.purpose === 'device');
    assert.equal(sent.length, 10);
  });
});

describe('web-code approvals', () => {
  it('takes 30 a minute from one account', async () => {
    const s = await signedInKit();
    kit = s.kit;
    const token = s.tokens.access_token;
    const approve = () =>
      kit.api('POST', '/api/web/qr/approve', { token, body: { qr_payload: 'quillon-web:x:y' } });
    // Refused approvals count too. The clock stands still during the loop, so the wait afterwards
    // is the full 60 seconds.
    for (let i = 0; i < 30; i++)
      assert.equal((await approve()).body.error.code, 'invalid_web_code');
    assertTooMany(await approve(), 60);
    kit.clock.advance(60);
    assert.equal((await approve()).body.error.code, 'invalid_web_code');
  });
});
