/*
 * Follows a send from the composer to its final row, with a real conversation model and local
 * store against a scripted server. Each send writes a queued row, clears the composer, makes the
 * request, and ends with the service's copy in the row's place or the row marked failed. The tests
 * look at three places: the requests the server saw, the rows in the store and the model's
 * snapshot. The snapshot's messages are reloaded from the store and can lag behind it, so tests
 * wait for them with until.
 */
import { ConversationModel } from '../conversation/conversationModel';
import { deliveryMark, displayText } from '../conversation/messageDisplay';
import { SendGuard } from '../risk/sendGuard';
import type { ApiError } from '../service/apiError';
import { decode } from '../service/decode';
import type { LocalStore } from '../store/localStore';
import { itemAt } from '../testing/defined';
import { apiFor, FakeLive, makeMessage, newStore } from '../testing/fixtures';
import {
  gate,
  type Recorded,
  type Reply,
  refusal,
  ScriptedServer,
} from '../testing/scriptedServer';
import { until } from '../testing/until';
import { quickReply } from './quickReply';
import { HOLD_NOT_SENT, makeClientId, NO_CONNECTION } from './sendMessage';

const WA = '923001234567';
const SEND_PATH = `/api/chats/${WA}/messages`;
const BANNER_CODE = 'window_closed';

let server: ScriptedServer;
let store: LocalStore;
let live: FakeLive;
let model: ConversationModel;
let ask: jest.Mock<Promise<boolean>, [ApiError]>;
let guard: SendGuard;

beforeEach(async () => {
  server = await ScriptedServer.start();
  store = newStore();
  live = new FakeLive();
  model = new ConversationModel({ waId: WA, api: apiFor(server.origin), store, live });
  // The owner declines a hold unless a test sets another answer, so a held send ends failed by
  // default.
  ask = jest.fn(async (_hold: ApiError) => false);
  guard = new SendGuard(model, ask);
});

afterEach(async () => {
  model.dispose();
  await server.close();
});

/** The service's copy of what was sent: a text message with an id and the request's client_id. */
function accept(overrides: Record<string, unknown> = {}): (request: Recorded) => Reply {
  // The counter belongs to one call of accept, so the first answer has id 501 and later ones count
  // up. A test that needs rising ids must keep the returned function.
  let id = 500;
  return ({ json }) => {
    id += 1;
    const sent = json as { client_id?: string; text?: { body: string } };
    return {
      body: {
        message: makeMessage({
          id,
          client_id: sent.client_id ?? null,
          direction: 'out',
          body: { text: { body: sent.text?.body ?? '' } },
          status: 'sent',
          ts: 1_750_000_000,
          ...overrides,
        }),
      },
    };
  };
}

function type(text: string): void {
  model.setComposer(text);
}

const rows = () => store.listMessages(WA);
const posts = (path = SEND_PATH) => server.seen('POST', path);

// The text is trimmed before the emptiness check, and sendMessage returns before it writes a row
// or touches the composer.
it('sends nothing for a composer of spaces and line breaks, and leaves it as it is', async () => {
  type('  \n \n ');
  await model.send(guard);
  expect(server.requests).toHaveLength(0);
  expect(model.getSnapshot().composer).toBe('  \n \n ');
  expect(await rows()).toEqual([]);
});

it('writes the row first, then clears the composer, shows a queued bubble and sends', async () => {
  // The gate keeps the answer back, so that the queued bubble can be looked at before the
  // service's copy replaces it.
  const held = gate();
  const answer = accept();
  server.handle(async (request) => {
    await held.promise;
    return answer(request);
  });
  type('  Hello  ');
  const sending = model.send(guard);
  // A second tap while the row is being written sends nothing more.
  const again = model.send(guard);
  // The row's write has not finished yet. Clearing the composer earlier would lose the text if
  // that write failed.
  expect(model.getSnapshot().composer).toBe('  Hello  ');

  await until(() => model.getSnapshot().composer === '', 'the cleared composer');
  expect(await rows()).toHaveLength(1);
  await again;
  await until(() => model.getSnapshot().messages.length === 1, 'the queued bubble');
  const queued = itemAt(model.getSnapshot().messages, 0);
  expect(queued).toMatchObject({ direction: 'out', type: 'text', status: 'queued', id: null });
  expect(displayText(queued)).toBe('Hello');
  expect(deliveryMark(queued.status)).toBe('🕓');
  expect(queued.client_id).toMatch(/^a[0-9a-z]{10}$/);

  await until(() => posts().length === 1);
  expect(posts()[0]?.json).toEqual({
    type: 'text',
    text: { body: 'Hello' },
    client_id: queued.client_id,
  });
  held.open();
  await sending;
  // deliver does not wait for its last reload, so the bubble may still show the old status when
  // send resolves.
  await until(() => model.getSnapshot().messages[0]?.status === 'sent', 'the service copy');
  expect(model.getSnapshot().messages).toEqual([
    expect.objectContaining({ local_id: queued.local_id, id: 501, client_id: queued.client_id }),
  ]);
});

