/*
 * Drives the retry sheet with a real conversation model and local store against a scripted server.
 * A test first makes a send fail, which leaves a failed row in the store, then opens the sheet on
 * that row and checks what it offers or what Retry and Delete do to the store. The conversation
 * model doubles as the sheet's screen, so a closed window noted by the failed send reaches the
 * sheet too.
 */
import { ConversationModel } from '../conversation/conversationModel';
import { SendGuard } from '../risk/sendGuard';
import type { LocalStore } from '../store/localStore';
import { itemAt } from '../testing/defined';
import { apiFor, FakeLive, newStore } from '../testing/fixtures';
import { type Recorded, type Reply, refusal, ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';
import { RetrySheetModel } from './retrySheet';
import { NO_CONNECTION } from './sendMessage';

const WA = '923001234567';

let server: ScriptedServer;
let store: LocalStore;
let model: ConversationModel;
let sheet: RetrySheetModel;

beforeEach(async () => {
  server = await ScriptedServer.start();
  store = newStore();
  const api = apiFor(server.origin);
  model = new ConversationModel({ waId: WA, api, store, live: new FakeLive() });
  // The owner's answer to a hold is fixed to false, so a held send would not be repeated here.
  const guard = new SendGuard(model, async () => false);
  sheet = new RetrySheetModel({ api, store, screen: model, guard });
});

afterEach(async () => {
  model.dispose();
  await server.close();
});

/**
 * Answers with the request's own client_id, which lets the store put the service's copy in place
 * of the local row instead of beside it.
 */
function accept(request: Recorded): Reply {
  const body = request.json as { client_id: string; text: { body: string } };
  return {
    body: {
      message: {
        id: 901,
        client_id: body.client_id,
        wa_id: WA,
        direction: 'out',
        type: 'text',
        body: { text: body.text },
        status: 'sent',
        ts: 1_750_000_000,
        error: null,
      },
    },
  };
}

/**
 * Fails a send through the conversation itself, so the row carries the client_id, body and error
 * that a real failure leaves. The row is found by direction because the chat may hold incoming
 * ones. The failing handler stays until the test sets another.
 */
async function sendFailing(reply: Reply) {
  server.handle(() => reply);
  model.setComposer('Your order is ready');
  await model.send(new SendGuard(model, async () => false));
  const row = (await store.listMessages(WA)).find((found) => found.direction === 'out');
  if (!row) throw new Error('The send wrote no row.');
  return row;
}

// Only the closed window takes Retry away. Delete stays in all three cases, since none of these
// failures gave the row a service id.
it.each<[string, Reply, string, boolean]>([
  [
    'a server error',
    refusal(500, 'fault', 'Something broke on our side.'),
    'Something broke on our side.',
    true,
  ],
  ['no connection', { drop: true }, NO_CONNECTION, true],
  [
    'a closed 24-hour window',
    refusal(422, 'window_closed', 'Window closed.'),
    'Window closed.',
    false,
  ],
])(
  'after %s the sheet names the failure and offers Retry: %s',
  async (_case, reply, reason, canRetry) => {
    const row = await sendFailing(reply);
    sheet.open(row);
    expect(sheet.getSnapshot()).toMatchObject({ row, reason, canRetry, canDelete: true });
  },
);

it('Retry sends the same body with the same client_id once, and the row ends sent', async () => {
  const failed = await sendFailing(refusal(500, 'fault', 'Broke.'));
  server.handle(accept);
  sheet.open(failed);

  const retrying = sheet.retry();
  // retry closes the sheet before its first await, so the row is already gone while the request is
  // still to come.
  expect(sheet.getSnapshot().row).toBeNull();
  // The queued status may pass before a look at the store catches it, so the second request ends
  // the wait as well.
  await until(
    async () =>
      (await store.listMessages(WA))[0]?.status === 'queued' || server.requests.length === 2,
    'the clock again',
  );
  await retrying;

  const [first, second] = server.requests.map((r) => r.json);
  expect(server.requests).toHaveLength(2);
  expect(second).toEqual(first);
  expect(await store.listMessages(WA)).toEqual([
    expect.objectContaining({ local_id: failed.local_id, id: 901, status: 'sent', error: null }),
  ]);
});

it('Delete removes only that row, and is not offered once the service holds the message', async () => {
  await store.upsertMessage({
    id: 5,
    wa_id: WA,
    direction: 'in',
    type: 'text',
    body: '{}',
    status: 'received',
    ts: 1,
  });
  const failed = await sendFailing(refusal(400, 'bad_request', 'Too long.'));
  sheet.open(failed);
  await sheet.remove();
  expect((await store.listMessages(WA)).map((r) => r.id)).toEqual([5]);

  // The same row with an id is one the service holds; the id alone decides whether Delete is
  // offered.
  sheet.open({ ...failed, id: 77 });
  expect(sheet.getSnapshot().canDelete).toBe(false);
});

it('opens for failed outgoing bubbles only', async () => {
  await store.upsertMessage({
    id: 5,
    wa_id: WA,
    direction: 'in',
    type: 'text',
    body: '{}',
    status: 'failed',
    ts: 1,
  });
  const incoming = itemAt(await store.listMessages(WA), 0);
  // This row has the failed status but the wrong direction; the next has the right direction but
  // not the status. Each is stopped by a different half of the check in open.
  sheet.open(incoming);
  sheet.open({ ...incoming, direction: 'out', status: 'sent' });
  expect(sheet.getSnapshot().row).toBeNull();
});
