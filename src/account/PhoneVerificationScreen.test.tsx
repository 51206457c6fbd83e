/*
 * Tests the phone verification screen against a scripted HTTP server. Each test scripts the
 * replies it needs, shows the screen for an account record, presses and types like the owner, then
 * checks the texts shown and, where they matter, the requests received. A new server and new
 * services are made before each test, and the helpers reach them through the module's variables.
 * Routes without a script answer with an empty JSON object, which is enough for the verification
 * and the number change to succeed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppServices } from '../testing/appServices';
import { makeTestServices } from '../testing/appServices';
import { renderScreen } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';
import { readAccount } from './accountApi';
import { PhoneVerificationScreen } from './PhoneVerificationScreen';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(async () => '') }));

let server: ScriptedServer;
let services: AppServices;

/**
 * The account as the service sends it. The number has no plus sign; the screen adds it.
 */
const RECORD = { phone: '923001234567', phone_verified: false, wa_codes_left: 2 };
/**
 * One code is left after sending, so the counter goes from 2 to 1. The sent_to text is shown as it
 * comes.
 */
const SENT = { body: { left: 1, sent_to: '+92 300 1234567' } };

// setInterval is not in the list, so it is faked and moves only when a test advances it.
// setTimeout stays real because the exchange with the server takes real time.
beforeEach(async () => {
  // The countdown's ticker runs on fake time; everything else is real.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'queueMicrotask',
      'Date',
      'performance',
      'hrtime',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
  server = (await new ScriptedServer().start()).otherwise(() => ({ body: {} }));
  services = makeTestServices(server.origin);
  // Together with the stored refresh token this makes a signed-in session, which the sign-out test
  // expects to find gone.
  services.api.accessToken = 'at0';
  await services.secureStore.set('rt', 'rt0');
});

afterEach(async () => {
  jest.useRealTimers();
  await server.stop();
});

const calls = () => server.requests.map((r) => `${r.method} ${r.path}`);

/**
 * Takes the title to wait for, since the Urdu test shows another one, and the raw record, which
 * goes through readAccount as a service reply would.
 */
async function showScreen(title = 'Verify your mobile number', raw: object = RECORD) {
  const record = readAccount(raw);
  await renderScreen(() => <PhoneVerificationScreen record={record} />, services);
  await until(() => screen.getByText(title));
}

const sendButton = (name: string) => screen.getByRole('button', { name });

it('sends a WhatsApp code, counts down, and verifies the typed code', async () => {
  server.on('POST /api/auth/phone/send', SENT);
  await showScreen();
  expect(screen.getByText('+923001234567')).toBeOnTheScreen();
  // The escapes are Unicode direction marks. U+2067 opens a right-to-left isolate around the Urdu
  // and U+2066 a left-to-right one around "2 / 2"; each is closed by U+2069, so the digits keep
  // their order.
  expect(
    screen.getByText('Codes left: 2 of 2  ·  \u2067باقی کوڈ: \u20662 / 2\u2069\u2069'),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('code-input')).not.toBeOnTheScreen();

  await fireEvent.press(sendButton('Send code on WhatsApp →'));
  await until(() => screen.getByText('Send again in 60s'));
  expect(sendButton('Send again in 60s')).toBeDisabled();
  expect(
    screen.getByText('We sent a WhatsApp message with a 6-digit code to +92 300 1234567.'),
  ).toBeOnTheScreen();
  expect(
    screen.getByText('Codes left: 1 of 2  ·  \u2067باقی کوڈ: \u20661 / 2\u2069\u2069'),
  ).toBeOnTheScreen();
  // One second of fake time is one step of the countdown, from 60 to 59. The act call lets React
  // draw the change before the next check.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Send again in 59s')).toBeOnTheScreen();

  // The sixth digit completes the field and starts the verification, so no button is pressed.
  await fireEvent.changeText(screen.getByTestId('code-input'), '135790');
  await until(() => screen.getByText('New start gate'));
  expect(screen.getByText('Mobile number verified ✓')).toBeOnTheScreen();
  expect(server.requests.at(-1)?.body).toBe('{"otp":"135790"}');
  // Counts the faked timers still waiting. Zero shows that leaving the screen stopped the
  // countdown.
  expect(jest.getTimerCount()).toBe(0);
});

