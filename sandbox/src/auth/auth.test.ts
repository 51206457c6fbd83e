/*
 * Drives the sign-up, e-mail code, sign-in and bearer token routes through a test kit and checks
 * the status and error code of the answers. A test starts its own kit, creates an account through
 * the sign-up route or with the kit's ready account, and reads codes from the outbox instead of a
 * real mailbox. Lifetimes are tested by advancing the kit's clock, so nothing waits. The `kit`
 * variable is shared by the whole file: a test must assign it first, and the hook after the test
 * closes it.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { type Kit, type Loose, makeDevice, OWNER, OWNER_INTL, startKit } from '../testkit';

let kit: Kit;
afterEach(() => kit.close());

/**
 * Overrides win over the owner's details. An override of undefined leaves the field out of the
 * JSON, which is how the missing e-mail case works.
 */
const signupBody = (overrides: Record<string, unknown> = {}) => ({ ...OWNER, ...overrides });

/**
 * Goes through the real routes and leaves a confirmed account on which no device has signed in
 * yet. The tests about a second device need that starting point. The asserts make a broken setup
 * fail here and not later in the test.
 */
async function signUpConfirmed(k: Kit): Promise<void> {
  assert.equal((await k.api('POST', '/api/auth/signup', { body: signupBody() })).status, 200);
  const otp = await k.lastCode(OWNER.email, 'signup');
  const verified = await k.api('POST', '/api/auth/verify-email', {
    body: { country: 'PK', phone: OWNER.phone, otp },
  });
  assert.equal(verified.status, 200);
}

