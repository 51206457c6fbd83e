/*
 * Drives PhoneVerificationModel against a scripted HTTP server and checks the snapshots, button
 * labels, request bodies and callbacks that come out. makeModel joins an ApiClient to the
 * variables that beforeEach fills anew, so a test scripts its answers with server.on before it
 * calls the model. The requests run in real time and are awaited, while the countdown moves just
 * when a test advances the fake clock. Sending a code, verifying it, changing the number and
 * disposal follow one another.
 */
import { ApiClient } from '../service/apiClient';
import { nodeFetch } from '../testing/nodeFetch';
import { type Answer, ScriptedServer } from '../testing/scriptedServer';
import { type AccountRecord, readAccount } from './accountApi';
import type { Country } from './countryCatalogue';
import { PhoneVerificationModel, sendButton } from './phoneVerificationModel';
import { NO_CONNECTION } from './signInModel';
import { TextHolder } from './textHolder';

let server: ScriptedServer;
let lang: 'en' | 'ur';
let holder: TextHolder;
let verified: jest.Mock;
let newRecords: AccountRecord[];

beforeEach(async () => {
  // Only the countdown's ticker runs on fake time; the HTTP traffic is real.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // A request without a scripted answer gets an empty object, so a test scripts just the answers
  // it depends on.
  server = (await new ScriptedServer().start()).otherwise(() => ({ body: {} }));
  lang = 'en';
  holder = new TextHolder();
  verified = jest.fn();
  newRecords = [];
});

afterEach(async () => {
  // An interval left by a test that ends in mid-countdown belongs to the fake clock, so it cannot
  // tick into the next test.
  jest.useRealTimers();
  await server.stop();
});

function makeModel(raw: object = { phone: '923001234567', wa_codes_left: 2 }) {
  return new PhoneVerificationModel(
    {
      api: new ApiClient({ origin: server.origin, fetch: nodeFetch }),
      // Read through a closure at the moment of the call, so a test chooses the language by
      // assigning the variable.
      lang: () => lang,
      codeHolder: holder,
      onVerified: verified,
      onNewRecord: (next) => newRecords.push(next),
    },
    readAccount(raw),
  );
}

const sent = (answer: object): Answer => ({ body: answer });
/**
 * The code can pick the model's branch, as "otp_day" does; the message is shown, and for a 429 it
 * is also searched for a waiting time.
 */
const refused = (status: number, code: string, message: string): Answer => ({
  status,
  body: { error: { code, message } },
});
const label = (model: PhoneVerificationModel) => sendButton(model.getSnapshot()).label;

it('counts down from 60 when the answer names no waiting time, then offers to send again', async () => {
  // Without resend_in the model falls back to its default of 60 seconds.
  server.on('POST /api/auth/phone/send', sent({ left: 1, sent_to: '+92 300 1234567' }));
  const model = makeModel();
  expect(label(model)).toBe('Send code on WhatsApp →');

  await model.sendCode();
  expect(model.getSnapshot()).toMatchObject({
    codeSent: true,
    codesLeft: 1,
    busy: false,
    info: 'We sent a WhatsApp message with a 6-digit code to +92 300 1234567.',
  });
  expect(label(model)).toBe('Send again in 60s');
  expect(sendButton(model.getSnapshot()).enabled).toBe(false);

  jest.advanceTimersByTime(1000);
  expect(label(model)).toBe('Send again in 59s');
  // The first tick took 60 to 59; these 59 ticks bring it to 0, where the label changes and the
  // button opens again.
  jest.advanceTimersByTime(59_000);
  expect(label(model)).toBe('Send the code again');
  expect(sendButton(model.getSnapshot()).enabled).toBe(true);
  // The tick that reaches 0 clears its own interval; otherwise the countdown would go on below
  // zero.
  expect(jest.getTimerCount()).toBe(0);
});

it('uses the waiting time the answer names', async () => {
  server.on('POST /api/auth/phone/send', sent({ left: 1, sent_to: '+1', resend_in: 5 }));
  const model = makeModel();
  await model.sendCode();
  expect(label(model)).toBe('Send again in 5s');
});

