/*
 * Checks signing in at two levels over real HTTP to a scripted server. The first tests call
 * submitSignIn through the submit helper, which answers code dialogs from the codes queue and logs
 * each question in asked; they compare the order and bodies of the requests, the outcome and the
 * sign-up progress handed back. The later group drives SignInModel, where a test has to close the
 * dialog itself while the submission is still running. Both share the server, session and device
 * key that beforeEach builds anew.
 */
import { ApiClient } from '../service/apiClient';
import { DeviceKeyService } from '../service/deviceKey';
import { MemoryKeyValueStore } from '../service/keyValueStore';
import { SessionStore } from '../service/sessionStore';
import { makeCountry } from '../testing/fixtures';
import { nodeFetch } from '../testing/nodeFetch';
import { refusal, ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';
import {
  type CodePurpose,
  NO_CONNECTION,
  NO_PROGRESS,
  type SignInForm,
  SignInModel,
  type SignUpProgress,
  submitSignIn,
} from './signInModel';

let server: ScriptedServer;
let api: ApiClient;
let kv: MemoryKeyValueStore;
let session: SessionStore;
let deviceKey: DeviceKeyService;
let asked: Array<[string, CodePurpose]>;
let codes: Array<string | null>;

/**
 * The device block and the slot in loginBody come from these values.
 */
const INFO = { package: 'com.quillon.app', slot: 1, cert: 'software-key', pub: 'PUB' };
const pakistan = makeCountry();
const TOKENS = { access_token: 'at1', refresh_token: 'rt1' };

beforeEach(async () => {
  // Requests a test does not script are accepted with an empty object.
  server = (await new ScriptedServer().start()).otherwise(() => ({ body: {} }));
  api = new ApiClient({ origin: server.origin, fetch: nodeFetch });
  kv = new MemoryKeyValueStore();
  // Stored beforehand so that the device id in the login body is known.
  kv.entries.set('device_id', 'dtest');
  deviceKey = new DeviceKeyService({ sign: async () => 'sig', info: async () => INFO });
  session = new SessionStore({ api, store: kv, deviceKey });
  asked = [];
  codes = [];
});
afterEach(() => server.stop());

/**
 * The spaces are deliberate: name and email are trimmed for a sign-up, while the password must
 * reach the service with its spaces intact.
 */
const form = (overrides: Partial<SignInForm> = {}): SignInForm => ({
  mode: 'signIn',
  country: pakistan,
  digits: '3001234567',
  name: '  Sample Customer ',
  email: ' owner@example.com  ',
  password: ' pass word1 ',
  ...overrides,
});

/**
 * The api, session and deviceKey variables are read at the call, so a test can replace one of them
 * first. An empty codes queue yields null, which counts as the owner cancelling.
 */
function submit(overrides: Partial<SignInForm> = {}, progress: SignUpProgress = NO_PROGRESS) {
  const askCode = async (title: string, purpose: CodePurpose) => {
    asked.push([title, purpose]);
    return codes.shift() ?? null;
  };
  return submitSignIn({ api, session, deviceKey, askCode }, form(overrides), progress);
}

const calls = () => server.requests.map((r) => `${r.method} ${r.path}`);
const bodies = () => server.requests.map((r) => r.body);
/**
 * Compared as text, so the order of the keys matters as well as their values.
 */
const loginBody = `{"country":"PK","phone":"3001234567","password":" pass word1 ","slot":1,"device":{"id":"dtest","pub":"PUB","package":"com.quillon.app","cert":"software-key"}}`;

it('signs up, confirms the e-mail, signs in and confirms the new device, in that order', async () => {
  // The first login answer asks for a device code and the second brings the tokens; the sign-up
  // and the e-mail check are accepted by default.
  server.on('POST /api/auth/login', { body: { next: 'otp' } }, { body: TOKENS });
  codes = ['111111', '222222'];
  const result = await submit({ mode: 'signUp' });

  expect(result).toEqual({
    outcome: { kind: 'signedIn' },
    progress: { signUpSent: true, emailVerified: true },
  });
  expect(asked).toEqual([
    ['Verify your email', 'signup'],
    ['New device', 'device'],
  ]);
  expect(calls()).toEqual([
    'POST /api/auth/signup',
    'POST /api/auth/verify-email',
    'POST /api/auth/login',
    'POST /api/auth/login',
  ]);
  // The last body is the first login again with the device code added: slice drops the closing
  // brace so that otp can follow.
  expect(bodies()).toEqual([
    '{"country":"PK","phone":"3001234567","password":" pass word1 ","email":"owner@example.com","name":"Sample Customer"}',
    '{"country":"PK","phone":"3001234567","otp":"111111"}',
    loginBody,
    `${loginBody.slice(0, -1)},"otp":"222222"}`,
  ]);
  expect(api.accessToken).toBe('at1');
  expect(kv.entries.get('rt')).toBe('rt1');
});

it('asks for the e-mail code when the service answers "verify_email", then signs in again', async () => {
  // Here the mode is signIn, so the e-mail code is asked for only because of this refusal, not as
  // a step of a sign-up.
  server.on(
    'POST /api/auth/login',
    { status: 403, body: { error: { code: 'verify_email', message: 'Confirm your e-mail.' } } },
    { body: TOKENS },
  );
  codes = ['333333'];
  const result = await submit();

  expect(result.outcome).toEqual({ kind: 'signedIn' });
  expect(asked).toEqual([['Verify your email', 'signup']]);
  expect(calls()).toEqual([
    'POST /api/auth/login',
    'POST /api/auth/verify-email',
    'POST /api/auth/login',
  ]);
  // The e-mail code goes to its own endpoint; the repeated login carries no otp.
  expect(bodies()[2]).toBe(bodies()[0]);
});

// No codes are queued, so the first question is answered with null. In the sign-up case that
// happens before the login, whose scripted answer stays unused.
it.each([
  ['the e-mail code of a sign-up', 'signUp' as const, {}, ['POST /api/auth/signup']],
  ['the new-device code', 'signIn' as const, { next: 'otp' }, ['POST /api/auth/login']],
])('ends without an error when %s is cancelled', async (_name, mode, login, sent) => {
  server.on('POST /api/auth/login', { body: login });
  const result = await submit({ mode });
  expect(result.outcome).toEqual({ kind: 'cancelled' });
  expect(calls()).toEqual(sent);
  expect(api.accessToken).toBeNull();
});

it('keeps the sign-up flags after a failed sign-in, so the next press only signs in', async () => {
  server.on(
    'POST /api/auth/login',
    { status: 401, body: { error: { code: 'bad_password', message: 'Wrong password.' } } },
    { body: TOKENS },
  );
  // One code is enough for both presses; a second question would end the second press as
  // cancelled.
  codes = ['111111'];
  const first = await submit({ mode: 'signUp' });
  expect(first).toEqual({
    outcome: { kind: 'failed', error: 'Wrong password.', errorUr: null },
    progress: { signUpSent: true, emailVerified: true },
  });

  // Forgets the first press's requests, so the list below shows the second press alone.
  server.requests.length = 0;
  const second = await submit({ mode: 'signUp' }, first.progress);
  expect(second.outcome).toEqual({ kind: 'signedIn' });
  expect(calls()).toEqual(['POST /api/auth/login']);
});

it('keeps "sign-up sent" when the e-mail code is refused', async () => {
  // signUpSent is set once the sign-up request has succeeded, emailVerified only after this one
  // has. The refusal falls between them, so a later press would skip the sign-up but ask for the
  // code again.
  server.on('POST /api/auth/verify-email', {
    status: 400,
    body: { error: { code: 'bad_code', message: 'That code is not right.' } },
  });
  codes = ['999999'];
  const result = await submit({ mode: 'signUp' });
  expect(result).toEqual({
    outcome: { kind: 'failed', error: 'That code is not right.', errorUr: null },
    progress: { signUpSent: true, emailVerified: false },
  });
});

// None of these failures arrives as a refusal worded by the service, so submitSignIn falls back to
// its connection text. The second case fails before any login is sent.
it.each([
  ['the service cannot be reached', async () => server.stop()],
  [
    'the device key fails',
    async () => {
      // A slot that is not a number makes the device key service fail; submit picks up this
      // replacement because it reads the variable when called.
      deviceKey = new DeviceKeyService({
        sign: async () => 'sig',
        info: async () => ({ ...INFO, slot: 'one' }),
      });
    },
  ],
  ['the answer is not JSON', async () => void server.on('POST /api/auth/login', { body: 'oops' })],
])('shows the connection text when %s', async (_name, breakIt) => {
  await breakIt();
  const result = await submit();
  expect(result.outcome).toEqual({ kind: 'failed', error: NO_CONNECTION, errorUr: null });
  expect(api.accessToken).toBeNull();
});

describe('the screen model', () => {
  // No askCode is passed in: the model supplies its own, which opens the dialog held in its state.
  function makeModel() {
    const signedIn = jest.fn();
    const model = new SignInModel({
      api,
      session,
      deviceKey,
      dismissKeyboard: () => {},
      onSignedIn: signedIn,
    });
    return { model, signedIn };
  }

  /** Resolves once the model shows a code dialog. */
  const dialogOf = (model: SignInModel) =>
    until(() => model.getSnapshot().dialog != null, 'the code dialog');

  it('does nothing before the phone field has reported a country', async () => {
    const { model } = makeModel();
    await model.submit();
    expect(model.getSnapshot().busy).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the progress of a sign-up across presses, and drops it with a switch of mode', async () => {
    server.on('POST /api/auth/login', refusal(500, 'oops', 'Try later.'));
    const { model } = makeModel();
    model.setNumber(pakistan, '3001234567');
    // The model starts in signIn, so one switch leads to signUp.
    model.switchMode();
    const first = model.submit();
    await dialogOf(model);
    model.closeDialog('123456');
    await first;
    expect(model.getSnapshot()).toMatchObject({ busy: false, error: 'Try later.' });

    // Can be awaited directly: both sign-up steps are already done, so no dialog opens and only
    // the login is repeated.
    await model.submit();
    expect(calls().filter((c) => c === 'POST /api/auth/signup')).toHaveLength(1);

    // Two switches lead back to signUp, but each resets the progress, so the third press signs up
    // afresh and makes the count 2.
    model.switchMode();
    model.switchMode();
    const third = model.submit();
    await dialogOf(model);
    model.closeDialog(null);
    await third;
    expect(calls().filter((c) => c === 'POST /api/auth/signup')).toHaveLength(2);
  });

  it('does not bring back the progress of a submission begun in the other mode', async () => {
    server.on('POST /api/auth/login', refusal(500, 'oops', 'Try later.'));
    const { model } = makeModel();
    model.setNumber(pakistan, '3001234567');
    model.switchMode();
    const running = model.submit();
    await dialogOf(model);
    // The submission began in mode round 1, and these switches raise it to 3. The mode is signUp
    // again, yet the rounds differ, so the finished submission's progress is dropped and the next
    // press signs up again.
    model.switchMode();
    model.switchMode();
    model.closeDialog('123456');
    await running;
    const again = model.submit();
    await dialogOf(model);
    model.closeDialog(null);
    await again;
    expect(calls().filter((c) => c === 'POST /api/auth/signup')).toHaveLength(2);
  });

  it('resends the code for the number of the open dialog, and signs in with the device code', async () => {
    server.on('POST /api/auth/login', { body: { next: 'otp' } }, { body: TOKENS });
    const { model, signedIn } = makeModel();
    model.setNumber(pakistan, '3001234567');
    const running = model.submit();
    await dialogOf(model);
    expect(model.getSnapshot().dialog).toMatchObject({ title: 'New device', purpose: 'device' });
    // Must come before closeDialog, which forgets whose number the dialog was for; without that,
    // resendCode sends nothing.
    await model.resendCode('device');
    model.closeDialog('654321');
    await running;
    const resend = server.requests.find((r) => r.path === '/api/auth/resend-otp');
    expect(resend?.json).toEqual({ country: 'PK', phone: '3001234567', purpose: 'device' });
    expect(signedIn).toHaveBeenCalledTimes(1);
    expect(api.accessToken).toBe('at1');
  });

  it('ends a submission as cancelled when the screen goes while its dialog is open', async () => {
    server.on('POST /api/auth/login', { body: { next: 'otp' } });
    const { model, signedIn } = makeModel();
    model.setNumber(pakistan, '3001234567');
    const running = model.submit();
    await dialogOf(model);
    // Disposal answers the open dialog with null, so the awaited submission can end. It stops as
    // cancelled before a second login, and onSignedIn is not called.
    model.dispose();
    await running;
    expect(calls().filter((c) => c === 'POST /api/auth/login')).toHaveLength(1);
    expect(signedIn).not.toHaveBeenCalled();
  });
});

it('words the sign-in limit itself, in both languages, and does not try again', async () => {
  // The wait of 840 seconds becomes 840 / 60 = 14 minutes in both texts, which replace the
  // service's own message.
  server.on('POST /api/auth/login', {
    ...refusal(429, 'too_many_attempts', 'Too many attempts.', { retry_in: 840 }),
    headers: { 'Retry-After': '840' },
  });
  const result = await submit();
  expect(result.outcome).toEqual({
    kind: 'failed',
    error: 'Too many attempts. Try again in 14 minutes.',
    errorUr: 'بہت زیادہ کوششیں ہو گئیں۔ 14 منٹ بعد دوبارہ کوشش کریں۔',
  });
  // A single login shows that the limit is reported at once and the request is not repeated.
  expect(calls()).toEqual(['POST /api/auth/login']);
});