describe('sign-up', () => {
  it('e-mails a code, confirms it, and lets the first device sign in without another code', async () => {
    kit = await startKit();
    const signup = await kit.api('POST', '/api/auth/signup', { body: signupBody() });
    assert.deepEqual(signup.body, { ok: true });
    const [mail] = await kit.outbox();
    assert.ok(mail);
    assert.equal(mail.channel, 'email');
    assert.equal(mail.to, OWNER.email);
    assert.equal(mail.purpose, 'signup');
    // The code is text, so leading zeros are kept.
    assert.match(mail.code, /^\d{6}$/);

    const verified = await kit.api('POST', '/api/auth/verify-email', {
      body: { country: 'PK', phone: OWNER.phone, otp: mail.code },
    });
    assert.deepEqual(verified.body, { ok: true });

    const device = makeDevice();
    const login = await kit.api('POST', '/api/auth/login', { body: kit.loginBody(device) });
    assert.equal(login.status, 200);
    assert.equal(login.body.token_type, 'bearer');
    assert.equal(login.body.expires_in, 900);
    // At least 32 bytes once decoded, which takes 43 base64url characters.
    assert.ok(Buffer.from(login.body.access_token, 'base64url').length >= 32);
    assert.notEqual(login.body.access_token, login.body.refresh_token);

    const me = await kit.api('GET', '/api/me', { token: login.body.access_token });
    assert.match(me.body.id, /^[0-9a-f-]{36}$/);
    // The id is random, so it is copied from the answer after its form was checked. The comparison
    // covers the whole record, so an added or lost field fails it too. Two codes are left because
    // none has been sent, and slot 1 is there without a connected number.
    assert.deepEqual(me.body, {
      id: me.body.id,
      name: 'Owner',
      email: OWNER.email,
      country: 'PK',
      phone: OWNER_INTL,
      phone_verified: false,
      wa_codes_left: 2,
      licences: [
        { slot: 1, package: 'com.quillon.app', display_phone: null, phone_number_id: null },
      ],
    });
  });

  // Name, changed fields, status and error code. Pakistani mobile numbers have 10 national digits,
  // so 300123456 with 9 and 03001234567 with 11 are both refused. The last two rows have the wrong
  // shape, not a wrong value, and so get the general bad_request.
  const refusals: Array<[string, Record<string, unknown>, number, string]> = [
    ['blank name', { name: '   ' }, 400, 'invalid_name'],
    ['national digits too short', { phone: '300123456' }, 400, 'invalid_phone'],
    ['digits with a trunk zero', { phone: '03001234567' }, 400, 'invalid_phone'],
    ['unknown country', { country: 'XX' }, 400, 'invalid_phone'],
    ['e-mail without a domain', { email: 'owner@' }, 400, 'invalid_email'],
    ['password of 7 characters', { password: 'abc1234' }, 400, 'weak_password'],
    ['password without digits', { password: 'abcdefghij' }, 400, 'weak_password'],
    ['password without letters', { password: '1234567890' }, 400, 'weak_password'],
    ['phone as a number', { phone: 3001234567 }, 400, 'bad_request'],
    ['missing e-mail', { email: undefined }, 400, 'bad_request'],
  ];
  for (const [name, overrides, status, code] of refusals) {
    it(`refuses a ${name} with ${code}`, async () => {
      kit = await startKit();
      const answer = await kit.api('POST', '/api/auth/signup', { body: signupBody(overrides) });
      assert.equal(answer.status, status);
      assert.equal(answer.body.error.code, code);
      // Only asks for a message of some length, so the wording can change without breaking the
      // test.
      assert.ok(answer.body.error.message.length > 10);
      // A refused sign-up must not send a code.
      assert.deepEqual(await kit.outbox(), []);
    });
  }

  it('keys the account by calling code and national digits for other countries too', async () => {
    kit = await startKit();
    await kit.readyAccount({ country: 'GB', phone: '7400123456', email: 'uk@example.com' });
    const device = makeDevice();
    const tokens = await kit.signIn(device, { country: 'GB', phone: '7400123456' });
    const me = await kit.api('GET', '/api/me', { token: tokens.access_token });
    // Calling code 44 followed by the national digits 7400123456.
    assert.equal(me.body.phone, '447400123456');
  });

  it('refuses a number held by a confirmed account but replaces an unconfirmed sign-up', async () => {
    kit = await startKit();
    await kit.api('POST', '/api/auth/signup', { body: signupBody({ email: 'first@example.com' }) });
    // Same number, other address: the first account never confirmed its e-mail, so this sign-up
    // removes it and takes the number.
    const again = await kit.api('POST', '/api/auth/signup', {
      body: signupBody({ email: 'second@example.com' }),
    });
    assert.equal(again.status, 200);
    // The first sign-up's code no longer confirms anything.
    const firstCode = await kit.lastCode('first@example.com', 'signup');
    // The number now belongs to the second sign-up, so the first one's code is checked against an
    // account it was not made for.
    const stale = await kit.api('POST', '/api/auth/verify-email', {
      body: { country: 'PK', phone: OWNER.phone, otp: firstCode },
    });
    assert.equal(stale.body.error?.code, 'invalid_code');
    const secondCode = await kit.lastCode('second@example.com', 'signup');
    await kit.api('POST', '/api/auth/verify-email', {
      body: { country: 'PK', phone: OWNER.phone, otp: secondCode },
    });

    // The number is now held by a confirmed account, so the same request that worked before gets
    // 409.
    const taken = await kit.api('POST', '/api/auth/signup', { body: signupBody() });
    assert.equal(taken.status, 409);
    assert.equal(taken.body.error.code, 'phone_taken');
  });

  it('refuses an e-mail address that a confirmed account holds, written in any case', async () => {
    kit = await startKit();
    await kit.readyAccount({ email: 'Owner@Example.com' });
    // One address differs only in case, the other also has spaces around it; both have the same
    // key as the confirmed one.
    for (const email of ['owner@example.com', ' OWNER@EXAMPLE.COM ']) {
      // A number of its own, so that only the address can collide and the answer is email_taken,
      // not phone_taken.
      const other = { phone: '3111234567', email };
      const taken = await kit.api('POST', '/api/auth/signup', { body: signupBody(other) });
      assert.equal(taken.status, 409);
      assert.equal(taken.body.error.code, 'email_taken');
      // Creating an account through the dev API is bound by the same rule.
      assert.equal((await kit.dev('POST', 'accounts', { ...OWNER, ...other })).status, 409);
    }
    // An unconfirmed sign-up does not hold its address: another sign-up replaces it.
    const first = { phone: '3121234567', email: 'new@example.com' };
    // Differs from the first in number and in case, so only the comparison of addresses can link
    // the two.
    const second = { phone: '3131234567', email: 'NEW@example.com' };
    assert.equal(
      (await kit.api('POST', '/api/auth/signup', { body: signupBody(first) })).status,
      200,
    );
    assert.equal(
      (await kit.api('POST', '/api/auth/signup', { body: signupBody(second) })).status,
      200,
    );
    const code = await kit.lastCode('NEW@example.com', 'signup');
    // The code is current but belongs to the second number. The first number's account was
    // removed, so there is nothing left to confirm.
    const stale = await kit.api('POST', '/api/auth/verify-email', {
      body: { country: 'PK', phone: first.phone, otp: code },
    });
    assert.equal(stale.body.error?.code, 'invalid_code');
  });

  it('gives each account an id of its own that stays through a change of number', async () => {
    kit = await startKit();
    const device = makeDevice();
    await kit.readyAccount();
    const tokens = await kit.signIn(device);
    const me = async () =>
      (await kit.api('GET', '/api/me', { token: tokens.access_token })).body as Loose;
    const before = await me();
    // The new number replaces the one the account was found by, while the token from before the
    // change still works for the next read.
    const changed = await kit.api('POST', '/api/auth/phone/change', {
      token: tokens.access_token,
      body: { country: 'PK', phone: '3141234567' },
    });
    assert.equal(changed.status, 200);
    const after = await me();
    assert.equal(after.phone, '923141234567');
    assert.equal(after.id, before.id);

    // After the reset the same details make a new account. It must get a new id, or an app that
    // keys its data by the id would take it for the old account.
    await kit.dev('POST', 'reset');
    await kit.readyAccount();
    const again = await kit.signIn(makeDevice('dtest2'));
    const next = (await kit.api('GET', '/api/me', { token: again.access_token })).body as Loose;
    assert.notEqual(next.id, before.id);
  });
});

