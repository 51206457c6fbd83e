/*
 * Runs SearchModel on a real store and index held in memory, first on its own and then beside a
 * scripted server that plays the service. Each test types through setQuery and reads the outcome
 * from getSnapshot. Where the order of answers matters, the test holds promises open and releases
 * them itself. The device starts with one chat and one message, and some tests add to them.
 */
import { LocalStore } from '../store/localStore';
import { openNodeSqlDatabase } from '../store/nodeSqlDatabase';
import { SearchIndex } from '../store/searchIndex';
import type { SqlDatabase } from '../store/sqlDatabase';
import { itemAt } from '../testing/defined';
import { apiFor, makeChat, makeMessage } from '../testing/fixtures';
import { gate, type Reply, ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';
import { SearchModel } from './searchModel';

const text = (body: string) => ({ text: { body } });

/**
 * The same index goes to the store and back to the caller, because the model searches through it
 * while reading the store. The returned pair serves as the model's dependencies as it stands;
 * without an api the model never waits for a service. The message time is built from local date
 * parts and divided by 1000, since the store keeps seconds.
 */
async function seeded() {
  const index = new SearchIndex(':memory:');
  const db = openNodeSqlDatabase(':memory:');
  const store = new LocalStore(async () => db, index);
  await store.saveChats([{ wa_id: '923001110001', name: 'Ayesha Khan', last_at: 10 }]);
  await store.upsertMessage({
    id: 1,
    wa_id: '923001110001',
    direction: 'in',
    type: 'text',
    body: text('Is the blue kurta ready?'),
    ts: new Date(2026, 2, 12, 15, 0).getTime() / 1000,
  });
  return { store, index };
}

describe('search model', () => {
  it('shows the chat and the message with the match marked and its time', async () => {
    const model = new SearchModel(await seeded());
    await model.setQuery('kurta');
    const { messages, settled } = model.getSnapshot();
    // With no api given, the device's results alone settle the query.
    expect(settled).toBe(true);
    expect(messages).toEqual([
      expect.objectContaining({
        title: 'Ayesha Khan',
        ts: new Date(2026, 2, 12, 15, 0).getTime() / 1000,
        parts: [
          { text: 'Is the blue ', match: false },
          { text: 'kurta', match: true },
          { text: ' ready?', match: false },
        ],
      }),
    ]);
    await model.setQuery('ayesha');
    expect(model.getSnapshot().chats.map((chat) => chat.wa_id)).toEqual(['923001110001']);
  });

  it('draws the text of a found message without its direction controls', async () => {
    const { store, index } = await seeded();
    // U+202E forces the text after it to run right to left until U+202C, so a raw "0005" between
    // them would be seen as "5000". The parts are joined before the check, so it does not depend
    // on where the text is split.
    await store.saveChats([{ wa_id: '923001110002', name: '\u202EknaB\u202C', last_at: 20 }]);
    await store.upsertMessage({
      id: 2,
      wa_id: '923001110002',
      direction: 'in',
      type: 'text',
      body: text('Send \u202E0005\u202C to this kurta account'),
      ts: 20,
    });
    const model = new SearchModel({ store, index });
    await model.setQuery('account');
    const [found] = model.getSnapshot().messages;
    expect(found?.parts.map((part) => part.text).join('')).toBe('Send 0005 to this kurta account');
  });

  it('keeps the answer to the newest query when an older one comes back last', async () => {
    const deps = await seeded();
    const gates: Array<() => void> = [];
    // Holds each read until the test opens its gate. The gates are indexed right after the two
    // setQuery calls, so each call must have reached its read before it returns.
    const slowStore = {
      read: async <T>(work: (db: SqlDatabase) => Promise<T>) => {
        await new Promise<void>((resolve) => gates.push(resolve));
        return deps.store.read(work);
      },
    } as Pick<LocalStore, 'read'>;
    const model = new SearchModel({ store: slowStore, index: deps.index });
    const first = model.setQuery('blue');
    const second = model.setQuery('zzz');
    // The newer query is released first. When the older one resumes, its count of 1 no longer
    // equals the model's 2, and it drops its result. "blue" would match the stored message, so the
    // empty list shows that nothing of it got through.
    itemAt(gates, 1)();
    await second;
    itemAt(gates, 0)();
    await first;
    expect(model.getSnapshot()).toMatchObject({ query: 'zzz', messages: [], settled: true });
  });
});

describe('with the service', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await ScriptedServer.start();
  });
  afterEach(() => server.close());

  // Message 1 has the id of the stored one and must merge with it. Message 9 is unknown to the
  // device, and its time of 2e9 seconds lies after the stored one from 2026, so it sorts first.
  const fromService = {
    chats: [makeChat({ wa_id: '923001110002', name: 'Bilal', last_at: 20 })],
    messages: [
      // The one the device holds, and one of a chat never opened here.
      {
        message: makeMessage({
          id: 1,
          wa_id: '923001110001',
          body: text('Is the blue kurta ready?'),
        }),
        chat: makeChat({ wa_id: '923001110001', name: 'Ayesha Khan' }),
      },
      {
        message: makeMessage({
          id: 9,
          wa_id: '923001110002',
          body: text('Kurta in red?'),
          ts: 2e9,
        }),
        chat: makeChat({ wa_id: '923001110002', name: 'Bilal' }),
      },
    ],
  };

  it("shows the device's results at once and adds the service's when they come, each once", async () => {
    // Until this gate opens the request stays unanswered, which makes the state between the two
    // answers observable: results shown, but not settled.
    const held = gate<Reply>();
    server.handle(() => held.promise);
    const model = new SearchModel({ ...(await seeded()), api: apiFor(server.origin) });
    const done = model.setQuery('kurta');
    await until(() => model.getSnapshot().messages.length === 1, "the device's result");
    expect(model.getSnapshot()).toMatchObject({ settled: false, localOnly: false });
    await until(() => server.seen('GET', '/api/search').length === 1, 'the service asked');
    expect(server.seen('GET', '/api/search')[0]?.path).toBe('/api/search?q=kurta&limit=20');

    held.open({ body: fromService });
    await done;
    const { messages, chats, settled } = model.getSnapshot();
    expect(settled).toBe(true);
    // The second value tells whether the row is the service's alone. Ayesha's message came from
    // both sides, yet it appears once and keeps its local id.
    expect(messages.map((m) => [m.title, m.localId === null])).toEqual([
      ['Bilal', true],
      ['Ayesha Khan', false],
    ]);
    expect(chats.map((chat) => chat.name)).toEqual(['Bilal']);
  });

  it.each<[string, Reply]>([
    ['no connection', { drop: true }],
    ['an answer of another shape', { body: { chats: 'none' } }],
  ])('with %s, says the results are those of the device alone', async (_label, reply) => {
    // Both replies end in askService as null, so the model keeps the device's one message and sets
    // localOnly.
    server.handle(() => reply);
    const model = new SearchModel({ ...(await seeded()), api: apiFor(server.origin) });
    await model.setQuery('kurta');
    expect(model.getSnapshot()).toMatchObject({ settled: true, localOnly: true });
    expect(model.getSnapshot().messages).toHaveLength(1);

    // A usable answer clears localOnly again, even one that holds no results.
    server.handle(() => ({ body: { chats: [], messages: [] } }));
    await model.setQuery('kurta ready');
    expect(model.getSnapshot()).toMatchObject({ settled: true, localOnly: false });
  });
});
