/*
 * Runs the search model against a real store and index, both in memory, so a query passes through
 * the same read, catch-up and match marking as in the app. Each test seeds one chat and one
 * message, sets a query and looks at the snapshot once the returned promise settles. The
 * stale-answer test puts a gated store in between, to choose the order in which two reads finish.
 */
import { LocalStore } from './localStore';
import { openNodeSqlDatabase } from './nodeSqlDatabase';
import { SearchIndex } from './searchIndex';
import { dayOf, SearchModel } from './searchModel';
import type { SqlDatabase } from './sqlDatabase';

const text = (body: string) => ({ text: { body } });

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
  it('shows the chat and the message with the match marked and its day', async () => {
    const model = new SearchModel(await seeded());
    await model.setQuery('kurta');
    const { messages, settled } = model.getSnapshot();
    expect(settled).toBe(true);
    expect(messages).toEqual([
      expect.objectContaining({
        title: 'Ayesha Khan',
        day: '12 Mar 2026',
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
    // Both the chat name and the message body carry direction controls, but the check covers only
    // the message text; its parts are joined because the match on "account" splits it.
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
    const slowStore = {
      read: async <T>(work: (db: SqlDatabase) => Promise<T>) => {
        // Each read waits at a gate of its own, in call order: gates[0] holds "blue" and gates[1]
        // holds "zzz".
        await new Promise<void>((resolve) => gates.push(resolve));
        return deps.store.read(work);
      },
    } as Pick<LocalStore, 'read'>;
    const model = new SearchModel({ store: slowStore, index: deps.index });
    const first = model.setQuery('blue');
    const second = model.setQuery('zzz');
    gates[1]();
    await second;
    // The older read finishes last and would find the seeded "blue kurta" message, so empty
    // results prove that its answer was discarded.
    gates[0]();
    await first;
    expect(model.getSnapshot()).toMatchObject({ query: 'zzz', messages: [], settled: true });
  });

  it.each([
    [null, ''],
    [new Date(2027, 0, 1, 0, 30).getTime() / 1000, '1 Jan 2027'],
  ])('the day of %p is %j', (ts, day) => {
    // The dates are built from local parts, so the result holds in any time zone; half past
    // midnight would slip to 31 Dec if the day were taken in UTC east of Greenwich.
    expect(dayOf(ts)).toBe(day);
  });
});
