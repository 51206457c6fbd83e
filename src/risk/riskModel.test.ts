/*
 * Drives the risk model through its public methods, its two timers and live events, and checks
 * both the snapshots it publishes and the requests that reach a scripted local server. Each test
 * scripts the answers, starts a model, waits for a state and then disposes of the model. Time is
 * split: the intervals move only when a test advances them, the phone's clock is a variable, and
 * the network traffic runs in real time. That is why tests poll for a result after advancing a
 * timer instead of expecting it at once.
 */
import { Listeners } from '../base/observable';
import type { LiveEvent } from '../live/liveChannel';
import { ApiClient } from '../service/apiClient';
import { makeRiskReport } from '../testing/fixtures';
import { nodeFetch } from '../testing/nodeFetch';
import { type Answer, ScriptedServer } from '../testing/scriptedServer';
import { NO_CONNECTION, QUIET_RELOAD_MS, RiskModel, TICK_MS, UNREADABLE_REPORT } from './riskModel';

let server: ScriptedServer;
let notices: string[];
let phoneMs: number;
/**
 * Shared by all the tests, so it is cleared after each one. Otherwise a model left undisposed by a
 * failed check would keep reacting to later events.
 */
const events = new Listeners<[LiveEvent]>();

beforeEach(async () => {
  // Only the meter's two intervals run on fake time; the HTTP traffic is real.
  jest.useFakeTimers({
    doNotFake: ['Date', 'nextTick', 'setImmediate', 'setTimeout', 'clearTimeout', 'queueMicrotask'],
  });
  // Requests that a test does not script get this answer. The guard actions and the marking of
  // alerts rely on it, as their answers are not read.
  server = (await new ScriptedServer().start()).otherwise(() => ({ body: { ok: true } }));
  notices = [];
  phoneMs = 1_700_000_000_000;
});

afterEach(async () => {
  events.clear();
  jest.useRealTimers();
  await server.stop();
});

function makeModel() {
  return new RiskModel({
    api: new ApiClient({ origin: server.origin, fetch: nodeFetch }),
    live: { subscribe: (listener) => events.add(listener) },
    showNotice: (text) => notices.push(text),
    // Reads the variable at each call, so a test can move the phone's clock while the model is
    // running.
    now: () => phoneMs,
  });
}

const report = (overrides: Record<string, unknown> = {}): Answer => ({
  body: { banind: makeRiskReport(overrides) },
});
const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

/** Waits until the model has nothing in flight that changes its state. */
async function settle(model: RiskModel, done: () => boolean) {
  // Gives real network callbacks up to 200 turns of the event loop; setImmediate is not faked, so
  // this works while the intervals stand still. The check after the loop fails the test if the
  // state never came.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setImmediate(r));
  expect(done()).toBe(true);
  return model.getSnapshot();
}

it('reads the report and ages it on the service clock, a second per tick', async () => {
  // The phone runs 100 s behind the service; the check was 59 s ago by the service's clock.
  server.on('GET /api/banind', report({ server_time: 1_700_000_100, checked_at: 1_700_000_041 }));
  const model = makeModel();
  model.start();
  expect(model.getSnapshot().loading).toBe(true);
  const state = await settle(
    model,
    () => model.getSnapshot().report !== null && !model.getSnapshot().loading,
  );
  expect(state.report?.score).toBe(42);
  expect(state.error).toBeNull();
  // The offset is 1_700_000_100 - 1_700_000_000 = 100 s, so the service's clock reads
  // 1_700_000_100, which is 59 s after the check. Without the offset the age would be -41 s.
  expect(state.serviceNow - (state.report?.checkedAt ?? 0)).toBeCloseTo(59);
  phoneMs += 1000;
  // Moving the phone's clock changes nothing by itself: serviceNow is rebuilt only on an update,
  // and the tick causes one even though no other field changes.
  jest.advanceTimersByTime(TICK_MS);
  expect(model.getSnapshot().serviceNow - 1_700_000_041).toBeCloseTo(60);
  model.dispose();
});