describe('e-mail codes', () => {
  it('are single use', async () => {
    kit = await startKit();
    await kit.api('POST', '/api/auth/signup', { body: signupBody() });
    const otp = await kit.lastCode(OWNER.email, 'signup');
    const body = { country: 'PK', phone: OWNER.phone, otp };
    assert.equal((await kit.api('POST', '/api/auth/verify-email', { body })).status, 200);
    // The very same request again: the first use has spent the code.
    const second = await kit.api('POST', '/api/auth/verify-email', { body });
    assert.equal(second.status, 400);
    assert.equal(second.body.error.code, 'invalid_code');
  });

  it('expire after 10 minutes', async () => {
    kit = await startKit();
    await kit.api('POST', '/api/auth/signup', { body: signupBody() });
    const otp = await kit.lastCode(OWNER.email, 'signup');
    // Exactly 600 seconds: the end of the lifetime is already too late. The next test covers the
    // other side at 599.
    kit.clock.advance(10 * 60);
    const late = await kit.api('POST', '/api/auth/verify-email', {
      body: { country: 'PK', phone: OWNER.phone, otp },
    });
    assert.equal(late.body.error.code, 'invalid_code');
  });

  it('still work a second before the 10 minutes are up', async () => {
    kit = await startKit();
    await kit.api('POST', '/api/auth/signup', { body: signupBody() });
    const otp = await kit.lastCode(OWNER.email, 'signup');
    kit.clock.advance(10 * 60 - 1);
    const answer = await kit.api('POST', '/api/auth/verify-email', {
      body: { country: 'PK', phone: OWNER.phone, otp },
    });
    assert.equal(answer.status, 200);
  });

  it('are replaced by a resent code', async () => {
    kit = await startKit();
    await kit.api('POST', '/api/auth/signup', { body: signupBody() });
    const first = await kit.lastCode(OWNER.email, 'signup');
    const resend = await kit.api('POST', '/api/auth/resend-otp', {
      body: { country: 'PK', phone: OWNER.phone, purpose: 'signup' },
    });
    assert.deepEqual(resend.body, { ok: true });
    const second = await kit.lastCode(OWNER.email, 'signup');
    assert.equal((await kit.outbox()).length, 2);
    // Two random codes can be equal by chance. The old digits would then rightly be accepted, so
    // the check is skipped.
    if (first !== second) {
      const old = await kit.api('POST', '/api/auth/verify-email', {
        body: { country: 'PK', phone: OWNER.phone, otp: first },
      });
      assert.equal(old.body.error.code, 'invalid_code');
    }
    // The failed try with the old code must not have spent the new one.
    const good = await kit.api('POST', '/api/auth/verify-email', {
      body: { country: 'PK', phone: OWNER.phone, otp: second },
    });
    assert.equal(good.status, 200);
  });

  it('stop working after five wrong tries', async () => {
    kit = await startKit();
    await kit.api('POST', '/api/auth/signup', { body: signupBody() });
    const otp = await kit.lastCode(OWNER.email, 'signup');
    // Picks digits that are sure to differ from the real code.
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      await kit.api('POST', '/api/auth/verify-email', {
        body: { country: 'PK', phone: OWNER.phone, otp: wrong },
      });
    }
    // The sixth try has the right code and still fails. The answer is 429 too_many_attempts, not
    // invalid_code, which tells the app that trying again is no use.
    const late = await kit.api('POST', '/api/auth/verify-email', {
      body: { country: 'PK', phone: OWNER.phone, otp },
    });
    assert.equal(late.status, 429);
    assert.equal(late.body.error.code, 'too_many_attempts');
  });

  it('resend answers the same for a number without an account and sends nothing', async () => {
    kit = await startKit();
    // Both purposes answer ok, so the caller can't tell from the answer whether the number has an
    // account. Only the empty outbox shows that nothing happened.
    for (const purpose of ['signup', 'device']) {
      const answer = await kit.api('POST', '/api/auth/resend-otp', {
        body: { country: 'PK', phone: '3009999999', purpose },
      });
      assert.deepEqual(answer.body, { ok: true });
    }
    assert.deepEqual(await kit.outbox(), []);
    // This route does not accept the purpose "phone", and the message must name the field.
    const bad = await kit.api('POST', '/api/auth/resend-otp', {
      body: { country: 'PK', phone: OWNER.phone, purpose: 'phone' },
    });
    assert.equal(bad.body.error.code, 'bad_request');
    assert.match(bad.body.error.message, /"purpose"/);
  });
});

