/*
 * Renders the Connect tab against an HTTP server with scripted answers, so a test runs from a tap
 * through the model's requests to the text on the screen. A test first scripts the answers for GET
 * /api/connect, usually through showConnect, which also waits until the first status is drawn.
 * Answers for the POST routes must be registered before the tap that sends the request. What the
 * server recorded, in order, shows what was sent. A new server is started for each test, so
 * neither answers nor requests carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { makeTestServices } from '../testing/appServices';
import { itemAt } from '../testing/defined';
import { makeConnectStatus } from '../testing/fixtures';
import { renderWithServices } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { ConnectNumberScreen } from './ConnectNumberScreen';

let server: ScriptedServer;
beforeEach(async () => {
  server = await new ScriptedServer().start();
});
afterEach(async () => {
  // Undoes the AppState spy of the foreground test; left in place, it would swallow the
  // subscriptions of screens rendered by later tests.
  jest.restoreAllMocks();
  await server.stop();
});

/**
 * The English titles of the three cards, listed once so that tests can check that all are present
 * or all are absent.
 */
const TITLES = [
  'Keep your WhatsApp Business app',
  'New number on the cloud',
  'Manual setup (advanced)',
] as const;

/**
 * Scripts one answer per status, in order: the first is for the load on mount, the second for the
 * load after a choice or a return to the foreground. The returned openUrl mock reports success and
 * lets a test check whether the browser was asked to open.
 */
async function showConnect(...statuses: object[]) {
  server.on('GET /api/connect', ...statuses.map((body) => ({ body })));
  const openUrl = jest.fn(async () => true);
  await renderWithServices(
    <ConnectNumberScreen openUrl={openUrl} />,
    makeTestServices(server.origin),
  );
  // The title bar is drawn only once a status has arrived, so after this wait the getBy queries
  // can look at the cards at once.
  await screen.findByText('Connect number');
  return openUrl;
}

it('before a choice: every available card asks, and "Choose" sends the choice', async () => {
  server.on('POST /api/connect/choose', { body: { ok: true } });
  // The second status answers the load that follows the choice. The "Chosen" mark comes from this
  // answer and not from the tap itself.
  await showConnect(makeConnectStatus(), makeConnectStatus({ chosen: 'embedded_signup' }));
  for (const title of TITLES) expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.queryByText('Chosen')).not.toBeOnTheScreen();

  await fireEvent.press(screen.getByText('New number on the cloud'));
  // A string query matches the whole text, so the question mark tells the dialog's title from the
  // card's title.
  expect(await screen.findByText('New number on the cloud?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Choose'));

  expect(await screen.findByText('Chosen')).toBeOnTheScreen();
  expect(screen.getByText('Connect →')).toBeOnTheScreen();
  expect(screen.getByText('Sign in and choose your business')).toBeOnTheScreen();
  // Request 0 is the load on mount, so the choice is request 1. It carries the method id, not the
  // title shown.
  expect(JSON.parse(itemAt(server.requests, 1).body)).toEqual({ method: 'embedded_signup' });
});

it('shows a refused choice under the cards while no method is chosen', async () => {
  server.on('POST /api/connect/choose', {
    status: 403,
    body: { error: { code: 'not_allowed', message: 'Only the owner can choose.' } },
  });
  await showConnect(makeConnectStatus());
  await fireEvent.press(screen.getByText('Manual setup (advanced)'));
  await fireEvent.press(await screen.findByText('Choose'));
  expect(await screen.findByText('Only the owner can choose.')).toBeOnTheScreen();
  // The three are the first load, the refused choice and the load that follows even a refusal.
  // Waiting for the last one keeps the server up until that request has reached it.
  await waitFor(() => expect(server.requests).toHaveLength(3));
});

