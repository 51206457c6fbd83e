/*
 * Takes an account with an unconfirmed mobile number through sending a WhatsApp code, verifying it
 * and changing the number, all over the HTTP API. Tests call unverified first, which fills the kit
 * and tokens that the send and me helpers read. Codes are read back from the outbox, and the clock
 * is advanced to reach the resend wait, the daily allowance and the expiry of a code.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { type Kit, makeDevice, OWNER_INTL, signedInKit, type Tokens } from '../testkit';

let kit: Kit;
let tokens: Tokens;
afterEach(() => kit.close());

/**
 * Has to run before send or me, and again in each test, since afterEach closes the kit it stored.
 */
async function unverified(): Promise<void> {
  // Long-lived tokens: these tests move the clock by hours.
  const s = await signedInKit({ accessTtlSec: 7 * 86_400 }, { phone_verified: false });
  kit = s.kit;
  tokens = s.tokens;
}

const send = (lang = 'en') =>
  kit.api('POST', '/api/auth/phone/send', { token: tokens.access_token, body: { lang } });
const me = async () => (await kit.api('GET', '/api/me', { token: tokens.access_token })).body;

describe('WhatsApp code of the mobile number', () => {
  it('sends a code to the number and counts it', async () => {
    await unverified();
    // Read before the first send to show the full allowance; each code sent takes one off, so 2
    // becomes 1 below.
    assert.equal((await me()).wa_codes_left, 2);
    const answer = await send('ur');
    assert.equal(answer.status, 200);
    // The whole body is compared, so an extra field, such as the code itself, would fail the test.
    assert.deepEqual(answer.body, {
      already_verified: false,
      left: 1,
      sent_to: `+${OWNER_INTL}`,
      resend_in: 60,
    });
    // The outbox holds the number without the plus sign that sent_to shows.
    const [item] = await kit.outbox(OWNER_INTL);
    assert.ok(item);
    assert.equal(item.channel, 'whatsapp');
    assert.equal(item.purpose, 'phone');
    assert.match(item.code, /^\d{6}$/);
    assert.equal((await me()).wa_codes_left, 1);
  });

  it('asks to wait the rest of the 60 seconds, naming the seconds', async () => {
    await unverified();
    await send();
    // 23 of the 60 seconds have passed, which leaves the 37 expected in both the message and the
    // header.
    kit.clock.advance(23);
    const answer = await send();
    assert.equal(answer.status, 429);
    assert.equal(answer.body.error.code, 'otp_wait');
    assert.match(answer.body.error.message, /\b37 seconds\b/);
    assert.equal(answer.headers.get('retry-after'), '37');
    // The refusal used up nothing.
    assert.equal((await me()).wa_codes_left, 1);
  });

  it('allows two codes in 24 hours, then answers otp_day until the first is a day old', async () => {
    await unverified();
    await send();
    // Exactly 60 seconds is enough: the wait is over at that second, not one later.
    kit.clock.advance(60);
    const second = await send();
    assert.equal(second.status, 200);
    assert.equal(second.body.left, 0);
    assert.equal((await me()).wa_codes_left, 0);

    // The third send comes at 3660 seconds, long past the resend wait, so the refusal can only
    // come from the daily allowance.
    kit.clock.advance(3600);
    const third = await send();
    assert.equal(third.status, 429);
    assert.equal(third.body.error.code, 'otp_day');

    // Brings the clock to 60 + 3600 + 82740 = 86400 seconds, exactly a day after the first code.
    kit.clock.advance(24 * 3600 - 3600 - 60);
    const afterDay = await send();
    assert.equal(afterDay.status, 200);
    // The first code no longer counts, but the second is 60 seconds younger and still does.
    // Together with the one just sent it uses up both places, so none is left.
    assert.equal(afterDay.body.left, 0);
  });

  it('verifies the number with the right code, and only with it', async () => {
    await unverified();
    await send();
    const code = await kit.lastCode(OWNER_INTL, 'phone');
    const wrong = await kit.api('POST', '/api/auth/phone/verify', {
      token: tokens.access_token,
      body: { otp: code === '000000' ? '999999' : '000000' },
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.error.code, 'invalid_code');

    const good = await kit.api('POST', '/api/auth/phone/verify', {
      token: tokens.access_token,
      body: { otp: code },
    });
    assert.deepEqual(good.body, { ok: true });
    assert.equal((await me()).phone_verified, true);
    // Once the number is verified, the answer has neither left nor resend_in.
    assert.deepEqual((await send()).body, { already_verified: true });
  });

  it('refuses a code after 10 minutes', async () => {
    await unverified();
    await send();
    const code = await kit.lastCode(OWNER_INTL, 'phone');
    // 600 seconds equals CODE_TTL_SEC. redeemCode takes a code as expired when expires_at is not
    // later than now, so the right code fails at this very second.
    kit.clock.advance(600);
    const answer = await kit.api('POST', '/api/auth/phone/verify', {
      token: tokens.access_token,
      body: { otp: code },
    });
    assert.equal(answer.body.error.code, 'invalid_code');
  });

  it('refuses a lang other than en or ur, naming the field', async () => {
    await unverified();
    const answer = await send('fr');
    assert.equal(answer.status, 400);
    assert.match(answer.body.error.message, /"lang"/);
  });

  it('needs a signed-in user', async () => {
    await unverified();
    // The same request as send makes, but without a token.
    const answer = await kit.api('POST', '/api/auth/phone/send', { body: { lang: 'en' } });
    assert.equal(answer.status, 401);
    assert.equal(answer.body.error.code, 'auth_required');
  });
});

describe('change of number', () => {
  it('makes the new number the account and sign-in number, unverified, and voids the old code', async () => {
    await unverified();
    await send();
    // This code is still within its ten minutes when it is tried below, so its refusal must come
    // from the change of number. whatsappCode issues it with the old number as its subject.
    const oldCode = await kit.lastCode(OWNER_INTL, 'phone');
    const change = await kit.api('POST', '/api/auth/phone/change', {
      token: tokens.access_token,
      body: { country: 'PK', phone: '3219876543' },
    });
    assert.deepEqual(change.body, { ok: true });
    const record = await me();
    assert.equal(record.phone, '923219876543');
    assert.equal(record.phone_verified, false);

    const verify = await kit.api('POST', '/api/auth/phone/verify', {
      token: tokens.access_token,
      body: { otp: oldCode },
    });
    assert.equal(verify.body.error.code, 'invalid_code');

    const device = makeDevice();
    await kit.signIn(device, { phone: '3219876543' });
    // The login body defaults to the number the account had before, which must no longer find it.
    const old = await kit.api('POST', '/api/auth/login', { body: kit.loginBody(device) });
    assert.equal(old.body.error.code, 'invalid_login');
  });

  it('refuses a number of another confirmed account, and an invalid number', async () => {
    await unverified();
    // Puts a second account with that number on the same kit, so the change below collides with
    // it.
    await kit.readyAccount({ phone: '3219876543', email: 'other@example.com' });
    const taken = await kit.api('POST', '/api/auth/phone/change', {
      token: tokens.access_token,
      body: { country: 'PK', phone: '3219876543' },
    });
    assert.equal(taken.status, 409);
    assert.equal(taken.body.error.code, 'phone_taken');

    const invalid = await kit.api('POST', '/api/auth/phone/change', {
      token: tokens.access_token,
      body: { country: 'PK', phone: '12' },
    });
    assert.equal(invalid.status, 400);
    assert.equal(invalid.body.error.code, 'invalid_phone');
    // Neither refusal may have touched the number on record.
    assert.equal((await me()).phone, OWNER_INTL);
  });
});