it('shows the refusal of a wrong code and empties the boxes', async () => {
  server.on('POST /api/auth/phone/send', SENT);
  server.on('POST /api/auth/phone/verify', {
    status: 400,
    body: { error: { code: 'bad_code', message: 'That code is not right.' } },
  });
  await showScreen();
  await fireEvent.press(sendButton('Send code on WhatsApp →'));
  await until(() => screen.getByTestId('code-input'));
  await fireEvent.changeText(screen.getByTestId('code-input'), '111111');
  await until(() => screen.getByText('That code is not right.'));
  expect(screen.getByTestId('code-input')).toHaveDisplayValue('');
});

it('shows no counter for a record without codes left', async () => {
  // Passing undefined keeps the default title. The record lacks wa_codes_left, so the counter is
  // left out.
  await showScreen(undefined, { phone: '923001234567', phone_verified: false });
  expect(screen.queryByText(/Codes left/)).not.toBeOnTheScreen();
});

it('starts afresh with the new record after the number is changed', async () => {
  server.on('POST /api/auth/phone/send', SENT);
  // The screen reads the account again after the change, so the new number and its one remaining
  // code come from this reply.
  server.on('GET /api/me', {
    body: { phone: '923339876543', phone_verified: false, wa_codes_left: 1 },
  });
  await showScreen();
  await fireEvent.press(sendButton('Send code on WhatsApp →'));
  await until(() => screen.getByText('Send again in 60s'));

  await fireEvent.press(screen.getByText('Wrong number? Change it'));
  await until(() => screen.getByText('This becomes your sign-in number.'));
  await until(() => screen.getByTestId('phone-digits'));
  await fireEvent.changeText(screen.getByTestId('phone-digits'), '3339876543');
  await fireEvent.press(screen.getByText('Save this number'));

  await until(() => screen.getByText('+923339876543'));
  expect(
    screen.getByText('Codes left: 1 of 2  ·  \u2067باقی کوڈ: \u20661 / 2\u2069\u2069'),
  ).toBeOnTheScreen();
  // The old countdown would have kept this button disabled; the new round starts without one.
  expect(sendButton('Send code on WhatsApp →')).toBeEnabled();
  expect(screen.queryByTestId('code-input')).not.toBeOnTheScreen();
  // The slice drops the first request, which sent the code. The change must come before the
  // account is read again.
  expect(calls().slice(1)).toEqual(['POST /api/auth/phone/change', 'GET /api/me']);
  expect(server.requests[1]?.body).toBe('{"country":"PK","phone":"3339876543"}');
  // The old screen's countdown went with it.
  expect(jest.getTimerCount()).toBe(0);
});

it('signs out while the countdown runs: the session is forgotten and the sign-in shown', async () => {
  server.on('POST /api/auth/phone/send', SENT);
  await showScreen();
  await fireEvent.press(sendButton('Send code on WhatsApp →'));
  await until(() => screen.getByText('Send again in 60s'));

  const liveStop = jest.spyOn(services.live, 'stop');
  await fireEvent.press(screen.getByText('Sign out'));
  await until(() => screen.getByText('Sign-in screen'));
  expect(calls().at(-1)).toBe('POST /api/auth/logout');
  expect(liveStop).toHaveBeenCalledTimes(1);
  expect(services.api.accessToken).toBeNull();
  await expect(services.secureStore.get('rt')).resolves.toBeNull();
  expect(jest.getTimerCount()).toBe(0);
});

it('asks for the code in Urdu when the interface is in Urdu, and says it all in Urdu', async () => {
  server.on('POST /api/auth/phone/send', SENT);
  // Set before the screen is shown, so the first render is already in Urdu.
  services.language.set('ur');
  await showScreen('اپنا موبائل نمبر تصدیق کریں');
  expect(screen.queryByText('Verify your mobile number')).toBeNull();
  await fireEvent.press(sendButton('کوڈ WhatsApp پر بھیجیں ←'));
  await until(() => screen.getByText('دوبارہ بھیجیں (60 سیکنڈ بعد)'));
  // The interface language also goes to the service with the request for a code.
  expect(server.requests[0]?.body).toBe('{"lang":"ur"}');
});
