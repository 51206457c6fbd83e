/*
 * Drives a `ConversationModel` over a local store, a scripted HTTP server and a fake live channel,
 * and checks which messages it shows and which pages it asks for. Fetched pages go into the store
 * and are shown from there. A step back shows older messages and then reads further pages ahead
 * for the next step, so requests usually run ahead of what is on screen. Part of that work can
 * outlast the awaited call, which is why tests wait with `until` before they read the request log.
 */
import { quickReply } from '../compose/quickReply';
import type { ApiClient } from '../service/apiClient';
import { decode } from '../service/decode';
import type { LocalStore } from '../store/localStore';
import { apiFor, FakeLive, makeMessage, newStore } from '../testing/fixtures';
import { gate, type Reply, refusal, ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';
import {
  ConversationModel,
  type ConversationState,
  MESSAGE_PAGE,
  MESSAGES_AHEAD,
} from './conversationModel';

const WA = '923001234567';
const PATH = `/api/chats/${WA}/messages`;

let server: ScriptedServer;
let store: LocalStore;
let live: FakeLive;
let api: ApiClient;
let model: ConversationModel;

beforeEach(async () => {
  server = await ScriptedServer.start();
  // Has no `next_before` at all, which is not the same as null: only null tells the model that
  // nothing older exists.
  server.handle(() => ({ body: { messages: [] } }));
  store = newStore();
  live = new FakeLive();
  api = apiFor(server.origin);
  model = new ConversationModel({ waId: WA, api, store, live });
});

afterEach(async () => {
  model.dispose();
  await server.close();
});

const gets = () => server.seen('GET', PATH).map((r) => r.path);
/**
 * Where a test gives messages equal ids and times, these times can be read as ids.
 */
const shownTs = () => model.getSnapshot().messages.map((m) => m.ts);

/** Messages with ts and id from `from` to `to`, stored oldest first. */
async function cache(from: number, to: number, overrides: Record<string, unknown> = {}) {
  for (let ts = from; ts <= to; ts += 1) {
    await store.upsertMessage(makeMessage({ id: ts, ts, ...overrides }));
  }
}

/** Service messages with ids and times from `from` to `to`. */
const numbered = (from: number, to: number) =>
  range(from, to).map((id) => makeMessage({ id, ts: id }));

/** The service's pages before 50: ids 10 to 49, then 1 to 9 and nothing older. */
function serveTwoPagesBefore50() {
  // The request before 50 is the only one told apart, so any other request gets the last page.
  server.handle(({ path }) =>
    path.endsWith('before=50')
      ? { body: { messages: numbered(10, 49), next_before: 10 } }
      : { body: { messages: numbered(1, 9), next_before: null } },
  );
}

it('opens with the newest 40 and the first page request, then pages back through the store', async () => {
  await cache(1, 100);
  model.start();
  await until(() => shownTs().length === 40 && gets().length === 1, 'the opening');
  expect(shownTs()[0]).toBe(61);
  expect(shownTs()[39]).toBe(100);
  expect(gets()).toEqual([`${PATH}?limit=40`]);

  model.onScroll(100, 1000); // far from the oldest end
  // The first number grows towards the oldest end, so 901 of 1000 is close enough to load while
  // 100 is not. The 40 older messages are in the store, and the request count stays at the
  // opening's one.
  model.onScroll(901, 1000);
  await until(() => shownTs().length === 80, 'the older messages');
  expect(shownTs()[0]).toBe(21);
  expect(gets()).toHaveLength(1);
});

it('asks the service for messages before the oldest id once the store has nothing older', async () => {
  await cache(10, 12);
  await model.reloadMessages();
  // The answer leaves `next_before` out, so the model goes on from the id of the message it
  // received and asks before 3.
  server.handle(() => ({ body: { messages: [makeMessage({ id: 3, ts: 3 })] } }));
  await model.loadOlderMessages();
  // Shown, then the page before it read ahead in the same run.
  expect(gets()).toEqual([`${PATH}?limit=40&before=10`, `${PATH}?limit=40&before=3`]);
  await until(() => shownTs()[0] === 3, 'the fetched page to show');
});

it('shows a page read ahead from the store at the next trigger, and asks no more at the end', async () => {
  await cache(50, 52);
  await model.reloadMessages();
  serveTwoPagesBefore50();
  await model.loadOlderMessages();
  expect(shownTs()[0]).toBe(10);
  expect(gets()).toEqual([`${PATH}?limit=40&before=50`, `${PATH}?limit=40&before=10`]);

  // From here a request would hang, so ids 1 to 9 can only come from the store, where the
  // read-ahead put them. The null that came with them keeps the third load from asking.
  const held = gate<Reply>();
  server.handle(() => held.promise);
  await model.loadOlderMessages();
  expect(shownTs()).toEqual(range(1, 52));
  await model.loadOlderMessages();
  expect(gets()).toHaveLength(2);
  held.open({ body: { messages: [], next_before: null } });
});

it('shows the page read ahead when the top was reached again while it was fetched', async () => {
  await cache(50, 52);
  await model.reloadMessages();
  const held = gate<Reply>();
  server.handle(({ path }) =>
    path.endsWith('before=50')
      ? {
          body: {
            messages: numbered(10, 49),
            next_before: 10,
          },
        }
      : held.promise,
  );
  // Not awaited, because the load stays open until the held read-ahead request is answered.
  const load = model.loadOlderMessages();
  await until(() => gets().length === 2, 'the read-ahead request');
  expect(shownTs()[0]).toBe(10);

  // At the top already: this is the last scroll event until something more is shown.
  model.onScroll(1000, 1000);
  held.open({
    body: { messages: numbered(1, 9), next_before: null },
  });
  await load;
  // One load runs at a time, so the scroll event could not start its own. The model must remember
  // it, or the list would stay at 10 with no further event to move it.
  await until(() => shownTs()[0] === 1, 'the page read ahead');
  expect(shownTs()).toEqual(range(1, 52));
  expect(gets()).toEqual([`${PATH}?limit=40&before=50`, `${PATH}?limit=40&before=10`]);
});

it('paging back through the service, asks for the next page without waiting for the store', async () => {
  await cache(50, 52);
  await model.reloadMessages();
  serveTwoPagesBefore50();
  // The read-ahead's look into the store, for anything older than 10, is held.
  const look = gate<void>();
  // Kept before the spy goes in; calling `store.listMessages` from inside the mock would call the
  // mock again.
  const read = store.listMessages.bind(store);
  jest.spyOn(store, 'listMessages').mockImplementation(async (waId, limit, before) => {
    // `typeof null` is also 'object', so the optional access is needed for reads that pass null.
    if (typeof before === 'object' && before?.ts === 10) await look.promise;
    return read(waId, limit, before);
  });
  const load = model.loadOlderMessages();
  // The look into the store is still held here, so a second request proves that the two run side
  // by side.
  await until(() => gets().length === 2, 'the request beside the held look');
  expect(shownTs()[0]).toBe(10);
  look.open();
  await load;
  await model.loadOlderMessages();
  expect(shownTs()).toEqual(range(1, 52));
  expect(gets()).toEqual([`${PATH}?limit=40&before=50`, `${PATH}?limit=40&before=10`]);
});

it('shows the page read ahead from the store without looking again, unless a write came since', async () => {
  await cache(1, 300);
  await model.reloadMessages();
  await model.loadOlderMessages();
  expect(shownTs()[0]).toBe(221);
  // Put in after the first two reads, so it counts only the looks from here on; the spy still
  // passes each call to the store.
  const looks = jest.spyOn(store, 'listMessages');

  await model.loadOlderMessages();
  // Only the look before the new oldest message, for the pages after it: the list grows by the
  // pages read ahead.
  expect(looks).toHaveBeenCalledTimes(1);
  // The newest page, the page of the first step and everything read ahead in that step. With 40 to
  // a page and 160 ahead, this is 240 messages.
  const grown = 2 * MESSAGE_PAGE + MESSAGES_AHEAD;
  expect(model.getSnapshot().messages).toEqual(await store.listMessages(WA, grown));

  // The comparison above read the store through the spy as well, so the count must start again.
  looks.mockClear();
  // A message of the next page, not shown yet.
  const edited = 300 - grown - MESSAGE_PAGE / 2;
  await store.upsertMessage(makeMessage({ id: edited, ts: edited, body: { text: 'Edited' } }));
  await model.loadOlderMessages();
  // The write makes the rows held in memory stale. One look reads the page afresh and the other
  // reads ahead, and the step shows a single page instead of all that was read ahead.
  expect(looks).toHaveBeenCalledTimes(2);
  expect(model.getSnapshot().messages.find((m) => m.id === edited)?.body).toContain('Edited');
  expect(model.getSnapshot().messages).toEqual(await store.listMessages(WA, grown + MESSAGE_PAGE));
});

it('paging back through the service, asks for the page before the one it stored at once', async () => {
  await cache(100, 102);
  await model.reloadMessages();
  server.handle(({ path }) => {
    if (path.endsWith('before=100'))
      return { body: { messages: numbered(60, 99), next_before: 60 } };
    if (path.endsWith('before=60'))
      return { body: { messages: numbered(20, 59), next_before: 20 } };
    return { body: { messages: numbered(1, 19), next_before: null } };
  });
  const before = (id: number) => `${PATH}?limit=40&before=${id}`;

  await model.loadOlderMessages();
  expect(shownTs()[0]).toBe(60);
  // The first load shows 60 to 99 and stores 20 to 59 ahead. The request before 20 then follows
  // without another step back.
  await until(() => gets().length === 3, 'the page after the one read ahead');
  expect(gets()).toEqual([before(100), before(60), before(20)]);

  // Two steps show the two stored pages. The third finds nothing more and, after the null, sends
  // no request.
  await model.loadOlderMessages();
  await model.loadOlderMessages();
  await model.loadOlderMessages();
  expect(shownTs()).toEqual(range(1, 102));
  expect(gets()).toHaveLength(3);
});

it('reads four pages ahead, asking for the next before the oldest id the store then shows', async () => {
  await cache(90, 92);
  await model.reloadMessages();
  // The message with id 23 is stamped with a later time than 24 to 27: the oldest shown is then
  // the one with id 24, not the page's smallest id.
  const early = makeMessage({ id: 23, ts: 28 });
  server.handle(({ path }) => {
    const before = Number(new URL(path, server.origin).searchParams.get('before'));
    const page = (messages: unknown[], next: number | null) => ({
      body: { messages, next_before: next },
    });
    // The branches go from the special pages to the general one: 30 rows before 90, ten rows for
    // each border between, the page with the late message before 30, and ids 1 and 2 for anything
    // lower.
    if (before === 90) return page(numbered(60, 89), 60);
    if (before === 30) return page([early, ...numbered(24, 29)], 23);
    if (before > 30) return page(numbered(before - 10, before - 1), before - 10);
    return page(numbered(1, 2), null);
  });
  const before = (id: number) => `${PATH}?limit=40&before=${id}`;

  await model.loadOlderMessages();
  expect(shownTs()[0]).toBe(60);
  await until(() => gets().length === 7, 'the pages after those read ahead');
  // Four pages read ahead; the next asked for before the smallest id, then before the oldest
  // message the store holds once they are stored.
  expect(gets()).toEqual([90, 60, 50, 40, 30, 23, 24].map(before));

  await model.loadOlderMessages();
  // Message 23 has time 28, so it sorts after 27 and beside 28, not at the place its id suggests.
  expect(model.getSnapshot().messages.map((m) => m.id)).toEqual([
    ...range(24, 27),
    23,
    ...range(28, 92),
  ]);
  await model.loadOlderMessages();
  expect(
    model
      .getSnapshot()
      .messages.map((m) => m.id)
      .slice(0, 3),
  ).toEqual([1, 2, 24]);
  expect(gets()).toHaveLength(7);
});

it('paging back through pages that all name the same window end draws only the new rows', async () => {
  await cache(200, 202);
  await model.reloadMessages();
  // An hour from now: the window stays open throughout.
  const end = Math.floor(Date.now() / 1000) + 3600;
  server.handle(({ path }) => {
    const before = Number(new URL(path, server.origin).searchParams.get('before'));
    const messages = numbered(Math.max(1, before - 40), before - 1);
    return {
      body: { messages, next_before: before > 41 ? before - 40 : null, window_expires_at: end },
    };
  });
  // Keeps each published state, so that the message arrays of neighbours can be compared by
  // identity.
  const seen: ConversationState[] = [];
  const stop = model.subscribe(() => seen.push(model.getSnapshot()));
  for (let i = 0; i < 4; i++) await model.loadOlderMessages();
  stop();
  // All 202 messages must be there, or the few updates counted below could simply come from paging
  // that stopped early.
  expect(shownTs()).toEqual(range(1, 202));
  // Only the first page tells the model something besides rows: the window's end.
  const unchangedRows = seen.filter(
    (state, i) => i > 0 && state.messages === seen[i - 1]?.messages,
  );
  expect(unchangedRows.length).toBeLessThanOrEqual(1);
});

it('waits at most the longest timer for a window end months away', async () => {
  const timers = jest.spyOn(global, 'setTimeout');
  // Ninety days are 7,776,000,000 ms, well beyond the longest delay a timer takes, 2,147,483,647
  // ms or about 24.8 days.
  const end = Math.floor(Date.now() / 1000) + 90 * 24 * 3600;
  server.handle(() => ({
    body: { messages: numbered(1, 3), next_before: null, window_expires_at: end },
  }));
  model.start();
  await until(() => shownTs().length === 3, 'the opening');
  // Read before `mockRestore`, which also clears the recorded calls.
  const waits = timers.mock.calls.map(([, ms]) => ms ?? 0);
  timers.mockRestore();
  // A longer one would fire at once, and the window's watch would go round in a loop.
  expect(waits.some((ms) => ms > 24 * 24 * 3600 * 1000)).toBe(true);
  expect(Math.max(...waits)).toBeLessThanOrEqual(2 ** 31 - 1);
});

it('reads twice the pages ahead at each step back, up to 16', async () => {
  await cache(3000, 3002);
  await model.reloadMessages();
  // The service's 40 messages before any id, down to the first.
  server.handle(({ path }) => {
    // For `before=41` the page is 1 to 40 and the end is reached; `Math.max` keeps ids from going
    // below 1.
    const before = Number(new URL(path, server.origin).searchParams.get('before'));
    const messages = numbered(Math.max(1, before - 40), before - 1);
    return { body: { messages, next_before: before > 41 ? before - 40 : null } };
  });
  const lengths = [model.getSnapshot().messages.length];
  for (let i = 0; i < 5; i++) {
    await model.loadOlderMessages();
    lengths.push(model.getSnapshot().messages.length);
  }
  // A page, then the 4, 8, 16 and 16 pages read ahead.
  expect(lengths).toEqual([3, 43, 203, 523, 1163, 1803]);
  expect(shownTs()[0]).toBe(1200);
  // Each page asked for once.
  expect(new Set(gets()).size).toBe(gets().length);
});

it('sends no request when the oldest shown message has no service id yet', async () => {
  // A queued message has only its `client_id`, and the service pages by its own ids, so there is
  // nothing to send as `before`.
  await store.upsertMessage(
    makeMessage({ id: null, client_id: 'aqueued', ts: 5, status: 'queued' }),
  );
  await model.reloadMessages();
  const request = jest.spyOn(api, 'request');
  await model.loadOlderMessages();
  expect(request).not.toHaveBeenCalled();
});

it('pages by time and row: rows sharing the oldest shown time come in too', async () => {
  await cache(1, 1, { id: 1 });
  // Ids 2 to 42 are 41 messages with the same time, one more than a page. Id 2 is left out of the
  // first page, and paging by time alone would ask for times before 50 and lose it.
  for (let id = 2; id <= 42; id += 1) await store.upsertMessage(makeMessage({ id, ts: 50 }));
  await model.reloadMessages();
  expect(model.getSnapshot().messages.map((m) => m.id)).toEqual(range(3, 42));
  await model.loadOlderMessages();
  expect(model.getSnapshot().messages.map((m) => m.id)).toEqual([1, 2, ...range(3, 42)]);
});

it('runs one older-messages load at a time', async () => {
  await cache(1, 100);
  await model.reloadMessages();
  const reads = jest.spyOn(store, 'listMessages');
  // Three triggers follow at once, two scroll events and a direct call, and must share one load.
  model.onScroll(1000, 1000);
  model.onScroll(1000, 1000);
  await model.loadOlderMessages();
  await until(() => shownTs().length === 80);
  // The older page, and the look for anything older than it before reading ahead.
  expect(reads).toHaveBeenCalledTimes(2);
});

it('stores a fetched page in its order and shows it', async () => {
  // The page comes newest first and names id 7 twice. The rows are shown by time, and the later
  // copy of id 7 replaces the earlier one, so its status is 'read'.
  server.handle(() => ({
    body: {
      messages: [
        makeMessage({ id: 7, ts: 20, body: { text: { body: 'second' } } }),
        makeMessage({ id: 6, ts: 10, body: { text: { body: 'first' } } }),
        makeMessage({ id: 7, ts: 20, status: 'read', body: { text: { body: 'second' } } }),
      ],
    },
  }));
  await model.fetchMessages();
  await until(() => shownTs().length === 2);
  expect(model.getSnapshot().messages.map((m) => [m.id, m.status])).toEqual([
    [6, 'delivered'],
    [7, 'read'],
  ]);
});

// Covers three kinds of failure: an error status, no answer at all, and an answer of the wrong
// shape. `fetchMessages` must resolve in each, since a rejection would fail the test at its
// `await`.
it.each<[string, Reply]>([
  ['a refusal', refusal(500, 'server_error', 'Try later.')],
  ['a dropped connection', { drop: true }],
  ['a page without a list', { body: { messages: { id: 1 } } }],
])('%s keeps the cached messages on screen', async (_, reply) => {
  await cache(1, 2);
  await model.reloadMessages();
  server.handle(() => reply);
  await model.fetchMessages();
  expect(shownTs()).toEqual([1, 2]);
});

it('reloads on a live message for this chat only', async () => {
  model.start();
  await until(() => gets().length === 1);
  // Stored under another chat's number, so it must not appear in the final list even after this
  // chat reloads.
  await store.upsertMessage(makeMessage({ id: 9, wa_id: '923009999999', ts: 9 }));
  live.emit('message', { wa_id: '923009999999' });
  // Names this chat, but is no 'message' event. The event kind and the chat number must both match
  // for a reload.
  live.emit('banind_alert', { wa_id: WA });
  await store.upsertMessage(makeMessage({ id: 8, ts: 8 }));
  const reads = jest.spyOn(store, 'listMessages');
  live.emit('message', { wa_id: '923009999999' });
  expect(reads).not.toHaveBeenCalled();
  live.emit('message', { wa_id: WA });
  // Checked right after the event with no waiting in between, so the read has to start during the
  // event itself.
  expect(reads).toHaveBeenCalledTimes(1);
  await until(() => shownTs().length === 1);
  expect(shownTs()).toEqual([8]);
});

it('takes a picked quick reply into the composer, keeping it only when it has buttons', () => {
  // The text goes into the composer in all three cases. An empty list and null both count as no
  // buttons, and the second pick also clears the reply kept from the first.
  model.chooseQuickReply(decode(quickReply, { id: 1, text: 'Thanks', buttons: ['Yes', 'No'] }));
  expect(model.getSnapshot()).toMatchObject({ composer: 'Thanks', chosenQuickReply: { id: 1 } });
  model.chooseQuickReply(decode(quickReply, { id: 2, text: 'Bye', buttons: [] }));
  expect(model.getSnapshot()).toMatchObject({ composer: 'Bye', chosenQuickReply: null });
  model.chooseQuickReply(decode(quickReply, { id: 3, text: 'Hi', buttons: null }));
  expect(model.getSnapshot().chosenQuickReply).toBeNull();
});

function range(from: number, to: number): number[] {
  // Both ends are included: `range(3, 42)` gives 40 numbers, one page.
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