it('stops for good when the answer says no code is left, without a countdown', async () => {
  // A count of 0 wins over resend_in: the model sets outOfCodes and never starts the 60-second
  // countdown.
  server.on('POST /api/auth/phone/send', sent({ left: 0, sent_to: '+1', resend_in: 60 }));
  const model = makeModel();
  await model.sendCode();
  expect(model.getSnapshot()).toMatchObject({ outOfCodes: true, codeSent: true, countdown: 0 });
  expect(sendButton(model.getSnapshot())).toEqual({
    label: 'No more WhatsApp codes for 24 hours',
    enabled: false,
  });
  expect(jest.getTimerCount()).toBe(0);
});

it('starts the countdown named by a 429 and shows the boxes, even before any code was sent', async () => {
  // The model takes the first number followed by " seconds", so 37 counts and 90 is ignored.
  server.on(
    'POST /api/auth/phone/send',
    refused(429, 'otp_wait', 'Please wait 37 seconds before asking again. Or 90 seconds.'),
  );
  const model = makeModel();
  await model.sendCode();
  expect(model.getSnapshot()).toMatchObject({
    codeSent: true,
    countdown: 37,
    error: 'Please wait 37 seconds before asking again. Or 90 seconds.',
    outOfCodes: false,
  });
  // This label needs codeSent as well as the countdown; without it the button would still read as
  // a first send, though disabled.
  expect(label(model)).toBe('Send again in 37s');
});

it('switches to out of codes on "otp_day" and shows the counter at 0', async () => {
  // The "2" in the message is not followed by " seconds", so this 429 starts no countdown. The
  // counter goes to 0 because of the code "otp_day" alone.
  server.on('POST /api/auth/phone/send', refused(429, 'otp_day', 'Only 2 codes a day.'));
  const model = makeModel();
  await model.sendCode();
  expect(model.getSnapshot()).toMatchObject({
    outOfCodes: true,
    codeSent: true,
    codesLeft: 0,
    error: 'Only 2 codes a day.',
  });
  expect(label(model)).toBe('No more WhatsApp codes for 24 hours');
});

// Three ways to fail without opening the boxes: a 429 whose message has no seconds, a refusal with
// another status, and an answer that cannot be read, which ends in the same text as a lost
// connection.
it.each([
  ['a 429 without a waiting time', refused(429, 'slow_down', 'Slow down.'), 'Slow down.'],
  ['another refusal', refused(400, 'bad_phone', 'Not a valid number.'), 'Not a valid number.'],
  ['an answer that is not JSON', { status: 502, body: '<html>' }, NO_CONNECTION],
])('after %s shows the text and no code boxes', async (_name, answer, error) => {
  server.on('POST /api/auth/phone/send', answer);
  const model = makeModel();
  await model.sendCode();
  expect(model.getSnapshot()).toMatchObject({ error, codeSent: false, countdown: 0, busy: false });
});

it.each([
  ['en', '{"lang":"en"}'],
  ['ur', '{"lang":"ur"}'],
] as const)('asks for the code in the language %s', async (language, body) => {
  lang = language;
  server.on('POST /api/auth/phone/send', sent({ left: 1, sent_to: '+1' }));
  await makeModel().sendCode();
  expect(server.requests[0]?.body).toBe(body);
});

it('goes straight to completion when the number is already verified', async () => {
  // The model completes and returns before it sets codeSent, so the boxes stay closed and no
  // countdown starts.
  server.on('POST /api/auth/phone/send', sent({ already_verified: true }));
  const model = makeModel();
  await model.sendCode();
  expect(verified).toHaveBeenCalledTimes(1);
  expect(model.getSnapshot().codeSent).toBe(false);
});

it('ignores a press while the countdown runs', async () => {
  server.on('POST /api/auth/phone/send', sent({ left: 1, sent_to: '+1' }));
  const model = makeModel();
  await model.sendCode();
  // The first call left the countdown at 60, so this one returns at the sendButton check, before
  // any request.
  await model.sendCode();
  expect(server.requests).toHaveLength(1);
});

