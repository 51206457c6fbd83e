/*
 * Drives the inbox's model with a scripted HTTP server, a local store and a hand-fed live channel,
 * and checks the rows it shows and the requests it makes. Many tests hold an answer behind a gate,
 * act while the model's run is waiting, then open the gate, which fixes an order that would
 * otherwise depend on timing. The server's log gives the exact sequence of pages asked for, and
 * the shown list is often compared with a fresh read of the store. A test that pushes a message's
 * new row stores it before emitting the event, as the live channel does.
 */
import type { ApiClient } from '../service/apiClient';
import type { LocalStore } from '../store/localStore';
import { itemAt } from '../testing/defined';
import { apiFor, FakeLive, makeChat, makeChats, newStore } from '../testing/fixtures';
import { gate, type Reply, refusal, ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';
import { InboxModel } from './inboxModel';

let server: ScriptedServer;
let store: LocalStore;
let live: FakeLive;
let model: InboxModel;
let api: ApiClient;

// Server, store, channel and model are new for each test, so no cursor, stored row or logged
// request carries over.
beforeEach(async () => {
  server = await ScriptedServer.start();
  store = newStore();
  live = new FakeLive();
  api = apiFor(server.origin);
  model = new InboxModel({ api, store, live });
});

// The model is closed before the server, so that it has let go of its live events by the time the
// server is gone.
afterEach(async () => {
  model.dispose();
  await server.close();
});

/**
 * The paths keep their query, in the order the requests came, so a test can check cursor and limit
 * together.
 */
const chatGets = () => server.seen('GET', '/api/chats').map((r) => r.path);
const shownIds = () => model.getSnapshot().chats.map((c) => c.wa_id);

/**
 * Pages by cursor: no cursor is the first page, then the cursor names the next. The page of
 * `heldCursor`, when given, is held until the returned gate opens.
 */
function pages(
  byCursor: Record<string, { chats: unknown[]; next_before: number | null }>,
  heldCursor?: string,
) {
  // The gate is returned even when no cursor is held; it then has no effect, as no request's
  // cursor equals undefined. Calling pages again replaces the server's handler, so a test can
  // change the answers midway.
  const held = gate<Reply>();
  server.handle(({ path }) => {
    const cursor = new URL(path, server.origin).searchParams.get('before') ?? 'first';
    return cursor === heldCursor ? held.promise : { body: byCursor[cursor] };
  });
  return held;
}

it('shows the cached chats at once, then the 30 newest again after the first page', async () => {
  // More chats than one page, to show that the first read of the cache stops at 30.
  await store.saveChats(makeChats(45));
  const held = gate<Reply>();
  server.handle(() => held.promise);
  model.start();
  await until(() => model.getSnapshot().chats.length === 30, 'the cached chats');
  expect(shownIds()[0]).toBe(itemAt(makeChats(1), 0).wa_id);
  await until(() => chatGets().length === 1, 'the first page request');
  expect(chatGets()).toEqual(['/api/chats?limit=30']);

  // The page holds one chat that is not cached and is newer than the rest. The store then has 46
  // chats, but the list stays at 30 with the new one on top.
  held.open({
    body: {
      chats: makeChats(1, 100).map((c) => ({ ...c, last_at: 1_900_000_000 })),
      next_before: 5,
    },
  });
  await until(() => shownIds()[0] === itemAt(makeChats(1, 100), 0).wa_id, 'the re-read list');
  expect(model.getSnapshot().chats).toHaveLength(30);
});

/** Three full pages of older chats and a last short one. */
const FOUR_PAGES = {
  first: { chats: makeChats(30), next_before: 1111 },
  '1111': { chats: makeChats(30, 30), next_before: 2222 },
  '2222': { chats: makeChats(30, 60), next_before: 3333 },
  '3333': { chats: makeChats(5, 90), next_before: null },
};

it('pages with the held cursor near the end, and a pull starts again from the first page', async () => {
  pages(FOUR_PAGES);
  await model.loadChats(true);
  expect(model.getSnapshot().chats).toHaveLength(30);
  expect(chatGets()).toHaveLength(1); // a first page is not followed by one read ahead

  model.onScroll(100, 1000); // far from the end: nothing
  expect(chatGets()).toHaveLength(1);
  // Position 801 of 1000 counts as near the end, while 100 above does not.
  model.onScroll(801, 1000);
  await until(() => model.getSnapshot().chats.length === 60, 'the second page');
  expect(chatGets()[1]).toBe('/api/chats?limit=30&before=1111');
  // The same run fetches and stores the page after it, asking for the one after that as well,
  // and a pull waits for that run.
  await model.refresh();
  expect(chatGets().slice(2)).toEqual([
    '/api/chats?limit=30&before=2222',
    '/api/chats?limit=30&before=3333',
    '/api/chats?limit=30',
  ]);
  expect(model.getSnapshot()).toMatchObject({ refreshing: false });
  // The pull puts the list back to one page, although by now the store holds the later ones too.
  expect(model.getSnapshot().chats).toHaveLength(30);
});

/** Five full pages and a last short one: reading two pages ahead reaches the end twice. */
const SIX_PAGES = {
  ...FOUR_PAGES,
  '3333': { chats: makeChats(30, 90), next_before: 4444 },
  '4444': { chats: makeChats(30, 120), next_before: 5555 },
  '5555': { chats: makeChats(5, 150), next_before: null },
};

it('shows two pages read ahead from the store when the end is reached, and reads the next two', async () => {
  const held = pages(SIX_PAGES, '4444');
  await model.loadChats(true);
  await model.loadChats(false);
  // The page shown, the two after it read ahead, and the first of the next two asked for early.
  await until(() => chatGets().length === 5, 'the pages after those asked for');
  // The fifth request's answer is held by the gate, so the run is seen with one early page still
  // under way. The list has 60 rows: pages read ahead are stored but not yet shown.
  expect(chatGets().slice(1)).toEqual([
    '/api/chats?limit=30&before=1111',
    '/api/chats?limit=30&before=2222',
    '/api/chats?limit=30&before=3333',
    '/api/chats?limit=30&before=4444',
  ]);
  expect(model.getSnapshot().chats).toHaveLength(60);

  // Not awaited here: the run cannot finish until the gate opens, and the rows have to show before
  // that.
  const third = model.loadChats(false);
  // Shown before the service answers the pages after them.
  await until(() => model.getSnapshot().chats.length === 120, 'the pages read ahead');
  expect(shownIds().slice(60)).toEqual(makeChats(60, 60).map((c) => c.wa_id));
  held.open({ body: SIX_PAGES['4444'] });
  await third;
  // The page after the held one is asked for only now, since its cursor came in the held answer.
  expect(chatGets().at(-1)).toBe('/api/chats?limit=30&before=5555');

  await model.loadChats(false);
  expect(model.getSnapshot().chats).toEqual(await store.listChats(200));
  // Five pages of 30 and the last one of 5.
  expect(model.getSnapshot().chats).toHaveLength(155);
  await model.loadChats(false); // the end: nothing more to ask
  expect(chatGets()).toHaveLength(6);
});

it('reads twice the pages ahead each time the end is reached again, up to 16, and two after a pull', async () => {
  // 70 pages of 30: the cursor k names the page of chats 30k to 30k + 29.
  const LAST = 69;
  server.handle(({ path }) => {
    const k = Number(new URL(path, server.origin).searchParams.get('before') ?? 0);
    // A request without a cursor is page 0, and page 69 answers null, which ends the paging.
    return { body: { chats: makeChats(30, 30 * k), next_before: k < LAST ? k + 1 : null } };
  });
  await model.loadChats(true);
  const lengths = [model.getSnapshot().chats.length];
  // Each step adds the pages read ahead by the one before: 60 rows and 2 pages make 120, then 4
  // pages make 240. The last step finds only 6 pages left, so 1920 grows by 180 to 2100.
  for (let i = 0; i < 8; i++) {
    await model.loadChats(false);
    lengths.push(model.getSnapshot().chats.length);
  }
  // A page, then 2, 4, 8 and 16 pages read ahead, then 16 at a time to the last one.
  expect(lengths).toEqual([30, 60, 120, 240, 480, 960, 1440, 1920, 2100]);
  expect(model.getSnapshot().chats).toEqual(await store.listChats(3000));
  // Every page asked for once.
  expect(chatGets()).toHaveLength(70);

  await model.refresh();
  const requests = chatGets().length;
  await model.loadChats(false);
  await until(() => chatGets().length === requests + 3, 'the page and the two read ahead');
  await model.loadChats(false);
  // The pull has set the reading ahead back to two pages: 30 rows, then 60, then two more pages
  // make 120. Had the 16 been kept, this step would have shown far more.
  expect(model.getSnapshot().chats).toHaveLength(120);
});

it('asks no further for pages it asked for early once a pull has dropped them', async () => {
  const held = pages(SIX_PAGES, '4444');
  await model.loadChats(true);
  await model.loadChats(false);
  await until(() => chatGets().length === 5, 'the first of the next pages asked for early');

  // The pull comes while the page before 4444 is still unanswered, so that answer belongs to a
  // paging that no longer counts.
  await model.refresh();
  held.open({ body: SIX_PAGES['4444'] });
  await model.refresh(); // a round trip after the held answer has come

  // The late answer names 5555 as the next cursor; following it would go on with the dropped
  // paging.
  expect(chatGets()).not.toContain('/api/chats?limit=30&before=5555');
  expect(model.getSnapshot().chats).toHaveLength(30);
});

it('after a run from the top, pages again from the service, not from a page read ahead', async () => {
  pages(FOUR_PAGES);
  await model.loadChats(true);
  await model.loadChats(false);
  // Starting from the top again drops what was read ahead, so the next load has to ask for the
  // page before 1111 once more, although its rows are already stored.
  await model.loadChats(true);
  await model.loadChats(false);
  await until(() => chatGets().length === 8, 'the page asked for early');
  const paging = [
    '/api/chats?limit=30&before=1111',
    '/api/chats?limit=30&before=2222',
    '/api/chats?limit=30&before=3333',
  ];
  expect(chatGets()).toEqual(['/api/chats?limit=30', ...paging, '/api/chats?limit=30', ...paging]);
  expect(model.getSnapshot().chats).toHaveLength(60);
});

describe('the rows of a page read ahead', () => {
  it('are added after the shown ones without reading those again, as a full read lists them', async () => {
    pages(FOUR_PAGES);
    await model.loadChats(true);
    await model.loadChats(false);
    // Set up only after the first two loads, so that just the step under test is watched.
    const fullReads = jest.spyOn(store, 'listChats');

    await model.loadChats(false);

    expect(fullReads).not.toHaveBeenCalled();
    // Restored before the comparison, which itself reads the whole list.
    fullReads.mockRestore();
    expect(model.getSnapshot().chats).toEqual(await store.listChats(95));
  });

  it.each([
    [
      'another write moved a shown chat meanwhile',
      () => store.saveChats([{ ...makeChats(1, 10)[0], last_at: 1_900_000_000 }]),
      FOUR_PAGES['2222'],
    ],
    [
      'the page holds a chat that is shown',
      async () => {},
      // The tenth chat comes again, now older than the rest of this page.
      {
        ...FOUR_PAGES['2222'],
        chats: [...makeChats(29, 60), { ...makeChats(1, 10)[0], last_at: 1_800_000_000 - 89 }],
      },
    ],
  ])('are read with all the others when %s', async (_case, meanwhile, third) => {
    pages({ ...FOUR_PAGES, '2222': third });
    await model.loadChats(true);
    await model.loadChats(false);
    // The change falls between the reading ahead and the showing. Adding the new rows below the
    // old ones would now give a wrong order or the same chat twice.
    await meanwhile();

    await model.loadChats(false);

    // The chat was at index 10 before. It would still be there if the shown rows had been kept as
    // they were.
    expect(shownIds().indexOf(String(itemAt(makeChats(1, 10), 0).wa_id))).not.toBe(10);
    // 95 rows, or 94 when the moved chat was one of them.
    const shown = model.getSnapshot().chats;
    expect(shown.length).toBeGreaterThanOrEqual(94);
    // The limit is the number of rows shown, so this compares order and content in both cases,
    // whatever the count.
    expect(shown).toEqual(await store.listChats(shown.length));
  });

  // Here the write lands while the page is still on its way, earlier than in the cases above. By
  // the time the page is stored the shown rows are already out of date.
  it('are read with all the others when another write came before the page was stored', async () => {
    const held = pages(FOUR_PAGES, '2222');
    await model.loadChats(true);
    const second = model.loadChats(false);
    await until(() => chatGets().length === 3, 'the page read ahead asked for');
    const tenth = itemAt(makeChats(1, 10), 0);
    await store.saveChats([{ ...tenth, last_at: 1_900_000_000 }]);
    held.open({ body: FOUR_PAGES['2222'] });
    await second;

    await model.loadChats(false);

    // The moved chat is on top, which a plain addition at the end could not have brought about.
    expect(shownIds()[0]).toBe(tenth.wa_id);
    expect(model.getSnapshot().chats).toEqual(await store.listChats(95));
  });
});

it('sends nothing at the end of a non-empty list once the service has no older page', async () => {
  pages({ first: { chats: makeChats(3), next_before: null } });
  await model.loadChats(true);
  // The end is reached both by a scroll and by a direct call, as either could send a request.
  model.onScroll(1000, 1000);
  await model.loadChats(false);
  expect(chatGets()).toHaveLength(1);
});

it('with nothing cached and nothing on the service, shows no chats and scrolling asks nothing', async () => {
  pages({ first: { chats: [], next_before: null } });
  await model.loadChats(true);
  // The spy sees a request the moment it is made, while the server's log would show it only after
  // it had crossed the network.
  const request = jest.spyOn(api, 'request');
  // An empty list has a length of 0, so every position is at its end; that alone must not lead to
  // a request.
  model.onScroll(0, 0);
  model.onScroll(10, 0);
  expect(request).not.toHaveBeenCalled();
  expect(model.getSnapshot().chats).toEqual([]);
});

it('drops pulls and scrolls that come while a run is in progress', async () => {
  const held = gate<Reply>();
  server.handle(() => held.promise);
  const first = model.loadChats(true);
  await until(() => chatGets().length === 1);

  // The gate is still shut, so this would hang if the pull waited for the first run.
  await model.refresh(); // returns at once
  expect(model.getSnapshot().refreshing).toBe(false);
  model.onScroll(1000, 1000);
  await model.loadChats(false);

  held.open({ body: { chats: makeChats(2), next_before: 9 } });
  await first;
  // The answer did name an older page, so a scroll kept for later would show up here as a second
  // request.
  expect(chatGets()).toHaveLength(1);
  expect(model.getSnapshot().chats).toHaveLength(2);
});

describe('the end neared again while a run reads ahead', () => {
  /** Pages as FOUR_PAGES, with the page read ahead (before 2222) held until opened. */
  const holdReadAhead = () => pages(FOUR_PAGES, '2222');

  it('shows the page read ahead as soon as it is stored, with no further scroll', async () => {
    const held = holdReadAhead();
    await model.loadChats(true);
    const second = model.loadChats(false);
    await until(() => chatGets().length === 3, 'the page read ahead asked for');
    // The page that was asked for is already shown while the one read ahead is still held.
    expect(model.getSnapshot().chats).toHaveLength(60);
    // Two scrolls, as a moving list sends many; together they lead to one step further.
    model.onScroll(1000, 1000);
    model.onScroll(1000, 1000);

    held.open({ body: FOUR_PAGES['2222'] });
    await second;

    // The held page's 30 rows and the last page's 5 join the 60 shown, all in the run that was
    // already going.
    expect(model.getSnapshot().chats).toEqual(await store.listChats(95));
    expect(chatGets().slice(3)).toEqual(['/api/chats?limit=30&before=3333']);
  });

  it('gives way to a pull waiting for the run', async () => {
    const held = holdReadAhead();
    await model.loadChats(true);
    const second = model.loadChats(false);
    await until(() => chatGets().length === 3, 'the page read ahead asked for');
    model.onScroll(1000, 1000);
    // Comes after the scroll but wins over it: the list ends at one page, not at 95 rows.
    const pull = model.refresh();

    held.open({ body: FOUR_PAGES['2222'] });
    await Promise.all([second, pull]);

    expect(model.getSnapshot().chats).toHaveLength(30);
    expect(chatGets().at(-1)).toBe('/api/chats?limit=30');
  });
});

it('follows a run with one more first page when messages were pushed during it', async () => {
  const held = gate<Reply>();
  let answered = 0;
  // Only the first answer is held. It has one chat and the later ones have three, so three rows
  // can only come from the follow-up.
  server.handle(async () => {
    answered += 1;
    if (answered === 1) return held.promise;
    return { body: { chats: makeChats(3), next_before: 9 } };
  });
  model.start();
  await until(() => chatGets().length === 1);
  live.emit('message', { wa_id: '923001234567' });
  live.emit('message', { wa_id: '923001234568' });
  // Nothing is asked while the run is going; the two messages together are owed a single page.
  expect(chatGets()).toHaveLength(1);

  held.open({ body: { chats: makeChats(1), next_before: null } });
  await until(() => model.getSnapshot().chats.length === 3, 'the follow-up page');
  expect(chatGets()).toEqual(['/api/chats?limit=30', '/api/chats?limit=30']);
});

it('reloads from the first page on a live message, and ignores other events', async () => {
  pages({ first: { chats: makeChats(1), next_before: null } });
  model.start();
  await until(() => model.getSnapshot().chats.length === 1);
  live.emit('banind_alert', { level: 'red' });
  live.emit('sla_alert', { title: 'Waiting' });
  expect(chatGets()).toHaveLength(1);
  // Of the three events, only this one has to bring a request.
  live.emit('message', { wa_id: '923001234567' });
  await until(() => chatGets().length === 2, 'the reload');
  expect(chatGets()[1]).toBe('/api/chats?limit=30');
});

it("shows a pushed message's stored row before the first page that follows it comes", async () => {
  const chats = makeChats(3);
  pages({ first: { chats, next_before: null } });
  model.start();
  await until(() => model.getSnapshot().chats.length === 3);
  const held = gate<Reply>();
  // From here the service does not answer, so the row seen on top next can only have come from the
  // store.
  server.handle(() => held.promise);
  const pushed = makeChat({
    ...chats[2],
    last_at: 1_900_000_000,
    last_text: 'Is the blue kurta here?',
  });
  // As the live channel does: the message's row first, then the event.
  await store.saveChats([pushed]);
  live.emit('message', { wa_id: pushed.wa_id });
  await until(() => shownIds()[0] === pushed.wa_id, 'the pushed row on top');
  expect(model.getSnapshot().chats[0]).toMatchObject({ last_text: 'Is the blue kurta here?' });
  // One request from the start and one from the push, whose answer is still held.
  expect(chatGets()).toHaveLength(2);

  // The service's own row then takes its place.
  const [first, second] = [itemAt(chats, 0), itemAt(chats, 1)];
  // The unread count of 1 is what tells the service's row from the stored one.
  held.open({ body: { chats: [{ ...pushed, unread: 1 }, first, second], next_before: null } });
  await until(() => model.getSnapshot().chats[0]?.unread === 1, 'the page shown');
  expect(shownIds()).toEqual([pushed.wa_id, first.wa_id, second.wa_id]);
  expect(chatGets()).toHaveLength(2);
});

it.each<[string, Reply]>([
  ['a refusal', refusal(500, 'server_error', 'Down for a moment.')],
  ['a dropped connection', { drop: true }],
  ['an answer that is not an object', { body: [1, 2] }],
  ['chats that are not a list', { body: { chats: 'many', next_before: null } }],
  ['a cursor that is not a whole number', { body: { chats: [], next_before: '1&limit=500' } }],
])('%s leaves the list as it was, and the next trigger tries again', async (_, reply) => {
  pages({ first: { chats: makeChats(2), next_before: 77 } });
  await model.loadChats(true);
  server.handle(() => reply);
  // The pull resolves although its load failed; the failure is not raised to the caller.
  await model.refresh();
  expect(model.getSnapshot()).toMatchObject({ refreshing: false });
  expect(model.getSnapshot().chats).toHaveLength(2);
  // Cursor 77 came from the good page, so the failed pull must have left the place in the paging
  // untouched.
  await model.loadChats(false);
  expect(chatGets()).toEqual([
    '/api/chats?limit=30',
    '/api/chats?limit=30',
    '/api/chats?limit=30&before=77',
  ]);
});

it('after it is closed, a late page is stored but no longer shown, and live events are let go', async () => {
  const held = gate<Reply>();
  server.handle(() => held.promise);
  // The spy still calls the real method. It counts the reads: the cached chats at the start, then
  // the list after the late page.
  const reads = jest.spyOn(store, 'listChats');
  const changes = jest.fn();
  model.start();
  await until(() => chatGets().length === 1);
  model.dispose();
  // Subscribed after the close, so any call of it is a change told too late.
  model.subscribe(changes);
  expect(live.listenerCount).toBe(0);

  held.open({ body: { chats: makeChats(3), next_before: null } });
  await until(() => reads.mock.calls.length === 2, 'the late run to read the store');
  // Three rows in this read show that the late page did reach the store.
  expect(await reads.mock.results[1]?.value).toHaveLength(3);
  // Gives the model a turn to act on that read before the silence is checked.
  await Promise.resolve();
  expect(changes).not.toHaveBeenCalled();
  expect(model.getSnapshot().chats).toEqual([]);
});

describe('a first page that fails after a pushed message', () => {
  const pushed = makeChat({ wa_id: '923005550001', last_text: 'Is the blue kurta here?' });

  beforeEach(() => {
    // Only the retry's waits run on fake time; the HTTP traffic is real.
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    // With random fixed at 1 the waits are exactly 1, 2 and 4 s, which the test below needs to
    // step through them to the millisecond.
    model = new InboxModel({ api, store, live, random: () => 1 });
  });

  // Runs before the outer clean-up, so the server is closed on real time.
  afterEach(() => jest.useRealTimers());

  it('shows the stored row at once and asks again after 1, 2, 4 s until the page comes', async () => {
    let down = false;
    server.handle(() =>
      down
        ? refusal(503, 'fault', 'Down.')
        : { body: { chats: [pushed, ...makeChats(1)], next_before: null } },
    );
    model.start();
    // Waits for the shown rows as well as the request, so that the first load has succeeded before
    // the service goes down.
    await until(() => chatGets().length === 1 && model.getSnapshot().chats.length === 2);
    down = true;
    // As the live channel does: the message's row first, then the event.
    await store.saveChats([{ ...pushed, last_at: 1_900_000_000, unread: 1 }]);
    live.emit('message', { wa_id: pushed.wa_id });
    // Only the stored row has an unread count of 1, as the service's page gives 0 for this chat.
    // Seeing it means the list was read from the store without the service.
    await until(() => model.getSnapshot().chats[0]?.unread === 1, 'the pushed row shown');
    expect(chatGets()).toHaveLength(2);

    for (const waitMs of [1000, 2000, 4000]) {
      const asked = chatGets().length;
      // One millisecond short of the wait nothing may be sent; the next one has to send the retry.
      // The following wait is counted from there.
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      expect(chatGets()).toHaveLength(asked);
      await jest.advanceTimersByTimeAsync(1);
      await until(() => chatGets().length === asked + 1, `the retry after ${waitMs} ms`);
    }
    down = false;
    // The wait has doubled once more, from 4 s to 8 s.
    await jest.advanceTimersByTimeAsync(8000);
    await until(() => model.getSnapshot().chats[0]?.unread === 0, 'the page shown');
    const asked = chatGets().length;
    // A minute with no request shows that a page that came ends the retries.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(chatGets()).toHaveLength(asked);
  });

  it('stops while the app is behind others, and waits 1 s again after the next failure', async () => {
    let front = true;
    model = new InboxModel({ api, store, live, random: () => 1, inFront: () => front });
    server.handle(() => refusal(503, 'fault', 'Down.'));
    model.start();
    await until(() => chatGets().length === 1);
    front = false;
    // Long enough for several retries at 1, 2, 4 and 8 s, had they gone on.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(chatGets()).toHaveLength(1);

    // Being in front again is not what starts the load here; the pushed message is.
    front = true;
    live.emit('message', { wa_id: pushed.wa_id });
    await until(() => chatGets().length === 2, 'the load after the push');
    // The wait starts again at 1 s and does not carry on from the earlier failure.
    await jest.advanceTimersByTimeAsync(1000);
    await until(() => chatGets().length === 3, 'the retry after 1 s');
  });
});

describe('while messages are pushed during paging', () => {
  it('a page from the top keeps the rows scrolled to, and paging goes on below them', async () => {
    pages(FOUR_PAGES);
    model.start();
    await until(() => model.getSnapshot().chats.length === 30, 'the first page');
    await model.loadChats(false);
    expect(model.getSnapshot().chats).toHaveLength(60);

    // The pushed chat is number 50, on the second page, so a list cut back to 30 rows would lose
    // the place scrolled to.
    live.emit('message', { wa_id: itemAt(makeChats(1, 50), 0).wa_id });
    // Paths without a cursor are first pages: one from the start and one from the push.
    await until(() => chatGets().filter((path) => !path.includes('before')).length === 2);
    await until(() => !model.getSnapshot().refreshing);
    model.onScroll(1000, 1000);
    await until(() => model.getSnapshot().chats.length === 95, 'every chat');
    expect(model.getSnapshot().chats).toEqual(await store.listChats(200));
    // Five requests with four different paths. The paging goes on from where it was and does not
    // ask for the older pages again.
    expect(new Set(chatGets()).size).toBe(chatGets().length - 1); // only the first page twice
  });

  it('the end neared during a page from the top grows the list right after it', async () => {
    const held = pages(FOUR_PAGES, 'first');
    // Opened at once, so the first load passes straight through; the handler set below holds the
    // next page from the top.
    held.open({ body: FOUR_PAGES.first });
    await model.loadChats(true);
    const second = gate<Reply>();
    server.handle(({ path }) => {
      const cursor = new URL(path, server.origin).searchParams.get('before') ?? 'first';
      if (cursor === 'first') return second.promise;
      return { body: FOUR_PAGES[cursor as keyof typeof FOUR_PAGES] };
    });
    model.start();
    await until(() => chatGets().length === 2, 'the page from the top asked for');
    // The list already has its 30 rows, so nearing the end now is a real wish for more, and it has
    // to outlast the run.
    model.onScroll(1000, 1000);
    second.open({ body: FOUR_PAGES.first });
    await until(() => model.getSnapshot().chats.length === 60, 'the list grown with no scroll');
    expect(chatGets()[2]).toBe('/api/chats?limit=30&before=1111');
  });
});

describe('at the end of the service, with new chats above the list', () => {
  const TWO_PAGES = {
    first: { chats: makeChats(30), next_before: 1111 },
    '1111': { chats: makeChats(5, 30), next_before: null },
  };
  // Newer than every chat of the two pages, and each newer than the one before, so the last of
  // them sorts to the top.
  const newcomers = makeChats(3, 500).map(
    (chat, i): Record<string, unknown> => ({ ...chat, last_at: 1_900_000_000 + i }),
  );

  // Leaves the list with all 35 chats shown and the service's word that nothing is older.
  async function atTheEnd() {
    pages(TWO_PAGES);
    model.start();
    await until(() => model.getSnapshot().chats.length === 30, 'the first page');
    await model.loadChats(false);
    expect(model.getSnapshot().chats).toHaveLength(35);
  }

  it('a page from the top keeps the rows its new chats push down', async () => {
    await atTheEnd();
    // The three new chats push three old ones off the first page, which still holds 30. The list
    // has to grow from 35 to 38, not shrink to the page.
    pages({ first: { chats: [...newcomers, ...makeChats(27)], next_before: 1111 } });
    live.emit('message', { wa_id: itemAt(newcomers, 0).wa_id });
    await until(() => model.getSnapshot().chats.length === 38, 'every chat');
    expect(model.getSnapshot().chats).toEqual(await store.listChats(100));
  });

  it('rows pushed below the end come back from the store at the end, with no request', async () => {
    await atTheEnd();
    const asked = chatGets().length;
    model.onScroll(1000, 1000); // nothing written since: nothing to read
    // Written without a live event, so the model is not told and only the next scroll can bring
    // the rows in.
    await store.saveChats(newcomers);
    model.onScroll(1000, 1000);
    await until(() => model.getSnapshot().chats.length === 38, 'every chat');
    // The service has already said that nothing is older, so the missing rows are looked for in
    // the store alone.
    expect(chatGets()).toHaveLength(asked);
  });
});
