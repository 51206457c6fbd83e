/*
 * Tests the sign-in and sign-up form from typing to the start gate, against a scripted HTTP
 * server. The helpers wait for the form, fill it and press its button; the tests then answer the
 * dialogs and compare the texts and the recorded requests. Server and services are made anew
 * before each test and shared through the module's variables. Time is real here, so results that
 * depend on a reply are awaited with findBy queries or waitFor.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AppServices } from '../testing/appServices';
import { makeTestServices } from '../testing/appServices';
import { itemAt } from '../testing/defined';
import { renderScreen } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { SignInScreen } from './SignInScreen';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(async () => '') }));

let server: ScriptedServer;
let services: AppServices;

beforeEach(async () => {
  // An unscripted route answers with an empty object. Sign-up and e-mail confirmation accept that
  // as success, so most tests leave them unscripted.
  server = (await new ScriptedServer().start()).otherwise(() => ({ body: {} }));
  services = makeTestServices(server.origin);
});
// In the connection test the server has already been stopped by then, so stop runs twice there.
afterEach(() => server.stop());

const TOKENS = { access_token: 'at1', refresh_token: 'rt1' };
const calls = () => server.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Parses the body of a request to the given path. The index counts from zero among requests to
 * that path alone, so 1 with the login path means the second login.
 */
const bodyOf = (path: string, nth = 0) =>
  JSON.parse(
    itemAt(
      server.requests.filter((r) => r.path === path),
      nth,
    ).body,
  );

/**
 * The selector appears only once the catalogue has loaded and a country is set. Waiting for it
 * means the digit field exists before a test types into it.
 */
async function showScreen() {
  await renderScreen(() => <SignInScreen />, services);
  await screen.findByTestId('country-selector');
}

/**
 * The phone and password fields are present in both modes, so this serves sign-in and sign-up
 * alike.
 */
async function typeNumberAndPassword(digits = '3001234567', password = 'secret12') {
  await fireEvent.changeText(screen.getByTestId('phone-digits'), digits);
  await fireEvent.changeText(screen.getByTestId('password-input'), password);
}

const submit = () => fireEvent.press(screen.getByTestId('submit-button'));

it('signs in from a new phone with the e-mailed device code and starts again at the gate', async () => {
  // The replies are used in order: the first login asks for a code, the second gives the tokens.
  server.on('POST /api/auth/login', { body: { next: 'otp' } }, { body: TOKENS });
  await showScreen();
  expect(screen.getByText('Welcome back 👋')).toBeOnTheScreen();
  await typeNumberAndPassword();
  await submit();

  expect(await screen.findByText('New device')).toBeOnTheScreen();
  expect(screen.getByText('Signing in from a new phone')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByTestId('code-input'), '246810');

  expect(await screen.findByText('New start gate')).toBeOnTheScreen();
  expect(calls()).toEqual(['POST /api/auth/login', 'POST /api/auth/login']);
  // The second login repeats the whole form with the code added, so the number and password must
  // be kept while the dialog is open.
  expect(bodyOf('/api/auth/login', 1)).toEqual({
    country: 'PK',
    phone: '3001234567',
    password: 'secret12',
    slot: 1,
    device: { id: 'dtest', pub: 'PUB', package: 'com.quillon.app', cert: 'software-key' },
    otp: '246810',
  });
  expect(services.api.accessToken).toBe('at1');
});

it('does nothing while the country catalogue has not arrived', async () => {
  // This loader's promise does not settle, so no country is ever set. The services are replaced
  // before rendering, and showScreen is not used because its wait for the selector would fail.
  services = makeTestServices(server.origin, { loader: () => new Promise(() => {}) });
  await renderScreen(() => <SignInScreen />, services);
  await submit();
  // An enabled button without the busy sign shows that the press started no submission that would
  // then hang.
  expect(screen.getByRole('button', { name: 'Sign in →' })).toBeEnabled();
  expect(screen.queryByTestId('gradient-button-busy')).not.toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
});

it('signs up: sends the trimmed form, confirms the e-mail code, then signs in', async () => {
  // The login must be scripted, since the fallback's empty object holds no tokens.
  server.on('POST /api/auth/login', { body: TOKENS });
  await showScreen();
  await fireEvent.press(screen.getByText('New to Quillon? Create account'));
  expect(screen.getByText('Create account')).toBeOnTheScreen();
  expect(screen.getByText('Creating an account')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByTestId('name-input'), '  Sample Customer ');
  await fireEvent.changeText(screen.getByTestId('email-input'), ' owner@example.com ');
  await typeNumberAndPassword('3001234567', ' spaced pass ');
  await fireEvent.press(screen.getByRole('button', { name: 'Create account →' }));

  expect(await screen.findByText('Verify your email')).toBeOnTheScreen();
  // Name and e-mail lose their outer spaces, but the password keeps them, because a space can be
  // part of a password.
  expect(bodyOf('/api/auth/signup')).toEqual({
    country: 'PK',
    phone: '3001234567',
    password: ' spaced pass ',
    email: 'owner@example.com',
    name: 'Sample Customer',
  });

  // Five digits are not a code yet.
  await fireEvent.changeText(screen.getByTestId('code-input'), '12345');
  // With five digits the button leaves the dialog open, and the request list further down shows
  // that no code was sent.
  await fireEvent.press(screen.getByText('Verify'));
  expect(screen.getByText('Verify your email')).toBeOnTheScreen();

  // The sixth digit closes the dialog at once.
  await fireEvent.changeText(screen.getByTestId('code-input'), '123456');
  expect(await screen.findByText('New start gate')).toBeOnTheScreen();
  // The whole list is compared, so an extra request or another order fails too. The login comes
  // last because confirming the e-mail does not itself sign in.
  expect(calls()).toEqual([
    'POST /api/auth/signup',
    'POST /api/auth/verify-email',
    'POST /api/auth/login',
  ]);
  expect(bodyOf('/api/auth/verify-email')).toEqual({
    country: 'PK',
    phone: '3001234567',
    otp: '123456',
  });
});