it('empties the boxes after a wrong code, and verifies again with the next six digits', async () => {
  // The two answers serve the two verify calls in order: first the refusal, then the acceptance.
  server.on(
    'POST /api/auth/phone/verify',
    refused(400, 'bad_code', 'That code is not right.'),
    sent({}),
  );
  const model = makeModel();
  // The model never fills the holder, it only clears it, so the test plays the part of the boxes.
  // verifyCode takes its code as an argument and does not ask whether one was sent.
  holder.set('111111');
  await model.verifyCode('111111');
  expect(model.getSnapshot()).toMatchObject({ error: 'That code is not right.', busy: false });
  expect(holder.get()).toBe('');
  expect(verified).not.toHaveBeenCalled();

  await model.verifyCode('222222');
  expect(server.requests.map((r) => r.body)).toEqual(['{"otp":"111111"}', '{"otp":"222222"}']);
  expect(verified).toHaveBeenCalledTimes(1);
});

it('keeps the code in the boxes when the service cannot be reached', async () => {
  // Built while the server runs, because makeModel reads the origin. The afterEach hook then stops
  // the server a second time.
  const model = makeModel();
  await server.stop();
  holder.set('123456');
  await model.verifyCode('123456');
  expect(model.getSnapshot().error).toBe(NO_CONNECTION);
  expect(holder.get()).toBe('123456');
});

// A null count and an absent one both arrive as null, which is kept apart from 0.
it.each([
  [{ phone: '92300', wa_codes_left: 1 }, 1],
  [{ phone: '92300', wa_codes_left: null }, null],
  [{ phone: '92300' }, null],
])('takes the first count of codes left from %j', (record, codesLeft) => {
  expect(makeModel(record).getSnapshot().codesLeft).toBe(codesLeft);
});

describe('changing the number', () => {
  const uae: Country = {
    iso: 'AE',
    name: 'United Arab Emirates',
    dial: '+971',
    flag: '🇦🇪',
    lengths: [9],
    groups: [2, 3, 4],
  };

  it('does nothing before the number field has reported a country', async () => {
    const model = makeModel();
    await model.changeNumber();
    expect(server.requests).toHaveLength(0);
    expect(model.getSnapshot().busy).toBe(false);
  });

  it('sends the new number, reads the record again and hands it on', async () => {
    // Only the record is scripted; the change itself is accepted by the default answer.
    const record = { phone: '971501234567', phone_verified: false, wa_codes_left: 2 };
    server.on('GET /api/me', sent(record));
    const model = makeModel();
    model.setNewNumber(uae, '501234567');
    await model.changeNumber();
    // The order matters: a record read before the change was accepted would still hold the old
    // number.
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST /api/auth/phone/change {"country":"AE","phone":"501234567"}',
      'GET /api/me ',
    ]);
    expect(newRecords).toEqual([readAccount(record)]);
  });

  it("shows the service's refusal and stays", async () => {
    // The refusal throws before the account is fetched, so onNewRecord is never reached.
    server.on('POST /api/auth/phone/change', refused(409, 'taken', 'That number has an account.'));
    const model = makeModel();
    model.setNewNumber(uae, '501234567');
    await model.changeNumber();
    expect(model.getSnapshot()).toMatchObject({
      error: 'That number has an account.',
      busy: false,
    });
    expect(newRecords).toEqual([]);
  });
});

it('stops the ticker and touches nothing once disposed', async () => {
  server.on('POST /api/auth/phone/send', sent({ left: 1, sent_to: '+1' }));
  const model = makeModel();
  await model.sendCode();
  const listener = jest.fn();
  // Subscribed after the send, so the listener would hear only of changes made from disposal
  // onwards.
  model.subscribe(listener);
  model.dispose();
  expect(jest.getTimerCount()).toBe(0);

  // The disposed model still sends this request, but it returns once the answer arrives, without a
  // state change or a callback.
  server.on('POST /api/auth/phone/verify', sent({}));
  await model.verifyCode('123456');
  expect(listener).not.toHaveBeenCalled();
  expect(verified).not.toHaveBeenCalled();
});
