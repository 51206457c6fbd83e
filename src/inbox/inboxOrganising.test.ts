// The inbox as the owner organises it: marks move the list at once from the store, filters
// read the store alone, archived chats stand apart, and a chat read while open shows no badge.

import { ChatReader } from '../conversation/chatReader';
import type { ApiClient } from '../service/apiClient';
import type { LocalStore } from '../store/localStore';
import { apiFor, FakeLive, makeChat, makeChats, makeMessage, newStore } from '../testing/fixtures';
import { ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';
import { ArchivedChats } from './archivedChats';
import { InboxModel } from './inboxModel';
import { FilterMemory, InboxViews } from './inboxViews';

/**
 * Runs the real InboxModel and InboxViews over a fresh store, a scripted HTTP server and a fake
 * live channel. The setup before each test starts both models and waits for the first rows. Tests
 * then change the store with markChat, or change the server's answer with serve, store a message
 * and emit the live event, and wait with until for the snapshots to follow. Request counts taken
 * before and after a step show whether it worked from the store alone.
 */
let server: ScriptedServer;
let store: LocalStore;
let live: FakeLive;
let api: ApiClient;
let model: InboxModel;
let views: InboxViews;
/**
 * Everything to dispose after a test; a test that builds its own model or subscription adds it
 * here.
 */
const ended: Array<{ dispose(): void }> = [];

// A broadcast's 40 chats; the page has them all, so no older page is asked for.
const BROADCAST = makeChats(40);
/**
 * Index 35 lies beyond the 30 rows shown at first, so this chat can only appear on top by being
 * read from the store.
 */
const deep = BROADCAST[35]?.wa_id as string;
/** The chats as the service has them now. */
let served: Record<string, unknown>[];
/** The service changes a chat, as it does after a request or a customer's message. */
const serve = (waId: string, change: Record<string, unknown>) => {
  // Builds new objects and a new array, so BROADCAST stays as it was for the next test.
  served = served.map((chat) => (chat.wa_id === waId ? { ...chat, ...change } : chat));
};

beforeEach(async () => {
  server = await ScriptedServer.start();
  served = BROADCAST;
  // The handler reads `served` at each request, so a later call to serve changes what the next GET
  // returns.
  server.handle(({ method, path }) => {
    if (path.startsWith('/api/chats?')) return { body: { chats: served, next_before: null } };
    if (path === '/api/labels')
      return { body: { labels: [{ id: 7, name: 'VIP', color: '#16A34A' }] } };
    if (method === 'POST') return { body: { chat: makeChat() } };
    return { status: 404, body: { error: { code: 'not_found', message: 'No.' } } };
  });
  store = newStore();
  live = new FakeLive();
  api = apiFor(server.origin);
  model = new InboxModel({ api, store, live });
  // A memory of its own: without one, InboxViews falls back to a module-wide FilterMemory, and a
  // filter chosen in one test would carry into the next.
  views = new InboxViews({ api, store, inbox: model, live, memory: new FilterMemory() });
  ended.push(model, views);
  model.start();
  views.start();
  // The service answers with 40 chats, but the list opens with 30 of them.
  await until(() => model.getSnapshot().chats.length === 30, 'the first page');
});

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so nothing is disposed twice.
  for (const done of ended.splice(0)) done.dispose();
  await server.close();
});

const shownIds = () => model.getSnapshot().chats.map((c) => c.wa_id);
const requests = () => server.requests.length;

it('puts a chat pinned far down first at once, from the store, without a request', async () => {
  const before = requests();
  await store.markChat(deep, { pinned: true });
  await until(() => shownIds()[0] === deep, 'the pinned chat on top');
  expect(model.getSnapshot().chats[0]).toMatchObject({ wa_id: deep, pinned: true });
  // The other chats keep their order behind the pinned one.
  expect(shownIds().slice(1, 3)).toEqual([BROADCAST[0]?.wa_id, BROADCAST[1]?.wa_id]);
  expect(requests()).toBe(before);
});

