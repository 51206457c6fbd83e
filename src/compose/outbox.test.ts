/*
 * Runs Outbox.resend against a scripted server and checks which rows go out again, by which
 * request, and how each row ends. The cases write their rows straight into a store claimed for one
 * account, run resend, then compare the recorded requests and the rows read back by client_id. The
 * clock is fixed through nowMs, so that the age of a row is exact.
 */
import { SendGuard } from '../risk/sendGuard';
import type { ApiError } from '../service/apiError';
import { MemoryKeyValueStore } from '../service/keyValueStore';
import type { LocalStore, MessageRow } from '../store/localStore';
import { apiFor, newStore } from '../testing/fixtures';
import { type Recorded, refusal, ScriptedServer } from '../testing/scriptedServer';
import { Outbox, RESEND_MAX_AGE_S } from './outbox';
import { HOLD_NOT_SENT, NO_CONNECTION } from './sendMessage';

const WA = '923001234567';
const NOW_S = 1_750_000_000;

let server: ScriptedServer;
let store: LocalStore;
let outbox: Outbox;

beforeEach(async () => {
  server = await ScriptedServer.start();
  store = newStore();
  // A round returns at once while the store has no owner, so without this claim nothing would be
  // sent.
  await store.claimFor('account-1', new MemoryKeyValueStore());
  outbox = new Outbox({ api: apiFor(server.origin), store, nowMs: () => NOW_S * 1000 });
});

afterEach(() => server.close());

/**
 * A queued row 60 s old, far inside the resend limit. The extra fields are spread last, so that a
 * case can replace a default such as status or ts.
 */
const text = (clientId: string, extra: Record<string, unknown> = {}) => ({
  client_id: clientId,
  wa_id: WA,
  direction: 'out',
  type: 'text',
  body: { text: { body: `text of ${clientId}` } },
  status: 'queued',
  ts: NOW_S - 60,
  ...extra,
});

/** The service: one copy per client_id, whatever is sent again. */
function service() {
  // Ids count up from 100 in order of first arrival: a1, a2 and a6 get 100, 101 and 102, which
  // also shows the order of sending. A repeated client_id gets its earlier id back.
  const kept = new Map<string, number>();
  return (request: Recorded) => {
    const body = request.json as { client_id: string; text?: { body: string } };
    if (!kept.has(body.client_id)) kept.set(body.client_id, 100 + kept.size);
    return {
      body: {
        message: {
          id: kept.get(body.client_id),
          client_id: body.client_id,
          wa_id: WA,
          direction: 'out',
          type: 'text',
          body: { text: { body: body.text?.body } },
          status: 'sent',
          ts: NOW_S,
          error: null,
        },
      },
    };
  };
}

const byClient = async () => {
  const rows = await store.listMessages(WA, 100);
  return Object.fromEntries(rows.map((row) => [row.client_id, row])) as Record<string, MessageRow>;
};

it('sends again, oldest first and once each, what the service never answered', async () => {
  await store.upsertMessage(text('a1'));
  await store.upsertMessage(text('a2', { status: 'failed', error: NO_CONNECTION }));
  // Failed with a reason other than NO_CONNECTION: the service did answer, so the row waits for
  // Retry.
  await store.upsertMessage(text('a3', { status: 'failed', error: 'Message too long.' }));
  await store.upsertMessage(text('a4', { id: 44, status: 'delivered' }));
  // 86,401 s old against a limit of 86,400. The outbox compares with a strict greater-than, so a
  // row of exactly 24 hours would still go.
  await store.upsertMessage(text('a5', { ts: NOW_S - RESEND_MAX_AGE_S - 1 }));
  // Marked as sending, but no request for it is in flight here, so it is sent again like a queued
  // one.
  await store.upsertMessage(text('a6', { status: 'sending' }));
  server.handle(service());

  await outbox.resend();

  expect(server.requests.map((r) => [r.path, r.json])).toEqual([
    [`/api/chats/${WA}/messages`, { type: 'text', text: { body: 'text of a1' }, client_id: 'a1' }],
    [`/api/chats/${WA}/messages`, { type: 'text', text: { body: 'text of a2' }, client_id: 'a2' }],
    [`/api/chats/${WA}/messages`, { type: 'text', text: { body: 'text of a6' }, client_id: 'a6' }],
  ]);
  const rows = await byClient();
  expect(rows.a1).toMatchObject({ status: 'sent', id: 100, error: null });
  expect(rows.a2).toMatchObject({ status: 'sent', id: 101, error: null });
  expect(rows.a3).toMatchObject({ status: 'failed', error: 'Message too long.' });
  expect(rows.a4).toMatchObject({ status: 'delivered', id: 44 });
  expect(rows.a5).toMatchObject({ status: 'failed', error: NO_CONNECTION, id: null });
  expect(rows.a6).toMatchObject({ status: 'sent', id: 102 });

  // Nothing is left to send: a second round sends nothing.
  await outbox.resend();
  // By now a5 is failed with NO_CONNECTION, which alone would let it be sent again; its age still
  // stops it before a request, so the count stays at 3.
  expect(server.requests).toHaveLength(3);
});

