/*
 * Runs a ToolModel for the labels tool against a scripted HTTP server, so that a change, its
 * notice and the reload after it pass through the real API functions. The tests count the requests
 * the server saw, which shows both that a second tap sends nothing and that a failed change still
 * reads the tool again.
 */
import { apiFor } from '../testing/fixtures';
import { ScriptedServer } from '../testing/scriptedServer';
import { createLabel, readTool } from './moreToolsApi';
import { ToolModel } from './toolModel';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
  // Scripted for each test because changeWith ends with a load, whatever became of the change.
  server.on('GET /api/labels', { body: { labels: [] } });
});
afterEach(() => server.stop());

function makeModel() {
  const api = apiFor(server.origin);
  const notices: string[] = [];
  const model = new ToolModel({
    key: 'labels',
    read: (key) => readTool(api, key),
    showNotice: (text) => notices.push(text),
  });
  return { model, api, notices };
}

it('ignores a second tap while a change runs, and takes the next one after it', async () => {
  // Takes the promise's resolver out, so the test decides when the first POST is answered.
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  server.on(
    'POST /api/labels',
    async () => {
      await answered;
      return { status: 201, body: { label: { id: 1, name: 'VIP' } } };
    },
    { status: 201, body: { label: { id: 2, name: 'Paid' } } },
  );
  const { model, api } = makeModel();
  const first = model.change(() => createLabel(api, 'VIP'));
  expect(model.getSnapshot().changing).toBe(true);
  // Returns without running its work, since "changing" is set before the first request is awaited.
  const second = model.change(() => createLabel(api, 'VIP'));
  answer();
  await Promise.all([first, second]);
  expect(server.seen('POST', '/api/labels')).toHaveLength(1);
  expect(model.getSnapshot().changing).toBe(false);
  // Goes through because the flag was cleared in the finally block.
  await model.change(() => createLabel(api, 'Paid'));
  expect(server.seen('POST', '/api/labels').map((r) => JSON.parse(r.body).name)).toEqual([
    'VIP',
    'Paid',
  ]);
});

it.each([
  ['no answer', { drop: true as const }, 'No connection.'],
  [
    'a refusal',
    { status: 409, body: { error: { code: 'taken', message: 'Label exists.' } } },
    'Label exists.',
  ],
])('a change with %s says so, then reads the tool again', async (_, reply, notice) => {
  server.on('POST /api/labels', reply);
  const { model, api, notices } = makeModel();
  // A failed change resolves to undefined rather than rejecting, so callers need no catch.
  expect(await model.change(() => createLabel(api, 'VIP'))).toBeUndefined();
  expect(notices).toEqual([notice]);
  expect(server.seen('GET', '/api/labels')).toHaveLength(1);
  expect(model.getSnapshot().data).not.toBeNull();
});