describe('sign-in', () => {
  it('answers invalid_login with 400 for a wrong password or an unknown number', async () => {
    kit = await startKit();
    await kit.readyAccount();
    const device = makeDevice();
    // The first case has a real account with a wrong password, the second a number without an
    // account. Both must give the same answer.
    for (const overrides of [{ password: 'wrong1234' }, { phone: '3009999999' }]) {
      const answer = await kit.api('POST', '/api/auth/login', {
        body: kit.loginBody(device, overrides),
      });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, 'invalid_login');
    }
  });

  it('answers 403 verify_email for an unconfirmed account and e-mails a new code', async () => {
    kit = await startKit();
    await kit.api('POST', '/api/auth/signup', { body: signupBody() });
    const answer = await kit.api('POST', '/api/auth/login', { body: kit.loginBody(makeDevice()) });
    assert.equal(answer.status, 403);
    assert.equal(answer.body.error.code, 'verify_email');
    const codes = (await kit.outbox(OWNER.email)).filter((m) => m.purpose === 'signup');
    // One code from the sign-up and one from the refused sign-in.
    assert.equal(codes.length, 2);
  });

  it('asks a second device for an e-mailed code and then knows it', async () => {
    kit = await startKit();
    await signUpConfirmed(kit);
    // Uses up the sign-in without a code that the first device gets, so that the next device has
    // to prove itself.
    await kit.signIn(makeDevice('dfirst'));

    const second = makeDevice('dsecond');
    const ask = await kit.api('POST', '/api/auth/login', { body: kit.loginBody(second) });
    assert.equal(ask.status, 200);
    // Being asked for a code is a normal step, not an error: status 200, but no tokens yet.
    assert.deepEqual(ask.body, { next: 'otp' });
    const otp = await kit.lastCode(OWNER.email, 'device');

    // A wrong guess that never equals the real code. It must not use the code up, because the next
    // request succeeds with it.
    const wrong = await kit.api('POST', '/api/auth/login', {
      body: kit.loginBody(second, { otp: otp === '123456' ? '654321' : '123456' }),
    });
    assert.equal(wrong.body.error.code, 'invalid_code');

    const good = await kit.api('POST', '/api/auth/login', { body: kit.loginBody(second, { otp }) });
    assert.equal(good.status, 200);
    assert.ok(good.body.access_token);

    // Known from now on: no code asked again.
    const again = await kit.api('POST', '/api/auth/login', { body: kit.loginBody(second) });
    assert.ok(again.body.access_token);
  });

  it('does not accept a device code for a different device', async () => {
    kit = await startKit();
    await signUpConfirmed(kit);
    await kit.signIn(makeDevice('dfirst'));
    await kit.api('POST', '/api/auth/login', { body: kit.loginBody(makeDevice('dsecond')) });
    const otp = await kit.lastCode(OWNER.email, 'device');
    // The code is right and still valid, but it was asked for by dsecond. A code therefore counts
    // only together with the device that caused it.
    const other = await kit.api('POST', '/api/auth/login', {
      body: kit.loginBody(makeDevice('dthird'), { otp }),
    });
    assert.equal(other.body.error.code, 'invalid_code');
  });

  it('resends a device code for the device that asked', async () => {
    kit = await startKit();
    await signUpConfirmed(kit);
    await kit.signIn(makeDevice('dfirst'));
    const second = makeDevice('dsecond');
    await kit.api('POST', '/api/auth/login', { body: kit.loginBody(second) });
    // The request names no device, so the service itself must remember which one asked. The
    // sign-in below proves that it did.
    await kit.api('POST', '/api/auth/resend-otp', {
      body: { country: 'PK', phone: OWNER.phone, purpose: 'device' },
    });
    const codes = (await kit.outbox(OWNER.email)).filter((m) => m.purpose === 'device');
    // The code from the sign-in attempt and the resent one; the second of them is used below.
    assert.equal(codes.length, 2);
    assert.ok(codes[1]);
    const good = await kit.api('POST', '/api/auth/login', {
      body: kit.loginBody(second, { otp: codes[1].code }),
    });
    assert.equal(good.status, 200);
  });

  // A name, a change and the field the message must name. The change is made to a valid body, so a
  // case has one mistake only and the refusal can't come from another field.
  const badBodies: Array<[string, (b: Record<string, Loose>) => void, RegExp]> = [
    ['slot as text', (b) => (b.slot = '1'), /"slot"/],
    ['slot as a fraction', (b) => (b.slot = 1.5), /"slot"/],
    ['device missing', (b) => delete b.device, /"device"/],
    ['device.pub as a number', (b) => (b.device.pub = 4), /"device\.pub"/],
    ['device.pub too short', (b) => (b.device.pub = b.device.pub.slice(0, 80)), /"device\.pub"/],
    ['device.pub not on the curve', (b) => (b.device.pub = `BA${'A'.repeat(85)}`), /"device\.pub"/],
    ['otp as a number', (b) => (b.otp = 123456), /"otp"/],
    ['password as null', (b) => (b.password = null), /"password"/],
  ];
  for (const [name, change, field] of badBodies) {
    it(`refuses ${name} with 400 bad_request naming the field`, async () => {
      kit = await startKit();
      await kit.readyAccount();
      const body: Record<string, Loose> = kit.loginBody(makeDevice());
      // Alters the body in place; what the function returns is not used.
      change(body);
      const answer = await kit.api('POST', '/api/auth/login', { body });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, 'bad_request');
      assert.match(answer.body.error.message, field);
    });
  }
});