it('"Back" in the dialog sends nothing', async () => {
  await showConnect(makeConnectStatus());
  await fireEvent.press(screen.getByText('Manual setup (advanced)'));
  await fireEvent.press(await screen.findByText('Back'));
  // The dialog is animated away, so its title may outlast the tap for a moment; its absence has to
  // be waited for.
  await waitFor(() => expect(screen.queryByText('Manual setup (advanced)?')).not.toBeOnTheScreen());
  // The single request is the load on mount. A choice would have added '/api/connect/choose'.
  expect(server.requests.map((r) => r.path)).toEqual(['/api/connect']);
});

it('an unavailable method is dimmed, locked and takes no taps', async () => {
  await showConnect(
    makeConnectStatus({
      methods: [
        { id: 'coexistence', available: false },
        { id: 'manual', available: true },
      ],
    }),
  );
  const card = screen.getByTestId('method-coexistence');
  expect(card).toHaveStyle({ opacity: 0.45 });
  expect(screen.getByTestId('method-coexistence-locked')).toBeOnTheScreen();
  expect(screen.getByTestId('method-manual')).toHaveStyle({ opacity: 1 });
  // The card has a null onPress and is disabled, so the press must not reach the model and no
  // question may appear.
  await fireEvent.press(card);
  expect(screen.queryByText('Keep your WhatsApp Business app?')).not.toBeOnTheScreen();
});

it('once chosen, no card takes a tap', async () => {
  await showConnect(makeConnectStatus({ chosen: 'manual' }));
  expect(screen.getByText('Chosen')).toBeOnTheScreen();
  // The tap goes to a card other than the chosen one: a choice locks the remaining methods as
  // well.
  await fireEvent.press(screen.getByText('New number on the cloud'));
  expect(screen.queryByText('New number on the cloud?')).not.toBeOnTheScreen();
  // This label belongs to the manual method's section; the other methods show "Connect →" there.
  expect(screen.getByText('Check & connect')).toBeOnTheScreen();
});

it('connected: the number on top, nothing under the cards, no note box', async () => {
  await showConnect(
    makeConnectStatus({
      chosen: 'embedded_signup',
      number_locked: true,
      display_phone: '923001234567',
    }),
  );
  // The status holds only the digits and the screen puts the plus sign in front: '923001234567' is
  // shown as '+923001234567'.
  expect(screen.getByText('+923001234567')).toBeOnTheScreen();
  expect(screen.queryByText('Connect →')).not.toBeOnTheScreen();
  expect(screen.queryByText(/choose one method below/)).not.toBeOnTheScreen();
});

// The help line is matched by a pattern because only part of its text is given; the number is
// matched as a whole string.
it.each([
  ['not connected', makeConnectStatus({ methods: [] }), /choose one method below/],
  [
    'connected',
    makeConnectStatus({ methods: [], number_locked: true, display_phone: '92300' }),
    '+92300',
  ],
])('with no methods (%s) shows only the top box', async (_name, status, top) => {
  await showConnect(status);
  expect(screen.getByText(top)).toBeOnTheScreen();
  for (const title of TITLES) expect(screen.queryByText(title)).not.toBeOnTheScreen();
});

it('does not show a method id the app does not know', async () => {
  // connectMethod returns undefined for this id, so the screen drops the entry even though the
  // service calls it available.
  await showConnect(makeConnectStatus({ methods: [{ id: 'carrier_pigeon', available: true }] }));
  expect(screen.queryByTestId('method-carrier_pigeon')).not.toBeOnTheScreen();
});

it('a non-https hand-off shows the complaint and opens nothing', async () => {
  // startHandoff throws on this address before openUrl is reached, and its message becomes the
  // screen's error text. Any chosen method other than manual takes this path, coexistence
  // included.
  server.on('POST /api/connect/handoff', { body: { url: 'http://signup.example/x' } });
  const openUrl = await showConnect(makeConnectStatus({ chosen: 'coexistence' }));
  await fireEvent.press(screen.getByText('Connect →'));
  expect(await screen.findByText('Signup link is not secure.')).toBeOnTheScreen();
  expect(openUrl).not.toHaveBeenCalled();
});