it('sends an unchanged quick reply with its buttons, and keeps the row by its client_id', async () => {
  const held = gate();
  server.handle(async () => {
    await held.promise;
    return {
      body: {
        message: makeMessage({ id: 900, direction: 'out', type: 'interactive', status: 'sent' }),
      },
    };
  });
  // Both sides are trimmed before they are compared, so " Thanks " still counts as unchanged. The
  // number 2 is read as the title "2".
  model.chooseQuickReply(decode(quickReply, { id: 7, text: ' Thanks ', buttons: ['Yes', 2] }));
  const sending = model.send(guard);

  await until(() => posts('/api/quick-replies/7/send').length === 1, 'the quick-reply send');
  expect(model.getSnapshot().chosenQuickReply).toBeNull();
  const queued = itemAt(await rows(), 0);
  expect(posts('/api/quick-replies/7/send')[0]?.json).toEqual({
    wa_id: WA,
    client_id: queued.client_id,
  });
  expect(displayText(queued)).toBe('🔘 Thanks');
  // quick_reply_id is kept in the local body because the request is built from it, and a later
  // retry could not name the saved reply without it.
  expect(JSON.parse(queued.body)).toEqual({
    quick_reply_id: 7,
    interactive: {
      type: 'button',
      body: { text: 'Thanks' },
      action: {
        buttons: [
          { type: 'reply', reply: { title: 'Yes' } },
          { type: 'reply', reply: { title: '2' } },
        ],
      },
    },
  });
  held.open();
  await sending;
  // This answer names no client_id, so deliver fills in the send's own before storing. Without it
  // the copy could not be matched to the queued row.
  expect(await rows()).toEqual([
    expect.objectContaining({ local_id: queued.local_id, id: 900, client_id: queued.client_id }),
  ]);
});

it('sends a changed quick reply as plain text, without its buttons', async () => {
  server.handle(accept());
  model.chooseQuickReply(decode(quickReply, { id: 7, text: 'Thanks', buttons: ['Yes', 'No'] }));
  // "Thanks!" no longer equals the chosen "Thanks", so the send becomes a text message and the
  // buttons are dropped.
  type('Thanks!');
  await model.send(guard);
  expect(posts('/api/quick-replies')).toHaveLength(0);
  expect(posts()[0]?.json).toMatchObject({ type: 'text', text: { body: 'Thanks!' } });
  expect(model.getSnapshot().chosenQuickReply).toBeNull();
  const row = itemAt(await rows(), 0);
  expect(row.type).toBe('text');
});

// A refusal's own message goes into the row, except for a hold, which gets the fixed HOLD_NOT_SENT
// text. Only the window_closed code raises the banner.
it.each<[string, Reply, string, boolean]>([
  [
    'window_closed',
    refusal(422, BANNER_CODE, 'The 24-hour window is closed.'),
    'The 24-hour window is closed.',
    true,
  ],
  ['another refusal', refusal(400, 'bad_request', 'Message too long.'), 'Message too long.', false],
  ['a hold', refusal(409, 'banind_hold', 'Held for now.'), HOLD_NOT_SENT, false],
])('%s marks the row failed with its text', async (_, reply, error, banner) => {
  server.handle(() => reply);
  type('Are you there?');
  await model.send(guard);
  const row = itemAt(await rows(), 0);
  expect(row).toMatchObject({ status: 'failed', error, id: null });
  expect(deliveryMark(row.status)).toBe('⚠️');
  expect(model.getSnapshot().windowClosed).toBe(banner);
  expect(model.getSnapshot().composer).toBe('');
  await until(() => model.getSnapshot().messages[0]?.status === 'failed', 'the failed bubble');
});

