/*
 * Checks how the conversation model keeps its windowClosed flag right as pages, messages and time
 * move on. Each test scripts the server, starts a model over a new store and a fake live channel,
 * and reads the flag from the snapshot. The service's time is the variable now, which a test can
 * move by hand. Pages and messages arrive asynchronously, so until waits for a visible sign of
 * them before the flag is checked.
 */
import { ConversationModel } from '../conversation/conversationModel';
import type { ApiClient } from '../service/apiClient';
import type { LocalStore } from '../store/localStore';
import { apiFor, FakeLive, makeMessage, newStore } from '../testing/fixtures';
import { ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';

const WA = '923001234567';
const PATH = `/api/chats/${WA}/messages`;
const T = 1_800_000_000;
const DAY = 24 * 3600;

let server: ScriptedServer;
let store: LocalStore;
let live: FakeLive;
let api: ApiClient;
let model: ConversationModel;
/** The service's time the model reads. */
let now = T;
/**
 * nowSec reads the variable at each call, so a test can move the time under a running model.
 * observeSeconds just records its calls.
 */
const clock = { nowSec: () => now, observeSeconds: jest.fn() };

beforeEach(async () => {
  now = T;
  server = await ScriptedServer.start();
  store = newStore();
  live = new FakeLive();
  api = apiFor(server.origin);
  model = new ConversationModel({ waId: WA, api, store, live, clock });
});

// The model is disposed first, while its server is still there. Real timers return before the
// close is awaited, since one test fakes them and would otherwise leave them faked for the next.
afterEach(async () => {
  model.dispose();
  jest.useRealTimers();
  await server.close();
});

const closed = () => model.getSnapshot().windowClosed;
/**
 * Takes server_time from now when it is called, which inside a handler is when the request is
 * answered.
 */
const page = (windowExpiresAt: number | null, messages: unknown[] = []) => ({
  body: { messages, next_before: null, window_expires_at: windowExpiresAt, server_time: now },
});

it.each<[string, number | null, boolean]>([
  ['ended an hour ago', T - 3600, true],
  ['never written by the customer', null, true],
  ['ending in an hour', T + 3600, false],
])('knows the window as soon as the first page comes: %s', async (_, end, expected) => {
  // Two days old, so by itself it gives an end a day before T and the service's word decides. The
  // case of a customer who never wrote leaves it out, as the two would contradict each other.
  const wrote = makeMessage({ id: 1, ts: T - 2 * DAY, direction: 'in' });
  server.handle(() => page(end, end == null ? [] : [wrote]));
  model.start();
  await until(() => server.seen('GET', PATH).length === 1, 'the first page');
  await until(() => closed() === expected, `the window ${expected ? 'closed' : 'open'}`);
  // The page's server_time must be passed on to the clock; it is T, as now has not moved.
  expect(clock.observeSeconds).toHaveBeenCalledWith(T);
});

it('stays open while the service has not said, whatever old messages the store holds', async () => {
  // At three days old this message would mean a closed window if messages alone could end one. The
  // server answers 500, so the end stays unsaid and the window counts as open.
  await store.upsertMessage(makeMessage({ id: 1, ts: T - 3 * DAY, direction: 'in' }));
  server.handle(() => ({ status: 500, body: {} }));
  model.start();
  await until(() => model.getSnapshot().messages.length === 1, 'the cached message');
  await until(() => server.seen('GET', PATH).length === 1, 'the first page');
  expect(closed()).toBe(false);
});

it('closes when its end comes while the chat is open', async () => {
  // These three stay real so that promise and network callbacks can still run while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The message is timed so that its own end, a day later, is T + 60 as well, and it does not push
  // the service's end further on.
  server.handle(() => page(T + 60, [makeMessage({ id: 1, ts: T + 60 - DAY, direction: 'in' })]));
  model.start();
  await until(() => model.getSnapshot().messages.length === 1, 'the page');
  expect(closed()).toBe(false);
  // Both clocks have to move: now is what the model reads, and the fake timers set off what it has
  // scheduled. No page or message comes in at this point, so the passing of time alone must close
  // the window.
  now = T + 60;
  jest.advanceTimersByTime(60_000);
  expect(closed()).toBe(true);
});

it('opens again when the customer writes, after a refused send', async () => {
  server.handle(() => page(T + 3600, [makeMessage({ id: 1, ts: T - 100, direction: 'in' })]));
  model.start();
  await until(() => model.getSnapshot().messages.length === 1, 'the page');
  // Marks a refusal while the newest customer message is at T - 100. The service's end is still an
  // hour ahead, so the refusal has to outweigh it.
  model.markWindowClosed();
  expect(closed()).toBe(true);
  // A reload with nothing new keeps it closed.
  await model.reloadMessages();
  expect(closed()).toBe(true);

  // T + 5 is newer than the message at the refusal, which lifts it. The row is stored before the
  // event goes out, because the event names just the chat and the model must find the message
  // itself in the store.
  await store.upsertMessage(makeMessage({ id: 2, ts: T + 5, direction: 'in' }));
  live.emit('message', { wa_id: WA });
  await until(() => model.getSnapshot().messages.length === 2, 'the new message');
  expect(closed()).toBe(false);
});
