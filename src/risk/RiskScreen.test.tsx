/*
 * Renders the whole risk screen against a scripted HTTP server and checks what a user can read and
 * press. Each test queues the answers of the report path, renders the screen through `show` or
 * directly, and waits for a first text before it looks for others or for their absence. The server
 * is started anew before each test and stopped after it, so scripted answers and recorded requests
 * do not carry over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { appServicesFor } from '../testing/appServices';
import { itemAt } from '../testing/defined';
import { makeAlerts, makeReason, makeRiskReport } from '../testing/fixtures';
import { renderScreen } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { RiskScreen } from './RiskScreen';

let server: ScriptedServer;

beforeEach(async () => {
  server = await new ScriptedServer().start();
});

afterEach(() => server.stop());

/**
 * Queues one answer per report, in the order given: the first serves the opening load, the next a
 * later read. Each is wrapped in `banind`, the key under which the reader looks for the report. A
 * test that presses a guard button has to script that route itself.
 */
function show(...reports: Array<Record<string, unknown>>) {
  server.on('GET /api/banind', ...reports.map((banind) => ({ body: { banind } })));
  const { services } = appServicesFor(server.origin, { token: 'at' });
  return renderScreen(() => <RiskScreen />, services);
}

it('shows the score, level, tiles, speed, reasons and closing note of the report', async () => {
  // The check lies 125 seconds before the service's time, which is 2 minutes and 5 seconds, hence
  // "2 min ago" below. The odd seconds keep a slow render from changing the minute.
  await show(
    makeRiskReport({ server_time: Date.now() / 1000, checked_at: Date.now() / 1000 - 125 }),
  );
  expect(await screen.findByText('42%')).toBeTruthy();
  for (const text of [
    'Medium',
    'درمیانہ',
    '● LIVE',
    'Last checked: 2 min ago',
    'GREEN',
    'CONNECTED',
    'Sending speed now (limit 1K/day) · بھیجنے کی رفتار',
    '12 / 40',
    '“Big sale today!”',
    '✅ Message people who asked to hear from you.',
    '📜 WhatsApp Business Messaging Policy',
    'An estimate, not a decision of Meta.',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The badge of a live reason is a text of its own nested in the reason's line, apart from the "●
  // LIVE" pill checked above.
  expect(screen.getByText('  LIVE')).toBeTruthy();
});

it('shows the calm line without reasons, and no speed card without counts', async () => {
  // A window has limits here but the counts are empty, which pins that limits alone do not bring
  // up the speed card.
  await show(
    makeRiskReport({ reasons: [], live: { counts: {}, limits: { m1: { yellow: 1, red: 2 } } } }),
  );
  // Waiting for this line first gives the absence checks below their meaning: while the report is
  // still loading, they would pass on an empty page.
  await screen.findByText(
    'No risk signals right now. Keep messaging people who asked to hear from you.',
  );
  expect(screen.queryByText(/Sending speed now/)).toBeNull();
  expect(screen.queryByText('Alerts · الرٹ')).toBeNull();
});

it('shows the switch of a guard with nothing held, but no held line or buttons', async () => {
  // Three keys make `entries` 3, so the card is drawn although `held` is 0.
  await show(makeRiskReport({ guard: { enabled: true, slowed: true, held: 0 } }));
  expect(await screen.findByTestId('guard-switch')).toBeTruthy();
  expect(screen.getByText('🐢 Slowed down right now')).toBeTruthy();
  expect(screen.queryByText(/broadcast messages on hold/)).toBeNull();
  expect(screen.queryByText('Cancel held')).toBeNull();
  expect(screen.queryByText('Continue slowly')).toBeNull();
});

it('shows only the first five of seven alerts', async () => {
  const alerts = makeAlerts(7);
  itemAt(alerts, 0).level = 'red';
  await show(makeRiskReport({ alerts }));
  await screen.findByText('Alerts · الرٹ');
  expect(screen.getAllByTestId('risk-alert')).toHaveLength(5);
  // The fifth is in and the sixth out, so the cut keeps the head of the list in its order.
  expect(screen.getByText('Alert 5 · Body 5')).toBeTruthy();
  expect(screen.queryByText('Alert 6 · Body 6')).toBeNull();
});

it('drops the held messages on "Cancel held" and shows the count the service reports then', async () => {
  // The first report serves the opening load, the second the read after the cancel. The cancel's
  // own answer carries no count, so the held line can only go once the second report has arrived.
  await show(
    makeRiskReport({ guard: { enabled: true, held: 3 }, reasons: [makeReason({ live: false })] }),
    makeRiskReport({ guard: { enabled: true, held: 0 } }),
  );
  server.on('POST /api/banind/guard/cancel', { body: { ok: true } });
  await screen.findByText('⏸ 3 broadcast messages on hold');
  await fireEvent.press(screen.getByText('Cancel held'));
  await waitFor(() => expect(screen.queryByText(/broadcast messages on hold/)).toBeNull());
  const sent = server.requests.map((r) => `${r.method} ${r.path}`);
  const cancel = sent.indexOf('POST /api/banind/guard/cancel');
  // An index above 0 rules out both a missing cancel (-1) and a cancel sent before any other
  // request.
  expect(cancel).toBeGreaterThan(0);
  // Only requests after the cancel are searched, as the opening load has already sent the same
  // GET.
  expect(sent.slice(cancel + 1)).toContain('GET /api/banind');
});

it('shows the unreadable-report text in English and Urdu in place of a report', async () => {
  // The answer arrives intact but lacks the `reasons` and `alerts` arrays that the reader
  // requires, so decoding fails and no report is drawn.
  server.on('GET /api/banind', { body: { banind: { score: 10 } } });
  const { services } = appServicesFor(server.origin, { token: 'at' });
  await renderScreen(() => <RiskScreen />, services);
  expect(await screen.findByText('The risk report could not be read.')).toBeTruthy();
  expect(screen.getByText('خطرے کی رپورٹ پڑھی نہیں جا سکی۔')).toBeTruthy();
});

it.each([
  ['https://business.whatsapp.com/policy', ['https://business.whatsapp.com/policy']],
  ['javascript:alert(1)', []],
])('opens the policy link %s in the browser only when it is a web address', async (url, opened) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue();
  await show(makeRiskReport({ reasons: [makeReason({ policy: 'Policy', policy_url: url })] }));
  await fireEvent.press(await screen.findByText('📜 Policy'));
  // Comparing the full list of calls covers both rows: exactly one call with the link, or none.
  expect(open.mock.calls.map(([link]) => link)).toEqual(opened);
  open.mockRestore();
});

it('a first load without an answer shows "No connection." and "Try again", which shows the report', async () => {
  // The first request is dropped without an answer and the second gets the report, so the retry is
  // what brings up the score.
  server.on('GET /api/banind', { drop: true }, { body: { banind: makeRiskReport() } });
  const { services } = appServicesFor(server.origin, { token: 'at' });
  await renderScreen(() => <RiskScreen />, services);
  expect(await screen.findByText('No connection.')).toBeTruthy();
  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('42%')).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();
});
