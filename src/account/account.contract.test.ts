// The account's readers against the real sandbox's answers.
import { makeSandboxAccount, TestSandbox } from '../testing/sandbox';
import {
  appLicence,
  changePhone,
  fetchAccount,
  resendCode,
  sendPhoneCode,
  signIn,
  signUp,
  verifyEmail,
  verifyPhone,
} from './accountApi';

/**
 * One sandbox serves the whole file. Each test asks it for an account of its own instead of
 * building on one from an earlier test, so the tests do not depend on their order.
 */
let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

it('reads the record of a ready account with its connected number', async () => {
  const { services, account } = await sandbox.signedIn({ connected: true });
  const record = await fetchAccount(services.api);
  // The account holds national digits, the record international ones without "+": 3001234567 would
  // be read back as 923001234567.
  expect(record).toMatchObject({ phone: `92${account.phone}`, phoneVerified: true });
  // The id that the device's data is kept by: the same on every read.
  expect(record.id).toEqual(expect.stringMatching(/\S/));
  await expect(fetchAccount(services.api)).resolves.toMatchObject({ id: record.id });
  // appLicence matches by slot number, so a licence with a display number is found only if the
  // service filed the connection under this installation's slot.
  const slot = await services.deviceKey.slotNumber();
  expect(appLicence(record, slot)?.displayPhone).toEqual(expect.any(String));
});

it('signs up, confirms the e-mail address and signs in with tokens', async () => {
  const account = makeSandboxAccount();
  const services = sandbox.services();
  const who = { country: account.country, phone: account.phone };
  const { country, phone, password, email, name } = account;
  await signUp(services.api, { country, phone, password, email, name });
  // Resending comes before latestCode is read, so the code confirmed below is the latest one sent
  // for the sign-up.
  await resendCode(services.api, who, 'signup');
  await verifyEmail(services.api, who, await sandbox.latestCode('signup'));

  const answer = await signIn(services.api, {
    ...who,
    password,
    slot: await services.deviceKey.slotNumber(),
    device: await services.deviceKey.deviceBlock(await services.session.deviceId()),
  });
  expect(answer.needsDeviceCode).toBe(false);
  // signIn only returns the tokens. Saving them in the session is what gives the API client the
  // access token that fetchAccount needs.
  await services.session.saveTokens(answer.tokens);
  expect(services.api.accessToken).toEqual(expect.any(String));
  // Confirming the e-mail address leaves the phone number unverified; that takes a WhatsApp code
  // of its own.
  await expect(fetchAccount(services.api)).resolves.toMatchObject({ phoneVerified: false });
});

it('asks a second phone for the device code, and takes the code', async () => {
  const { account } = await sandbox.signedIn();
  const services = sandbox.services();
  // Must be stored before body is built, because the device block is made from the session's
  // device id.
  await services.secureStore.set('device_id', 'd-second-phone');
  const body = {
    country: account.country,
    phone: account.phone,
    password: account.password,
    slot: await services.deviceKey.slotNumber(),
    device: await services.deviceKey.deviceBlock(await services.session.deviceId()),
  };
  // This attempt without a code is what makes the service send one, so it has to precede
  // latestCode. The retry repeats the same body and adds only otp.
  await expect(signIn(services.api, body)).resolves.toMatchObject({ needsDeviceCode: true });
  const otp = await sandbox.latestCode('device');
  const answer = await signIn(services.api, { ...body, otp });
  expect(answer).toMatchObject({
    needsDeviceCode: false,
    tokens: { access_token: expect.any(String) },
  });
});

it('sends a WhatsApp code, verifies it, and changes the number', async () => {
  const { services } = await sandbox.signedIn({ phone_verified: false });
  const before = await fetchAccount(services.api);
  expect(before.phoneVerified).toBe(false);
  expect(before.codesLeft).toEqual(expect.any(Number));

  const sent = await sendPhoneCode(services.api, 'en');
  // toEqual pins the full set of fields, and any(Number) rejects the null that the reader gives
  // for a missing count or delay.
  expect(sent).toEqual({
    alreadyVerified: false,
    left: expect.any(Number),
    sentTo: expect.stringMatching(/\d/),
    resendIn: expect.any(Number),
  });
  await verifyPhone(services.api, await sandbox.latestCode('phone'));
  // Once the number is verified, asking again is not an error: the answer just says so.
  await expect(sendPhoneCode(services.api, 'en')).resolves.toMatchObject({ alreadyVerified: true });
  await expect(fetchAccount(services.api)).resolves.toMatchObject({ phoneVerified: true });

  await changePhone(services.api, { country: 'PK', phone: '3219876543' });
  await expect(fetchAccount(services.api)).resolves.toMatchObject({ phone: '923219876543' });
});