it.each([
  ['above 0', 2, true],
  ['0', 0, false],
  ['missing', undefined, false],
])('marks alerts seen only when unseen_alerts is %s', async (_name, unseen, sent) => {
  server.on('GET /api/banind', report({ unseen_alerts: unseen }));
  const model = makeModel();
  model.start();
  await settle(model, () => model.getSnapshot().report !== null);
  // A quiet reload after it: a request to mark alerts seen would have left before that one.
  jest.advanceTimersByTime(QUIET_RELOAD_MS);
  await settle(model, () => paths().filter((p) => p === 'GET /api/banind').length === 2);
  if (sent) await settle(model, () => paths().includes('POST /api/banind/alerts/seen'));
  model.dispose();
  const seen = server.requests.filter((r) => r.path === '/api/banind/alerts/seen');
  expect(seen.map((r) => r.body)).toEqual(sent ? ['{}'] : []);
});

// Unlike the leniently read keys, the banind object, its score and its two lists have no fallback,
// so each of these answers fails to parse as a whole.
it.each([
  ['without a banind object', { ok: true }],
  ['with a score that is text', { banind: makeRiskReport({ score: '42' }) }],
  ['without reasons', { banind: makeRiskReport({ reasons: undefined }) }],
  ['with alerts that are no list', { banind: makeRiskReport({ alerts: {} }) }],
])('shows the unreadable-report text for an answer %s', async (_name, body) => {
  server.on('GET /api/banind', { body });
  const model = makeModel();
  model.start();
  const state = await settle(model, () => model.getSnapshot().error !== null);
  expect(state).toMatchObject({ report: null, error: UNREADABLE_REPORT });
  model.dispose();
});

// The three answers are served in order, one per load. The later failures change only the error;
// the report from the first answer stays, so its score of 42 is still there at the end.
it('keeps the report on screen when a later load fails, and stores a refusal', async () => {
  server.on(
    'GET /api/banind',
    report(),
    { body: { ok: true } },
    { status: 403, body: { error: { code: 'no_number', message: 'Connect a number first.' } } },
  );
  const model = makeModel();
  model.start();
  await settle(model, () => model.getSnapshot().report !== null);
  jest.advanceTimersByTime(QUIET_RELOAD_MS);
  await settle(model, () => model.getSnapshot().error === UNREADABLE_REPORT);
  jest.advanceTimersByTime(QUIET_RELOAD_MS);
  const state = await settle(
    model,
    () => model.getSnapshot().error?.en === 'Connect a number first.',
  );
  expect(state.report?.score).toBe(42);
  model.dispose();
});

it('ends the first wait with "No connection." when the network is down, and again quietly', async () => {
  await server.stop();
  const model = makeModel();
  model.start();
  await settle(model, () => !model.getSnapshot().loading);
  expect(model.getSnapshot()).toMatchObject({ report: null, error: { en: NO_CONNECTION } });
  jest.advanceTimersByTime(QUIET_RELOAD_MS);
  await settle(model, () => !model.getSnapshot().loading);
  expect(model.getSnapshot()).toMatchObject({ report: null, error: { en: NO_CONNECTION } });
  // The cleanup after each test stops the server, so a running one is put in place of the one
  // stopped above.
  server = await new ScriptedServer().start();
  model.dispose();
});

it('"Try again" after a dropped first load shows the progress, then the report', async () => {
  server.on('GET /api/banind', { drop: true }, report());
  const model = makeModel();
  model.start();
  await settle(model, () => model.getSnapshot().error !== null);
  const retried = model.retry();
  // The load sets its flags before its first await, so the progress shows and the old error is
  // gone as soon as retry returns its promise.
  expect(model.getSnapshot()).toMatchObject({ loading: true, error: null });
  await retried;
  expect(model.getSnapshot()).toMatchObject({ report: { score: 42 }, error: null });
  model.dispose();
});

it('says nothing when a later load gets no answer: the report stays as it was', async () => {
  server.on('GET /api/banind', report(), { drop: true });
  const model = makeModel();
  model.start();
  await settle(model, () => model.getSnapshot().report !== null);
  // A dropped connection is neither a refusal nor an unreadable answer, so it sets an error only
  // while there is no report.
  await model.load();
  expect(paths().filter((p) => p === 'GET /api/banind')).toHaveLength(2);
  expect(model.getSnapshot()).toMatchObject({ report: { score: 42 }, error: null });
  model.dispose();
});

