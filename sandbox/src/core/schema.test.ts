/*
 * Sends malformed and borderline request bodies to the auth routes and checks the answers. One
 * signed-in kit is opened before the tests and closed after them, and the tests share it. A table
 * of cases is turned into one test per row, each expecting a 400 whose message names the offending
 * field. Two further tests cover what must be let through and the order of the token and body
 * checks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Kit, makeDevice, signedInKit, type Tokens } from '../testkit';

/**
 * Both are filled in by the before hook, so they are undefined while the describe callback is
 * registering tests; read them only inside a test or a function that a test calls.
 */
let kit: Kit;
let tokens: Tokens;
before(async () => {
  ({ kit, tokens } = await signedInKit());
});
after(() => kit.close());

describe('route schemas', () => {
  const device = makeDevice();
  const login = (overrides: Record<string, unknown>) => kit.loginBody(device, overrides);
  // Each row holds the test name, the path, a function that builds the body, and the expected
  // message. The body is a function because kit does not exist yet when this table is built.
  const cases: Array<[string, string, () => unknown, string]> = [
    [
      'a missing field',
      '/api/auth/login',
      () => login({ slot: undefined }),
      'The field "slot" is required.',
    ],
    [
      'null for a required field',
      '/api/auth/verify-email',
      () => ({ country: 'PK', phone: '3001234567', otp: null }),
      'The field "otp" is required.',
    ],
    [
      'a number for a string',
      '/api/auth/signup',
      () => ({ country: 'PK', phone: 3001234567, password: 'x', email: 'e', name: 'n' }),
      'The field "phone" must be a string.',
    ],
    [
      'a string for an integer',
      '/api/auth/login',
      () => login({ slot: '1' }),
      'The field "slot" must be an integer.',
    ],
    [
      'a fraction for an integer',
      '/api/auth/refresh',
      () => ({ refresh_token: 't', ts: 1.5, sig: 's' }),
      'The field "ts" must be an integer.',
    ],
    [
      'an integer JSON cannot carry exactly',
      '/api/auth/refresh',
      () => ({ refresh_token: 't', ts: 2 ** 60, sig: 's' }),
      'The field "ts" must be an integer.',
    ],
    [
      'a list for an object',
      '/api/auth/login',
      () => login({ device: [] }),
      'The field "device" must be an object.',
    ],
    [
      'a wrong type inside an object',
      '/api/auth/login',
      () => login({ device: { ...kit.loginBody(device).device, pub: 7 } }),
      'The field "device.pub" must be a string.',
    ],
    [
      'a missing field inside an object',
      '/api/auth/login',
      () => login({ device: { id: 'd', pub: 'p', package: 'x' } }),
      'The field "device.cert" is required.',
    ],
    [
      'a value not in the list',
      '/api/auth/resend-otp',
      () => ({ country: 'PK', phone: '3001234567', purpose: 'sms' }),
      'The field "purpose" must be one of "signup", "device".',
    ],
    [
      'a wrong type for an optional field',
      '/api/auth/login',
      () => login({ otp: 123456 }),
      'The field "otp" must be a string.',
    ],
  ];
  for (const [name, path, body, message] of cases) {
    it(`refuse ${name} with 400 bad_request naming the field`, async () => {
      const answer = await kit.api('POST', path, { body: body() });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, { error: { code: 'bad_request', message } });
    });
  }

  // The first request sends no body at all, the second an explicit null for lang; both must pass.
  it('accept null for an optional field, and a body left out where none is needed', async () => {
    const sent = await kit.api('POST', '/api/auth/phone/send', { token: tokens.access_token });
    assert.equal(sent.status, 200);
    const withNull = await kit.api('POST', '/api/auth/phone/send', {
      token: tokens.access_token,
      body: { lang: null },
    });
    assert.equal(withNull.status, 200);
  });

  // The request has no token and also a number for otp, so either check could refuse it; 401
  // instead of 400 shows which runs first.
  it('check the bearer token before the body', async () => {
    const answer = await kit.api('POST', '/api/auth/phone/verify', { body: { otp: 5 } });
    assert.equal(answer.status, 401);
    assert.equal(answer.body.error.code, 'auth_required');
  });
});