it('sends a quick reply again by its own request, with its client_id', async () => {
  await store.upsertMessage({
    ...text('a7'),
    type: 'interactive',
    body: {
      interactive: { type: 'button', body: { text: 'Thanks' }, action: { buttons: [] } },
      quick_reply_id: 9,
    },
  });
  // The answer carries no client_id, so id 70 can reach the right row only through the a7 the
  // sender already holds.
  server.handle(() => ({
    body: { message: { id: 70, wa_id: WA, direction: 'out', type: 'interactive', status: 'sent' } },
  }));

  await outbox.resend();

  expect(server.requests.map((r) => [r.path, r.json])).toEqual([
    ['/api/quick-replies/9/send', { wa_id: WA, client_id: 'a7' }],
  ]);
  expect((await byClient()).a7).toMatchObject({ id: 70, status: 'sent' });
});

describe('a hold on a resend', () => {
  const hold = refusal(409, 'banind_hold', 'Held.', { banind: { score: 80 } });

  // With no entry in openChats, deliver gets neither a screen nor a guard, so there is nobody to
  // ask: one request, then the failed row.
  it('fails the row when its conversation is not open', async () => {
    await store.upsertMessage(text('a1'));
    server.handle(() => hold);

    await outbox.resend();

    expect(server.requests).toHaveLength(1);
    expect((await byClient()).a1).toMatchObject({ status: 'failed', error: HOLD_NOT_SENT });
  });

  it('asks the owner in the open conversation and repeats with risk_ok on a yes', async () => {
    await store.upsertMessage(text('a1'));
    const answer = service();
    // A request is recorded before its handler runs, so a length of 1 means the first try. That
    // one is held and the repeat is accepted.
    server.handle((request) => (server.requests.length === 1 ? hold : answer(request)));
    // OpenChats.get passes over a screen that is not alive; with false here the owner would not be
    // asked.
    const screen = {
      alive: true,
      markWindowClosed: jest.fn(),
      reloadMessages: jest.fn(async () => {}),
    };
    const ask = jest.fn(async (_hold: ApiError) => true);
    outbox.openChats.add(WA, { screen, guard: new SendGuard(screen, ask) });

    await outbox.resend();

    expect(ask).toHaveBeenCalledTimes(1);
    expect(server.requests.map((r) => r.json)).toEqual([
      expect.not.objectContaining({ risk_ok: true }),
      expect.objectContaining({ client_id: 'a1', risk_ok: true }),
    ]);
    expect((await byClient()).a1).toMatchObject({ status: 'sent' });
    expect(screen.reloadMessages).toHaveBeenCalled();
  });
});

it('a call during a round runs one more round for rows written meanwhile', async () => {
  await store.upsertMessage(text('a1'));
  const answer = service();
  server.handle(async (request) => {
    if (server.requests.length === 1) {
      await store.upsertMessage(text('a2'));
      // Not awaited: this call returns the promise of the running round, which is itself waiting
      // for this answer, so an await would never end. The round listed its rows before a2 was
      // written; the call makes the loop run once more and pick it up.
      void outbox.resend();
    }
    return answer(request);
  });

  await outbox.resend();
  // Starts a fresh round after both are confirmed, and must add no request.
  await outbox.resend();

  expect(server.requests.map((r) => (r.json as { client_id: string }).client_id)).toEqual([
    'a1',
    'a2',
  ]);
});

it('fails a row it cannot send again, so that it shows and can be deleted', async () => {
  // Without a quick_reply_id the request cannot be built again, so the round fails the row and
  // goes on without calling the service.
  await store.upsertMessage({
    ...text('a8'),
    type: 'interactive',
    body: { interactive: { type: 'button', body: { text: 'Thanks' }, action: { buttons: [] } } },
  });

  await outbox.resend();

  expect(server.requests).toHaveLength(0);
  expect((await byClient()).a8).toMatchObject({ status: 'failed', error: NO_CONNECTION });
});
