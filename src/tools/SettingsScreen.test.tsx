/*
 * Renders the settings screen with test services that talk to a scripted server, then taps its
 * rows and looks at three things: the texts shown, the values kept by the services and the
 * requests the server received. The simple rows come first, then notifications under a given
 * permission, and last the sign-out in its variants: with and without a connection, tapped twice,
 * and with messages still waiting to be sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { getLog } from '../base/log';

import {
  MessageNotifications,
  type NotifyPermission,
  noNotifier,
} from '../notifications/messageNotifications';
import { makeTestServices } from '../testing/appServices';
import { renderScreen } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { SettingsScreen } from './SettingsScreen';

let server: ScriptedServer;
// Each test gets its own server, so the answers set and the requests recorded in one do not count
// in the next.
beforeEach(async () => {
  server = await new ScriptedServer().start();
});
afterEach(() => server.stop());

it('lists its rows in their order, with the subtitles', async () => {
  await renderScreen(() => <SettingsScreen />, makeTestServices(server.origin));
  const titles = [
    'Dark mode',
    'اردو / English',
    'More tools',
    'Ban Indicator',
    'Web login',
    'API documentation',
    'Diagnostics',
    'Notifications',
    'Sign out',
  ];
  // The pattern is anchored at both ends, so a subtitle that merely contains a title does not
  // match. The matches come in the order of the tree, which makes the comparison below a check of
  // the order as well as of the presence.
  const shown = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`));
  expect(shown.map((node) => node.props.children)).toEqual(titles);
  expect(screen.getByText('Approve the code shown on the Quillon website')).toBeOnTheScreen();
  expect(screen.getByText('Ban risk meter, reasons and fixes')).toBeOnTheScreen();
});

it('switched to Urdu, titles its rows in Urdu and keeps the switch to English', async () => {
  const services = makeTestServices(server.origin);
  await renderScreen(() => <SettingsScreen />, services);
  await fireEvent.press(screen.getByText('اردو / English'));
  // The language row keeps the same title in both languages, so whoever switched by mistake can
  // still find the way back.
  const titles = [
    'ڈارک موڈ',
    'اردو / English',
    'مزید ٹولز',
    'بین انڈیکیٹر',
    'ویب لاگ اِن',
    'اے پی آئی گائیڈ',
    'خرابی کی جانچ',
    'سائن آؤٹ',
  ];
  const shown = await screen.findAllByText(new RegExp(`^(${titles.join('|')})$`));
  expect(shown.map((node) => node.props.children)).toEqual(titles);
  expect(screen.queryByText('More tools')).toBeNull();
  expect(screen.getByText('بین کے خطرے کا میٹر، وجوہات اور حل')).toBeOnTheScreen();
});

it('flips the language and dark mode, and back', async () => {
  const services = makeTestServices(server.origin);
  await renderScreen(() => <SettingsScreen />, services);
  await fireEvent.press(screen.getByText('اردو / English'));
  expect(services.language.get()).toBe('ur');
  await fireEvent.press(screen.getByText('اردو / English'));
  expect(services.language.get()).toBe('en');
  // The event goes to the switch itself, which hands over the new value; a press on the row would
  // take the other path and negate the current one.
  await fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', true);
  expect(services.darkMode.get()).toBe(true);
});

it('shows the last log lines in Diagnostics, scrubbed, and copies them', async () => {
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  // The log is shared by the whole app, so entries left by earlier code would keep the empty text
  // from showing.
  getLog().clear();
  await renderScreen(() => <SettingsScreen />, makeTestServices(server.origin));
  await fireEvent.press(screen.getByText('Diagnostics'));
  expect(
    await screen.findByText('Nothing has gone wrong since the app started.'),
  ).toBeOnTheScreen();
  // The dialog is already open when the error is logged, so the line has to reach it as an update.
  // The act scope lets React finish that redraw.
  await act(async () => {
    getLog().error('session', 'refresh failed with Bearer abc123', new TypeError('fetch failed'));
  });
  const lines = await screen.findByTestId('diagnostics-lines');
  expect(lines).toHaveTextContent(
    /ERROR \[session\] refresh failed with Bearer …: TypeError: fetch failed$/,
  );
  await fireEvent.press(screen.getByText('Copy'));
  expect(await screen.findByText('Copied ✓')).toBeOnTheScreen();
  // The copied text is checked apart from the shown one: scrubbing the display alone would still
  // let the token out through the clipboard.
  expect(copy).toHaveBeenCalledWith(
    expect.stringContaining('[session] refresh failed with Bearer …'),
  );
  expect(copy.mock.calls[0]?.[0]).not.toContain('abc123');
});

describe('the notifications row', () => {
  // Builds the real notifications object on a notifier that reports the given permission and
  // records a call to open the settings. It keeps its switch in the same secure store as the other
  // services, so a test can read back what was saved.
  function withPermission(permission: NotifyPermission) {
    const services = makeTestServices(server.origin);
    const openSettings = jest.fn(async () => true);
    const notifications = new MessageNotifications({
      notifier: { ...noNotifier, permission: async () => permission, openSettings },
      keys: services.secureStore,
      viewing: () => ({ visible: true, openChat: null }),
      chatName: async () => null,
      openChat: () => undefined,
    });
    return { services: { ...services, notifications }, openSettings, notifications };
  }

  it('switches the notifications off and keeps that on the device', async () => {
    const { services, notifications } = withPermission('granted');
    await renderScreen(() => <SettingsScreen />, services);
    expect(screen.queryByText(/Blocked/)).toBeNull();
    await fireEvent(screen.getByTestId('notifications-switch'), 'valueChange', false);
    // The switch is handled asynchronously, so the value is awaited before the stored copy is
    // read.
    await waitFor(() => expect(notifications.enabled.get()).toBe(false));
    expect(await services.secureStore.get('notify_switch')).toBe('off');
  });

  it('says when the system refused them, and a tap leads to the system setting', async () => {
    const { services, openSettings } = withPermission('denied');
    await renderScreen(() => <SettingsScreen />, services);
    await screen.findByText('Blocked in the system settings: tap to allow them');
    await fireEvent.press(screen.getByText('Notifications'));
    await waitFor(() => expect(openSettings).toHaveBeenCalled());
  });
});

// Both cases expect the same local result: the session is gone from the device whether or not the
// service could be told.
it.each([
  ['the service answers', true],
  ['there is no connection', false],
])('signs out to the sign-in screen when %s, forgetting the session', async (_name, reachable) => {
  const services = makeTestServices(server.origin);
  const stop = jest.spyOn(services.live, 'stop');
  await services.secureStore.set('rt', 'rt0');
  services.api.accessToken = 'at0';
  server.on('POST /api/auth/logout', { body: { ok: true } });
  // Stopped after the route is set but before the tap, so the sign-out request finds nobody
  // listening.
  if (!reachable) await server.stop();
  await renderScreen(() => <SettingsScreen />, services);

  await fireEvent.press(screen.getByText('Sign out'));
  await screen.findByText('Sign-in screen');
  expect(stop).toHaveBeenCalled();
  expect(await services.secureStore.get('rt')).toBeNull();
  expect(services.api.accessToken).toBeNull();
  if (reachable) {
    // The request may arrive after the sign-in screen is shown, hence the wait. The header proves
    // that it carried the token held before the sign-out cleared it.
    await waitFor(() => expect(server.requests.map((r) => r.path)).toEqual(['/api/auth/logout']));
    expect(server.requests[0]?.headers.authorization).toBe('Bearer at0');
  }
});

it('sends one sign-out request however often the row is tapped while it runs', async () => {
  const services = makeTestServices(server.origin);
  // The promise below runs its callback at once, so this placeholder is replaced by the real
  // resolve before a request can come in.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // The answer is held back until the test calls answer(), which keeps the first sign-out running
  // while the second tap lands.
  server.on('POST /api/auth/logout', async () => {
    await answered;
    return { body: { ok: true } };
  });
  await renderScreen(() => <SettingsScreen />, services);

  // Both taps land before the first request is answered (one after the other: two act
  // scopes at once leave React's test renderer broken for the tests after this one).
  const row = screen.getByText('Sign out');
  await fireEvent.press(row);
  // Without this wait the second tap could come before the first request had left, and the test
  // would no longer show what happens during a running one.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await fireEvent.press(row);
  answer();
  await screen.findByText('Sign-in screen');
  expect(server.requests.map((r) => r.path)).toEqual(['/api/auth/logout']);
});

describe('signing out with messages not sent yet', () => {
  // An outgoing message that still counts as unsent. The client_id differs per message, so a1 and
  // a2 stay two entries and the dialog speaks of 2.
  const queued = (clientId: string) => ({
    client_id: clientId,
    wa_id: '923001234567',
    direction: 'out',
    type: 'text',
    body: { text: { body: `text of ${clientId}` } },
    status: 'queued',
    ts: 1_750_000_000,
  });

  it('asks first, stays on Cancel, and on yes deletes them with the rest of the account', async () => {
    const services = makeTestServices(server.origin);
    server.on('POST /api/auth/logout', { body: { ok: true } });
    // Ties the store to the account whose unsent messages are counted; the end of the test expects
    // this tie, kept under store_account, to be gone as well.
    await services.store.claimFor('acct-a', services.secureStore);
    await services.store.saveChats([{ wa_id: '923001234567', name: 'Customer', last_at: 1 }]);
    await services.store.upsertMessage(queued('a1'));
    await services.store.upsertMessage(queued('a2'));
    await renderScreen(() => <SettingsScreen />, services);

    await fireEvent.press(screen.getByText('Sign out'));
    await screen.findByText('2 messages are not sent yet. Sign out and delete them?');
    // The question stands in English and Urdu at once, whatever language the app is set to.
    expect(
      screen.getByText('2 پیغامات ابھی نہیں بھیجے گئے۔ سائن آؤٹ کر کے انہیں حذف کر دیں؟'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(/not sent yet/)).toBeNull());
    // Cancel leaves everything as it was: no request went out and both messages are still in the
    // store.
    expect(server.requests).toEqual([]);
    expect(await services.store.listUnsent('acct-a')).toHaveLength(2);

    await fireEvent.press(screen.getByText('Sign out'));
    await screen.findByText(/not sent yet/);
    // The row and the dialog's button carry the same words, so the last match is taken to reach
    // the button that confirms.
    await fireEvent.press(screen.getAllByText('Sign out').at(-1)!);
    await screen.findByText('Sign-in screen');
    expect(server.requests.map((r) => r.path)).toEqual(['/api/auth/logout']);
    expect(await services.store.listUnsent('acct-a')).toEqual([]);
    expect(await services.store.listChats()).toEqual([]);
    expect(await services.secureStore.get('store_account')).toBeNull();
  });

  it('says so of a single message', async () => {
    const services = makeTestServices(server.origin);
    await services.store.claimFor('acct-a', services.secureStore);
    await services.store.upsertMessage(queued('a1'));
    await renderScreen(() => <SettingsScreen />, services);
    await fireEvent.press(screen.getByText('Sign out'));
    await screen.findByText('1 message is not sent yet. Sign out and delete it?');
    expect(
      screen.getByText('1 پیغام ابھی نہیں بھیجا گیا۔ سائن آؤٹ کر کے اسے حذف کر دیں؟'),
    ).toBeOnTheScreen();
  });
});