it('"Check & connect" empties the token input and keeps the ids', async () => {
  server.on('POST /api/connect/manual', { body: { ok: true } });
  await showConnect(makeConnectStatus({ chosen: 'manual' }));
  await fireEvent.changeText(screen.getByTestId('manual-waba-id'), '111');
  await fireEvent.changeText(screen.getByTestId('manual-phone-number-id'), '222');
  await fireEvent.changeText(screen.getByTestId('manual-access-token'), 'secret-token');
  await fireEvent.press(screen.getByText('Check & connect'));

  // The token is emptied once the server has accepted the request. The scripted status leaves the
  // number unlocked, so the inputs are still on the screen after the status is loaded again and
  // can be read here.
  await waitFor(() => expect(screen.getByTestId('manual-access-token')).toHaveDisplayValue(''));
  expect(screen.getByTestId('manual-waba-id')).toHaveDisplayValue('111');
  expect(screen.getByTestId('manual-phone-number-id')).toHaveDisplayValue('222');
});

it('loads again when the app comes back to the foreground', async () => {
  const handlers: Array<(state: AppStateStatus) => void> = [];
  // Collects the handlers instead of subscribing them, so the test can announce state changes
  // itself. The returned object needs a remove function, as a real subscription has one.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler as (state: AppStateStatus) => void);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  await showConnect(
    makeConnectStatus({ chosen: 'embedded_signup' }),
    makeConnectStatus({
      chosen: 'embedded_signup',
      number_locked: true,
      display_phone: '923001112223',
    }),
  );
  await act(async () => {
    for (const handler of handlers) handler('background');
  });
  // Going to the background must not load: the one request is still the load on mount. Only
  // 'active' brings the second status, with the connected number.
  expect(server.requests).toHaveLength(1);
  await act(async () => {
    for (const handler of handlers) handler('active');
  });
  expect(await screen.findByText('+923001112223')).toBeOnTheScreen();
});

it('a first load without an answer shows "No connection." and "Try again", which loads the cards', async () => {
  // The first request gets no answer; the second one, sent by "Try again", gets the status.
  server.on('GET /api/connect', { drop: true }, { body: makeConnectStatus() });
  await renderWithServices(<ConnectNumberScreen />, makeTestServices(server.origin));
  expect(await screen.findByText('No connection.')).toBeOnTheScreen();
  // The failure takes the place of the spinner, so the two are not shown together.
  expect(screen.queryByTestId('connect-loading')).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText(TITLES[0])).toBeOnTheScreen();
});

it.each([
  [
    'en',
    ['What happens:', 'Who it is for:', 'What happens to the number:', 'Next steps:'],
    'Keep your WhatsApp Business app',
  ],
  [
    'ur',
    ['کیا ہوتا ہے:', 'کس کے لیے:', 'نمبر کا کیا ہوگا:', 'آگے کے قدم:'],
    'اپنی WhatsApp Business ایپ ساتھ رکھیں',
  ],
] as const)(
  'explains each method in four lines of the language in use (%s)',
  async (language, heads, title) => {
    server.on('GET /api/connect', { body: makeConnectStatus() });
    const services = makeTestServices(server.origin);
    // The language is set before rendering, so the first draw already uses it. showConnect is not
    // used here because it waits for the English title bar.
    services.language.set(language);
    await renderWithServices(<ConnectNumberScreen openUrl={jest.fn(async () => true)} />, services);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // The colon matters: without it "What happens" would also match the lines starting "What
    // happens to the number:", giving six matches instead of three. None of the heads holds a
    // character that is special in a regular expression, so they need no escaping.
    for (const head of heads) {
      // One line of each kind on each of the three cards.
      expect(screen.getAllByText(new RegExp(`^${head}`))).toHaveLength(3);
    }
    // One head of the other language serves as a sample to show that the two are not mixed.
    const other = language === 'en' ? 'کیا ہوتا ہے:' : 'What happens:';
    expect(screen.queryAllByText(new RegExp(`^${other}`))).toHaveLength(0);
  },
);