it('reloads quietly every 3 s and on banind events, skipping a turn while a full load runs', async () => {
  let release: () => void = () => {};
  // Holds back the first answer until release is called, which keeps the full load running for as
  // long as the test needs.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.on(
    'GET /api/banind',
    async () => {
      await held;
      return report();
    },
    report(),
  );
  const model = makeModel();
  model.start();
  await settle(model, () => server.requests.length === 1);
  // Two reload turns pass while loading is true. Both are skipped, not queued, so the count stays
  // at 1.
  jest.advanceTimersByTime(QUIET_RELOAD_MS * 2);
  expect(server.requests).toHaveLength(1);
  release();
  await settle(model, () => !model.getSnapshot().loading);

  jest.advanceTimersByTime(QUIET_RELOAD_MS);
  await settle(model, () => server.requests.length === 2);
  expect(model.getSnapshot().loading).toBe(false);

  events.notify({ event: 'banind_hold', data: { held: 3 } });
  // Only event names that start with banind cause a load. This one must add no request, which the
  // exact list of three at the end confirms.
  events.notify({ event: 'message', data: {} });
  await settle(model, () => server.requests.length === 3);

  model.dispose();
  jest.advanceTimersByTime(QUIET_RELOAD_MS * 3);
  events.notify({ event: 'banind_alert', data: {} });
  // A real wait, as setTimeout is not faked: a request wrongly sent after dispose gets time to
  // reach the server before the list is checked.
  await new Promise((r) => setTimeout(r, 50));
  expect(paths()).toEqual(['GET /api/banind', 'GET /api/banind', 'GET /api/banind']);
  expect(events.size).toBe(0);
});

it('asks for a fresh assessment on "Check Meta now"', async () => {
  server.on('GET /api/banind', report());
  server.on('POST /api/banind/refresh', report({ score: 77 }));
  const model = makeModel();
  model.start();
  await settle(model, () => model.getSnapshot().report !== null);
  // The model stores the report and clears loading without an await in between. So once the report
  // is visible loading is false, and checkNow does not return early.
  await model.checkNow();
  expect(model.getSnapshot().report?.score).toBe(77);
  expect(server.requests[1]).toMatchObject({ method: 'POST', body: '{}' });
  model.dispose();
});

it.each([
  ['the switch', (m: RiskModel) => m.setGuard(false), '/api/banind/guard', '{"enabled":false}'],
  ['"Continue slowly"', (m: RiskModel) => m.releaseHeld(), '/api/banind/guard/confirm', '{}'],
  ['"Cancel held"', (m: RiskModel) => m.cancelHeld(), '/api/banind/guard/cancel', '{}'],
])('sends %s and then reloads quietly', async (_name, act, path, body) => {
  server.on(
    'GET /api/banind',
    report({ guard: { enabled: true, held: 4 } }),
    report({ guard: { enabled: false, held: 0 } }),
  );
  const model = makeModel();
  model.start();
  await settle(model, () => model.getSnapshot().report !== null);
  await act(model);
  // The action's promise resolves only after the quiet reload that follows it, so both requests
  // are already recorded and no polling is needed. The slice drops the first load.
  expect(paths().slice(1)).toEqual([`POST ${path}`, 'GET /api/banind']);
  expect(server.requests[1]?.body).toBe(body);
  expect(model.getSnapshot().report?.guard).toMatchObject({ enabled: false, held: 0 });
  expect(model.getSnapshot().loading).toBe(false);
  model.dispose();
});

it('shows a refused guard action as a notice and leaves the switch as the service had it', async () => {
  server.on('GET /api/banind', report());
  server.on('POST /api/banind/guard', {
    status: 409,
    body: { error: { code: 'guard_locked', message: 'The guard cannot be changed now.' } },
  });
  const model = makeModel();
  model.start();
  await settle(model, () => model.getSnapshot().report !== null);
  await model.setGuard(false);
  expect(notices).toEqual(['The guard cannot be changed now.']);
  // A refusal ends the action without a reload, so no second GET follows. The model never sets the
  // switch itself, which is why enabled still has the value of the last report.
  expect(paths()).toEqual(['GET /api/banind', 'POST /api/banind/guard']);
  expect(model.getSnapshot().report?.guard?.enabled).toBe(true);
  model.dispose();
});
