/*
 * Checks which report the analytics model shows while loads are slow, cross each other or fail. A
 * scripted server answers real requests of an ApiClient, and each test delays or spoils an answer
 * and then reads the model's state. The tests never call start, since a new model already accepts
 * reports.
 */
import { ApiClient } from '../service/apiClient';
import { makeAnalyticsReport } from '../testing/fixtures';
import { nodeFetch } from '../testing/nodeFetch';
import { ScriptedServer } from '../testing/scriptedServer';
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
  let answer30: () => void = () => {};
  // The 30-day answer hangs on this promise until the test calls answer30, so the state in between
  // can be inspected.
  const gate = new Promise<void>((resolve) => {
    answer30 = resolve;
  });
  server.on('GET /api/analytics', async (request) => {
    if (request.path.endsWith('days=30')) await gate;
    return { body: makeAnalyticsReport({ sent: request.path.endsWith('days=30') ? 300 : 7 }) };
  });
  const model = makeModel();
  await model.load();
  expect(model.state.get().report?.totals?.sent).toBe(7);

  model.setRange(30);
  expect(model.state.get().range).toBe(30);
  // Gives a wrongly early replacement time to happen; without the wait the next check would pass
  // trivially.
  await new Promise((r) => setTimeout(r, 20));
  expect(model.state.get().report?.totals?.sent).toBe(7);
  answer30();
  // setRange does not hand out its load's promise, so a second load is awaited instead. It takes
  // the newest ticket, which is why days=30 is requested twice below.
  await model.load();
  expect(model.state.get().report?.totals?.sent).toBe(300);
  expect(server.requests.map((r) => r.path)).toEqual([
    '/api/analytics?days=7',
    '/api/analytics?days=30',
    '/api/analytics?days=30',
  ]);
});

it('shows only the answer to the latest load when answers cross', async () => {
  server.on('GET /api/analytics', async (request) => {
    const slow = request.path.endsWith('days=7');
    if (slow) await new Promise((r) => setTimeout(r, 50));
    return { body: makeAnalyticsReport({ sent: slow ? 7 : 30 }) };
  });
  const model = makeModel();
  // The range is read synchronously inside load, so this request is for 7 days even though the
  // range changes on the next line.
  const first = model.load();
  model.setRange(30);
  // The 7-day answer comes after 50 ms with ticket 1, while setRange has already taken ticket 2,
  // so its report is dropped and 30 stays.
  await first;
  await new Promise((r) => setTimeout(r, 80));
  expect(model.state.get().report?.totals?.sent).toBe(30);
});

it.each([
  ['a refusal', { status: 500, body: { error: { code: 'boom', message: 'Down.' } } }],
  ['a malformed answer', { body: { totals: { sent: 'many' } } }],
])('keeps the last report after %s', async (_name, failure) => {
  // The first load gets the good report and the pull gets the failure. "many" is no number, so the
  // schema rejects that answer, and load swallows both kinds of failure alike.
  server.on('GET /api/analytics', { body: makeAnalyticsReport({ sent: 5 }) }, failure);
  const model = makeModel();
  await model.load();
  await model.pull();
  expect(model.state.get().report?.totals?.sent).toBe(5);
  expect(model.state.get().refreshing).toBe(false);
});