it('draws nothing new above the list when the inbox reads its rows again with the same counts', async () => {
  // The labels' answer is a change of its own: it comes first.
  await until(() => views.getSnapshot().labels.length === 1, 'the labels');
  let changes = 0;
  const stop = views.subscribe(() => changes++);
  await store.markChat(deep, { pinned: true });
  await until(() => shownIds()[0] === deep, 'the pinned chat on top');
  // The counts change only with the archiving: that read is the one change the views make.
  await store.markChat(BROADCAST[0]?.wa_id as string, { archived: true });
  await until(() => views.getSnapshot().archive.chats === 1, 'the Archived count');
  stop();
  // The pin leaves the counts at 0 and the filter at All, so that read ends before any update; the
  // archiving moves chats from 0 to 1 and makes the single change.
  expect(changes).toBe(1);
});

it('takes an archived chat out of the list and counts it on the Archived row, also when it is written to', async () => {
  const first = BROADCAST[0]?.wa_id as string;
  const archived = new ArchivedChats({ store, live });
  ended.push(archived);
  archived.start();
  await store.markChat(first, { archived: true });
  await until(() => shownIds()[0] !== first, 'the archived chat gone');
  expect(shownIds()).not.toContain(first);
  await until(() => views.getSnapshot().archive.chats === 1, 'the Archived count');
  await until(() => archived.getSnapshot().length === 1, 'the archived list');

  // Its customer writes: stored by the live channel, then the event reaches the lists.
  serve(first, { archived: 1, unread: 1, last_at: 1_900_000_000 });
  // The message is stored before the event is emitted, because the event makes its listeners read
  // the store.
  await store.upsertPushedMessage(
    makeMessage({ id: 900, wa_id: first, direction: 'in', ts: 1_900_000_000 }),
  );
  live.emit('message', { wa_id: first });
  await until(() => archived.getSnapshot()[0]?.unread === 1, 'the archived chat counting');
  expect(shownIds()).not.toContain(first);
  expect(views.getSnapshot().archive).toEqual({ chats: 1, unread: 1 });
});

it("redraws around the list only when the Archived row's counts change", async () => {
  await until(() => views.getSnapshot().labels.length === 1, 'the labels');
  const redraws = jest.fn();
  // subscribe returns the function that unsubscribes; wrapped as dispose, it runs with the rest
  // after the test.
  ended.push({ dispose: views.subscribe(redraws) });
  const first = BROADCAST[0]?.wa_id as string;
  serve(first, { unread: 1, last_at: 1_900_000_000 });
  await store.upsertPushedMessage(
    makeMessage({ id: 901, wa_id: first, direction: 'in', ts: 1_900_000_000 }),
  );
  live.emit('message', { wa_id: first });
  await until(() => model.getSnapshot().chats[0]?.unread === 1, 'the pushed row');

  await store.markChat(BROADCAST[5]?.wa_id as string, { archived: true });
  await until(() => views.getSnapshot().archive.chats === 1, 'the Archived count');
  // The push and the new rows read counts as they were: only the archiving redrew.
  expect(redraws).toHaveBeenCalledTimes(1);
});

it.each([
  ['Unread', 'unread' as const, [1, 3]],
  ['a label', { label: 7 }, [2]],
])(
  'filters by %s from the store alone, and remembers the choice',
  async (_case, filter, picked) => {
    // The numbers in `picked` are indexes into BROADCAST: chats 1 and 3 become unread and chat 2
    // gets label 7, so each filter has a different answer.
    for (const i of [1, 3]) await store.markChat(BROADCAST[i]?.wa_id as string, { unread: 2 });
    await store.markChat(BROADCAST[2]?.wa_id as string, { labels: [7] });
    await until(() => views.getSnapshot().labels.length === 1, 'the labels');
    // Counted after the labels have come, so that their request is not taken for one made by the
    // filter.
    const before = requests();

    views.choose(filter);
    const expected = picked.map((i) => BROADCAST[i]?.wa_id);
    await until(
      () => views.getSnapshot().filtered?.length === expected.length,
      'the filtered rows',
    );
    expect(views.getSnapshot().filtered?.map((c) => c.wa_id)).toEqual(expected);
    expect(requests()).toBe(before);

    const memory = new FilterMemory();
    const next = new InboxViews({ api, store, inbox: model, live, memory });
    // choose writes the memory at once, and a new InboxViews takes its first filter from it in the
    // constructor; neither needs start.
    next.choose(filter);
    const again = new InboxViews({ api, store, inbox: model, live, memory });
    expect(again.getSnapshot().filter).toEqual(filter);
    views.choose('all');
    // Choosing All clears the rows in the same call, so there is nothing to wait for.
    expect(views.getSnapshot().filtered).toBeNull();
  },
);