it('resends the code once per dialog and stays silent when that fails', async () => {
  server.on('POST /api/auth/resend-otp', { status: 500, body: { error: { message: 'Down.' } } });
  // A login refused with the code verify_email opens the same dialog that follows a sign-up.
  server.on('POST /api/auth/login', {
    status: 403,
    body: { error: { code: 'verify_email', message: 'Confirm your e-mail first.' } },
  });
  await showScreen();
  await typeNumberAndPassword();
  await submit();
  await fireEvent.press(await screen.findByText('Resend code'));

  // The press can return before the request reaches the server, so the check is repeated until it
  // does.
  await waitFor(() => expect(calls()).toContain('POST /api/auth/resend-otp'));
  // The dialog gives one resend whatever the reply: even after the status 500 the button stays
  // disabled and the message is not shown.
  expect(screen.getByRole('button', { name: 'New code sent' })).toBeDisabled();
  expect(screen.queryByText('Down.')).not.toBeOnTheScreen();
  expect(bodyOf('/api/auth/resend-otp')).toEqual({
    country: 'PK',
    phone: '3001234567',
    purpose: 'signup',
  });
});

it('ends a cancelled dialog without an error, and a change of mode sends the sign-up again', async () => {
  await showScreen();
  await fireEvent.press(screen.getByText('New to Quillon? Create account'));
  await typeNumberAndPassword();
  // Looks the button up anew each time, so every check sees the one now on screen.
  const createButton = () => screen.getByRole('button', { name: 'Create account →' });

  await fireEvent.press(createButton());
  await fireEvent.press(await screen.findByText('Cancel'));
  await waitFor(() => expect(createButton()).toBeEnabled());
  expect(screen.queryByText('Verify your email')).not.toBeOnTheScreen();

  // Pressed again in the same mode: the sign-up is not repeated.
  await fireEvent.press(createButton());
  await fireEvent.press(await screen.findByText('Cancel'));
  await waitFor(() => expect(createButton()).toBeEnabled());

  // Going to sign-in and back forgets that the sign-up went through, so the next press sends it
  // again.
  await fireEvent.press(screen.getByText('Have an account? Sign in'));
  await fireEvent.press(screen.getByText('New to Quillon? Create account'));
  await fireEvent.press(createButton());
  await fireEvent.press(await screen.findByText('Cancel'));
  await waitFor(() => expect(createButton()).toBeEnabled());

  // Three presses gave two sign-ups: the first, and the one after the change of mode. The second
  // press only opened the dialog again.
  expect(calls()).toEqual(['POST /api/auth/signup', 'POST /api/auth/signup']);
});

// Each row holds the test's name, a function that brings about the failure and the expected text.
// The failures are functions because the table is built before beforeEach has set the server.
it.each([
  [
    "the service's refusal",
    () =>
      server.on('POST /api/auth/login', {
        status: 401,
        body: { error: { code: 'bad_login', message: 'Wrong number or password.' } },
      }),
    'Wrong number or password.',
  ],
  ['the connection text', () => server.stop(), 'No connection. Check your internet and try again.'],
])('shows %s under the password field', async (_name, breakIt, text) => {
  await showScreen();
  await typeNumberAndPassword();
  // Comes after the form is shown and filled, so the failure strikes only the login.
  await breakIt();
  await submit();
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sign in →' })).toBeEnabled();
});

it('shows the password when the eye is pressed', async () => {
  await showScreen();
  // The password starts hidden, and this first check proves that it is the press that reveals it.
  expect(screen.getByTestId('password-input')).toHaveProp('secureTextEntry', true);
  await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByTestId('password-input')).toHaveProp('secureTextEntry', false);
});

it('resets the flags on a change of mode during a submission, so the next press signs up again', async () => {
  // The reply is held back for 150 ms, which leaves time to change the mode twice while the
  // sign-up is still under way.
  server.on('POST /api/auth/signup', { body: {}, delayMs: 150 });
  await showScreen();
  await fireEvent.press(screen.getByText('New to Quillon? Create account'));
  await typeNumberAndPassword();
  await fireEvent.press(screen.getByRole('button', { name: 'Create account →' }));
  // While the sign-up is on its way, the owner flips the mode there and back.
  await fireEvent.press(screen.getByText('Have an account? Sign in'));
  await fireEvent.press(screen.getByText('New to Quillon? Create account'));
  // The dialog still opens when the late reply arrives, although the mode was changed in between.
  await fireEvent.press(await screen.findByText('Cancel'));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Create account →' })).toBeEnabled(),
  );

  await fireEvent.press(screen.getByRole('button', { name: 'Create account →' }));
  await screen.findByText('Cancel');
  // The second sign-up shows that the late reply did not mark the form as already signed up. Had
  // it done so, the last press would have opened the dialog without a request.
  expect(calls()).toEqual(['POST /api/auth/signup', 'POST /api/auth/signup']);
});
