/*
 * These tests run the analytics model against a scripted HTTP server, so request, decoding and
 * state changes are exercised together. Each test scripts the answers to one route, drives the
 * model through load, range change, pull or retry, and reads the outcome from its snapshot. They
 * pin two rules: only the latest load may change the report, and a failure is told only while no
 * report is shown. Handlers tell the ranges apart by the end of the path, and distinct sent counts
 * show which answer won.
 */
import { ApiClient } from '../service/apiClient';
import { makeAnalyticsReport } from '../testing/fixtures';
import { nodeFetch } from '../testing/nodeFetch';
import { ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';
import { AnalyticsModel } from './analyticsModel';

let server: ScriptedServer;
beforeEach(async () => {
  server = await new ScriptedServer().start();
});
afterEach(() => server.stop());

function makeModel() {
  return new AnalyticsModel(new ApiClient({ origin: server.origin, fetch: nodeFetch }));
}

it('keeps the 7-day report while the 30-day one is on its way, then replaces it', async () => {
  // The empty function only satisfies the type; the promise's executor runs synchronously, so
  // answer30 is the real resolver before any request is made.
  let answer30: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    answer30 = resolve;
  });
  // The 7-day request is answered at once with 7, while any 30-day request waits for the gate and
  // then carries 300.
  server.on('GET /api/analytics', async (request) => {
    if (request.path.endsWith('days=30')) await gate;
    return { body: makeAnalyticsReport({ sent: request.path.endsWith('days=30') ? 300 : 7 }) };
  });
  const model = makeModel();
  await model.load();
  expect(model.getSnapshot().report?.totals?.sent).toBe(7);

  model.setRange(30);
  expect(model.getSnapshot().range).toBe(30);
  // Leaves the 30-day request time to reach the server, so the 7 read next is a report kept during
  // a running load, not one read too early.
  await new Promise((r) => setTimeout(r, 20));
  expect(model.getSnapshot().report?.totals?.sent).toBe(7);
  answer30();
  await model.load();
  expect(model.getSnapshot().report?.totals?.sent).toBe(300);
  // The 30-day path appears twice: setRange starts a load without returning its promise, and the
  // explicit load that the test can await sends a second one.
  expect(server.requests.map((r) => r.path)).toEqual([
    '/api/analytics?days=7',
    '/api/analytics?days=30',
    '/api/analytics?days=30',
  ]);
});

it('shows only the answer to the latest load when answers cross', async () => {
  server.on('GET /api/analytics', async (request) => {
    const slow = request.path.endsWith('days=7');
    // The older request is held for 50 ms, so its 7 arrives after the 30 of the newer one.
    if (slow) await new Promise((r) => setTimeout(r, 50));
    return { body: makeAnalyticsReport({ sent: slow ? 7 : 30 }) };
  });
  const model = makeModel();
  const first = model.load();
  model.setRange(30);
  await first;
  // Outlasts the 50 ms delay, so a late 7 would have had its chance to overwrite the 30 before the
  // check.
  await new Promise((r) => setTimeout(r, 80));
  expect(model.getSnapshot().report?.totals?.sent).toBe(30);
});

// The second case is a successful response whose body fails the schema, because sent must be a
// whole number; it has to count as a failed load just like the 500.
it.each([
  ['a refusal', { status: 500, body: { error: { code: 'boom', message: 'Down.' } } }],
  ['a malformed answer', { body: { totals: { sent: 'many' } } }],
])('keeps the last report after %s', async (_name, failure) => {
  // The answers are used in order: the load gets the report with 5, the pull gets the failure.
  server.on('GET /api/analytics', { body: makeAnalyticsReport({ sent: 5 }) }, failure);
  const model = makeModel();
  await model.load();
  await model.pull();
  expect(model.getSnapshot().report?.totals?.sent).toBe(5);
  expect(model.getSnapshot().refreshing).toBe(false);
});

describe('a first load that fails', () => {
  it.each([
    ['a refusal', { status: 500, body: { error: { code: 'boom', message: 'Down.' } } }, 'Down.'],
    ['a dropped connection', { drop: true as const }, 'No connection.'],
    ['a malformed answer', { body: { totals: { sent: 'many' } } }, 'No connection.'],
  ])('ends the wait after %s, and "Try again" loads the report', async (_name, failure, text) => {
    // The failure answers the first load and the report answers the retry.
    server.on('GET /api/analytics', failure, { body: makeAnalyticsReport({ sent: 4 }) });
    const model = makeModel();
    await model.load();
    expect(model.getSnapshot()).toMatchObject({ report: null, failure: text });
    const retried = model.retry();
    // Read before the retry is awaited: retry clears the failure synchronously, so the screen
    // returns to waiting while the request runs.
    expect(model.getSnapshot().failure).toBeNull();
    await retried;
    expect(model.getSnapshot()).toMatchObject({ report: { totals: { sent: 4 } }, failure: null });
  });

  it('ends the wait when the 20 s limit passes without an answer', async () => {
    // Only the timers under test are faked. The ones left real let promises and the actual socket
    // traffic to the server go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      let answered = false;
      server.on('GET /api/analytics', () => new Promise(() => {}));
      const model = makeModel();
      const load = model.load().then(() => {
        answered = true;
      });
      // The clock may move only once the request has reached the server, so that the limit runs
      // out on a request that is really waiting.
      await until(() => server.requests.length === 1);
      // One millisecond short of the limit the load must still be pending; the single millisecond
      // after it makes 20,000 and ends the wait.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(answered).toBe(false);
      expect(model.getSnapshot().failure).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      await load;
      expect(model.getSnapshot().failure).toBe('No connection.');
    } finally {
      // Restored even when an expectation throws, since later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  it('says nothing when a later load fails after a report was shown', async () => {
    server.on('GET /api/analytics', { body: makeAnalyticsReport({ sent: 5 }) }, { drop: true });
    const model = makeModel();
    await model.load();
    model.setRange(30);
    await model.load();
    // The report already has totals, so the model skips the failure text and keeps the 5 from the
    // 7-day range.
    expect(model.getSnapshot()).toMatchObject({ report: { totals: { sent: 5 } }, failure: null });
  });
});