it('asks for the labels again when a row holds one made since they came', async () => {
  await until(() => views.getSnapshot().labels.length === 1, 'the labels');
  const asked = () => server.seen('GET', '/api/labels').length;
  expect(asked()).toBe(1);
  // Label 7 is in the list already fetched, so this row must not cause another request; label 9
  // below is not.
  await store.markChat(BROADCAST[0]?.wa_id as string, { labels: [7] });
  await until(
    () => shownIds().length > 0 && model.getSnapshot().chats[0]?.labels != null,
    'the row',
  );
  expect(asked()).toBe(1);
  await store.markChat(BROADCAST[1]?.wa_id as string, { labels: [9] });
  await until(() => asked() === 2, 'the labels asked for again');
});

it('goes back to All when the label chosen before is no longer listed', async () => {
  const memory = new FilterMemory();
  memory.filter = { label: 99 };
  const next = new InboxViews({ api, store, inbox: model, live, memory });
  ended.push(next);
  next.start();
  // The remembered label holds until the service's list, which has only label 7, shows that it is
  // gone.
  expect(next.getSnapshot().filter).toEqual({ label: 99 });
  await until(() => next.getSnapshot().filter === 'all', 'All again');
  expect(memory.filter).toBe('all');
});

describe('reading a chat while it is open', () => {
  const waId = BROADCAST[0]?.wa_id as string;
  let front = true;
  // Replaced once the reader registers; the tests call it to announce that `front` has changed.
  let frontListener: () => void = () => {};
  const reader = () => {
    const made = new ChatReader(
      {
        api,
        store,
        live,
        inFront: () => front,
        onFrontChange: (listener) => {
          frontListener = listener;
          return () => {};
        },
      },
      waId,
    );
    ended.push(made);
    return made;
  };
  const reads = () => server.seen('POST', `/api/chats/${waId}/read`).length;
  // Stores an incoming message and then announces it; a higher id also gets a later time.
  const push = async (id: number) => {
    await store.upsertPushedMessage(
      makeMessage({ id, wa_id: waId, direction: 'in', ts: 1_900_000_000 + id }),
    );
    live.emit('message', { wa_id: waId, direction: 'in' });
  };
  // Undefined when the chat is not among the shown rows, so waiting for 0 also requires the row to
  // be there.
  const badge = () => model.getSnapshot().chats.find((c) => c.wa_id === waId)?.unread;

  beforeEach(() => {
    // A test that fails while the app is behind would otherwise leave `front` false for the next
    // one.
    front = true;
  });

  it('says so on opening and for each customer message, and the inbox shows no badge', async () => {
    reader().start();
    await until(() => reads() === 1, 'the read on opening');
    for (const id of [901, 902, 903]) await push(id);
    // One read on opening and three for the messages make 4.
    await until(() => reads() === 4, 'a read for each message');
    // The service's page still counts them: the open chat shows none.
    await until(
      () => server.seen('GET', '/api/chats?limit=30').length >= 2,
      'the first page again',
    );
    await until(() => badge() === 0, 'no badge');
  });

  it('counts what comes while the app is behind, and reads it when the app is back', async () => {
    reader().start();
    await until(() => reads() === 1, 'the read on opening');
    // `front` is set before the listener is called, so that a reader asking inFront from there
    // gets the new value.
    front = false;
    frontListener();
    serve(waId, { unread: 1 });
    await push(904);
    await until(() => badge() === 1, 'the badge while behind');
    // The badge has already appeared, so the message was handled, yet the count of reads is still
    // the one from opening.
    expect(reads()).toBe(1);
    front = true;
    frontListener();
    await until(() => reads() === 2, 'the read when back');
    await until(() => badge() === 0, 'the badge gone');
  });
});
