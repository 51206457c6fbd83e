/*
 * Checks how the conversation and the inbox make up for what they missed while the live channel
 * was down, and that paging back through a long history asks for each page once. A scripted server
 * answers over HTTP and its request log is the main evidence; `CatchUpLive` lets a test announce
 * the catch-up at a moment of its choosing. Requests started in the background are waited for with
 * `until`, since neither `start` nor `catchUp` returns anything to await.
 */
import { InboxModel } from '../inbox/inboxModel';
import type { LocalStore } from '../store/localStore';
import { apiFor, FakeLive, makeMessage, newStore } from '../testing/fixtures';
import { refusal, ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';
import { ConversationModel } from './conversationModel';

const WA = '923001234567';
const PATH = `/api/chats/${WA}/messages`;

/** The live channel as the conversation sees it, with its catch-up call. */
class CatchUpLive extends FakeLive {
  private readonly catchUps = new Set<() => void>();
  /**
   * An arrow property rather than a method, so it still finds `catchUps` when it is passed on
   * without its object.
   */
  onCatchUp = (listener: () => void) => {
    this.catchUps.add(listener);
    return () => {
      this.catchUps.delete(listener);
    };
  };
  catchUp(): void {
    // Goes over a copy: a listener that removes and adds itself during the call would otherwise be
    // visited again and again, as a `Set` walk also reaches entries added on the way.
    for (const listener of [...this.catchUps]) listener();
  }
}

let server: ScriptedServer;
let store: LocalStore;
let live: CatchUpLive;
let model: ConversationModel;

beforeEach(async () => {
  server = await ScriptedServer.start();
  store = newStore();
  live = new CatchUpLive();
  model = new ConversationModel({ waId: WA, api: apiFor(server.origin), store, live });
});

afterEach(async () => {
  model.dispose();
  await server.close();
});

const gets = () => server.seen('GET', PATH).map((r) => r.path);
const shownIds = () => model.getSnapshot().messages.map((m) => m.id);

/** The service: `count` messages, ids 1..count, 100 in each second; pages of 40 by id. */
function history(count: number) {
  const all = Array.from({ length: count }, (_, i) =>
    makeMessage({
      id: i + 1,
      ts: 1_000 + Math.floor(i / 100),
      body: { text: { body: `m${i + 1}` } },
    }),
  );
  server.handle(({ path }) => {
    // The first request has no `before`, so `count + 1` stands in and the newest page comes out:
    // ids 161 to 200 of 200.
    const before = Number(new URL(path, 'http://x').searchParams.get('before') ?? count + 1);
    const older = all.filter((m) => (m.id as number) < before);
    const page = older.slice(-40);
    // The next page's start is named only while something older is left. For `before=41` exactly
    // 40 messages remain, so the answer is null and paging ends there.
    return {
      body: { messages: page, next_before: older.length > 40 ? page[0]?.id : null },
    };
  });
}

it('scrolls back through 200 messages of two seconds, asking for each older page once', async () => {
  history(200);
  model.start();
  await until(() => shownIds().length === 40, 'the newest page');
  // The limit of 40 rounds makes paging that gets stuck fail at the comparison below instead of
  // looping without end.
  for (let i = 0; i < 40 && shownIds()[0] !== 1; i += 1) {
    await model.loadOlderMessages();
    await model.reloadMessages();
  }
  expect(shownIds()).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
  // Five pages of 40 make up the 200 messages, so a page fetched twice or skipped would show here.
  expect(gets()).toEqual([
    `${PATH}?limit=40`,
    `${PATH}?limit=40&before=161`,
    `${PATH}?limit=40&before=121`,
    `${PATH}?limit=40&before=81`,
    `${PATH}?limit=40&before=41`,
  ]);

  // At the top, further scrolling asks the service nothing more.
  for (let i = 0; i < 3; i += 1) await model.loadOlderMessages();
  expect(gets()).toHaveLength(5);
});

// A dropped request must not count as the end of the history: the second load asks before 50
// again. Its null `next_before` does mean the end, so the third load adds no request.
it('asks for an older page again when it could not be fetched', async () => {
  await store.upsertMessage(makeMessage({ id: 50, ts: 50 }));
  await model.reloadMessages();
  server.handle(() => ({ drop: true }));
  await model.loadOlderMessages();
  server.handle(() => ({ body: { messages: [], next_before: null } }));
  await model.loadOlderMessages();
  await model.loadOlderMessages();
  expect(gets()).toEqual([`${PATH}?limit=40&before=50`, `${PATH}?limit=40&before=50`]);
});

it('fetches the newest page on a catch-up, and no longer once closed', async () => {
  server.handle(() => ({ body: { messages: [], next_before: null } }));
  model.start();
  await until(() => gets().length === 1, 'the opening');
  server.handle(() => ({
    body: { messages: [makeMessage({ id: 9, ts: 9, body: { text: { body: 'meanwhile' } } })] },
  }));

  // The message is only on the service, and no live event tells of it; the newest page must be
  // fetched for it to show.
  live.catchUp();
  await until(() => shownIds().includes(9), 'the message written during the outage');
  expect(gets()).toEqual([`${PATH}?limit=40`, `${PATH}?limit=40`]);

  // Disposing must take the model's listener out of the channel, or the next catch-up would still
  // send a request.
  model.dispose();
  live.catchUp();
  expect(gets()).toHaveLength(2);
});

it('the inbox loads its first page again on a catch-up', async () => {
  const chats = [
    { wa_id: WA, name: 'Sample', last_at: 5, last_text: 'During the outage', unread: 1 },
  ];
  // The inbox may ask for other things too; those get an empty object, and only requests for the
  // chat list are counted.
  server.handle(({ path }) =>
    path.startsWith('/api/chats?') ? { body: { chats, next_before: null } } : { body: {} },
  );
  const inbox = new InboxModel({ api: apiFor(server.origin), store, live });
  inbox.start();
  await until(() => server.seen('GET', '/api/chats?').length === 1, 'the first page');
  live.catchUp();
  await until(() => server.seen('GET', '/api/chats?').length === 2, 'the first page again');
  expect(server.seen('GET', '/api/chats?').map((r) => r.path)).toEqual([
    '/api/chats?limit=30',
    '/api/chats?limit=30',
  ]);
  inbox.dispose();
});

it('asks again for the newest page of a catch-up that failed, after 1 s, then 2 s, until it comes', async () => {
  // Only the retry's waits run on fake time; the HTTP traffic is real.
  jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    // Replaces the model from `beforeEach`, which was not started, so `afterEach` disposes this
    // one.
    model = new ConversationModel({
      waId: WA,
      api: apiFor(server.origin),
      store,
      live,
      // Pins the random part of the retry waits; with 1 they come to exactly 1 s and 2 s.
      random: () => 1,
    });
    server.handle(() => ({ body: { messages: [], next_before: null } }));
    model.start();
    await until(() => gets().length === 1, 'the opening');
    server.handle(() => refusal(503, 'fault', 'Down.'));
    live.catchUp();
    await until(() => gets().length === 2, 'the catch-up');

    // One millisecond short of the wait there must be no third request; the next step of 1 ms
    // brings it.
    await jest.advanceTimersByTimeAsync(999);
    expect(gets()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => gets().length === 3, 'the retry after 1 s');
    server.handle(() => ({
      body: { messages: [makeMessage({ id: 9, ts: 9, body: { text: { body: 'meanwhile' } } })] },
    }));
    // The four requests are the opening, the failed catch-up, the failed retry after 1 s and the
    // good one after 2 s. The minute that follows shows that a success ends the retries.
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => shownIds().includes(9), 'the message written during the outage');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(gets()).toHaveLength(4);
  } finally {
    // In `finally`, so that a failed expectation does not leave the fake timers on for the
    // clean-up and the tests after it.
    jest.useRealTimers();
  }
});