it('keeps the 24-hour banner after a later send succeeds', async () => {
  server.handle(() => refusal(422, BANNER_CODE, 'Closed.'));
  type('One');
  await model.send(guard);
  server.handle(accept());
  type('Two');
  await model.send(guard);
  // A successful send does not take the closed-window mark back. The statuses are sorted so that
  // the check does not depend on the order of the rows.
  expect(model.getSnapshot().windowClosed).toBe(true);
  expect((await rows()).map((r) => r.status).sort()).toEqual(['failed', 'sent']);
});

// Neither case brings a refusal to quote, so both rows get NO_CONNECTION. The message may still
// have reached the service, which is why a later copy with the same client_id must take over the
// failed row.
it.each<[string, Reply]>([
  ['no connection', { drop: true }],
  ['an answer without a message', { body: { ok: true } }],
])('%s marks the row failed, and a later service copy still replaces it', async (_, reply) => {
  server.handle(() => reply);
  type('Hello');
  await model.send(guard);
  const row = itemAt(await rows(), 0);
  expect(row).toMatchObject({ status: 'failed', error: NO_CONNECTION });
  expect(model.getSnapshot().windowClosed).toBe(false);

  await store.upsertMessage(
    makeMessage({ id: 77, client_id: row.client_id, direction: 'out', status: 'sent' }),
  );
  expect(await rows()).toEqual([
    expect.objectContaining({ local_id: row.local_id, id: 77, status: 'sent' }),
  ]);
});

it('does not mark failed a message whose service copy arrived live before the answer was lost', async () => {
  server.handle(async ({ json }) => {
    const { client_id } = json as { client_id: string };
    // The copy is stored before the connection drops, so the row already has id 88 when the
    // failure is handled. stillUnsent then says no, and the delivered status is not overwritten.
    await store.upsertMessage(
      makeMessage({ id: 88, client_id, direction: 'out', status: 'delivered' }),
    );
    return { drop: true };
  });
  type('Hello');
  await model.send(guard);
  expect(await rows()).toEqual([
    expect.objectContaining({ id: 88, status: 'delivered', error: null }),
  ]);
});

describe('a held send', () => {
  const hold = refusal(409, 'banind_hold', 'Held: risk is high.', { banind: { score: 72 } });

  it('repeats the same request once with risk_ok after "Send anyway (slowly)"', async () => {
    const answer = accept({ status: 'sending' });
    // The request being answered is already counted, so a count of one means the first attempt: it
    // is held and the repeat is accepted.
    server.handle((request) => (posts().length === 1 ? hold : answer(request)));
    ask.mockResolvedValue(true);
    type('Price is 500');
    await model.send(guard);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.calls[0]?.[0]).toMatchObject({
      code: 'banind_hold',
      details: { banind: { score: 72 } },
    });
    const [first, second] = posts().map((r) => r.json as Record<string, unknown>);
    expect(posts()).toHaveLength(2);
    expect(first).not.toHaveProperty('risk_ok');
    // The repeat differs by risk_ok alone. Keeping the client_id ties both attempts to one message
    // and one row.
    expect(second).toEqual({ ...first, risk_ok: true });
    expect(await rows()).toEqual([expect.objectContaining({ id: 501, status: 'sending' })]);
  });

  it('ends failed without a second request when the owner cancels', async () => {
    server.handle(() => hold);
    type('Price is 500');
    await model.send(guard);
    expect(posts()).toHaveLength(1);
    expect(await rows()).toEqual([
      expect.objectContaining({ status: 'failed', error: HOLD_NOT_SENT }),
    ]);
  });

  it('is not asked about once the screen is closed, and ends failed', async () => {
    server.handle(() => {
      // The screen is still open when the request starts, so the send goes through the guard. It
      // closes before the hold arrives, which means the guard has to look again before it asks.
      model.dispose();
      return hold;
    });
    type('Price is 500');
    await model.send(guard);
    expect(ask).not.toHaveBeenCalled();
    expect(await rows()).toEqual([
      expect.objectContaining({ status: 'failed', error: HOLD_NOT_SENT }),
    ]);
  });
});

// All 50 calls get the same millisecond, so the ids differ only if the clock moves on by itself
// between calls. That time is 1,750,000,000,000,000 microseconds, which lies between 36^9 and
// 36^10 and so takes ten base-36 digits after the "a".
it('makes client ids that never repeat, even within one millisecond', () => {
  const ids = new Set(Array.from({ length: 50 }, () => makeClientId(1_750_000_000_000)));
  expect(ids.size).toBe(50);
  for (const id of ids) expect(id).toMatch(/^a[0-9a-z]{10}$/);
});