describe('bearer tokens', () => {
  it('answer auth_required without or with an unknown token, auth_expired after their lifetime', async () => {
    // Sixty seconds in place of the 900 seen in the sign-up test, so the clock steps below stay
    // small.
    kit = await startKit({ accessTtlSec: 60 });
    await kit.readyAccount();
    const tokens = await kit.signIn(makeDevice());

    const none = await kit.api('GET', '/api/me');
    assert.equal(none.status, 401);
    assert.equal(none.body.error.code, 'auth_required');
    // As long as 32 bytes in base64url, so the token is refused for being unknown and not for
    // being too short.
    const unknown = await kit.api('GET', '/api/me', { token: 'x'.repeat(43) });
    assert.equal(unknown.body.error.code, 'auth_required');

    // At 59 seconds the token still works; one second more makes 60, and it has expired. The
    // separate code auth_expired lets a client tell an old token from an unknown one.
    kit.clock.advance(59);
    assert.equal((await kit.api('GET', '/api/me', { token: tokens.access_token })).status, 200);
    kit.clock.advance(1);
    const expired = await kit.api('GET', '/api/me', { token: tokens.access_token });
    assert.equal(expired.status, 401);
    assert.equal(expired.body.error.code, 'auth_expired');
  });

  it('sign-out revokes the access and the refresh token', async () => {
    kit = await startKit();
    await kit.readyAccount();
    const device = makeDevice();
    const tokens = await kit.signIn(device);
    const out = await kit.api('POST', '/api/auth/logout', { token: tokens.access_token });
    assert.deepEqual(out.body, { ok: true });
    const me = await kit.api('GET', '/api/me', { token: tokens.access_token });
    // A revoked token counts as unknown, not as expired.
    assert.equal(me.body.error.code, 'auth_required');
    // Sent from the device that owned the session, so the refusal is due to the sign-out and not
    // to a foreign device.
    const refresh = await kit.refresh(device, tokens.refresh_token);
    assert.equal(refresh.status, 401);
  });

  it('sign-out leaves the other sessions of the account alone', async () => {
    kit = await startKit();
    await kit.readyAccount();
    const device = makeDevice();
    const one = await kit.signIn(device);
    // The same device signs in twice and gets two sessions. Signing out of one must end that
    // session only, not all those of the device or the account.
    const two = await kit.signIn(device);
    await kit.api('POST', '/api/auth/logout', { token: one.access_token });
    assert.equal((await kit.api('GET', '/api/me', { token: two.access_token })).status, 200);
  });
});
