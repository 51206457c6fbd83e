// The owner's marks of chats in the store: pinned first, archived apart, the filters, and the
// upgrade that brought their columns.
import Database from 'better-sqlite3';

import { itemAt } from '../testing/defined';
import { makeChat, makeMessage } from '../testing/fixtures';
import { type ChatFilter, type ChatRow, LocalStore } from './localStore';
import { wrapNodeDatabase } from './nodeSqlDatabase';

let raw: Database.Database;
let store: LocalStore;

// The store is given a function that opens its database, and raw stays at hand, so a test can put
// tables in place before the store's first call opens it, as the upgrade test does.
beforeEach(() => {
  raw = new Database(':memory:');
  store = new LocalStore(async () => wrapNodeDatabase(raw));
});

afterEach(() => raw.close());

const ids = (rows: readonly ChatRow[]) => rows.map((row) => row.wa_id);

// Named by what they are; times fall from a (newest) to h (oldest).
const SHOP = [
  makeChat({ wa_id: '920000000001', last_at: 900, unread: 3 }), // a: a broadcast's reply
  makeChat({ wa_id: '920000000002', last_at: 800, archived: 1, unread: 2 }), // b: archived
  makeChat({ wa_id: '920000000003', last_at: 700, pinned: 1, labels: [7] }), // c: pinned
  makeChat({ wa_id: '920000000004', last_at: 600, labels: [7, 8], unread: 1 }), // d
  makeChat({ wa_id: '920000000005', last_at: 500, pinned: 1, archived: 1 }), // e: both
  makeChat({ wa_id: '920000000006', last_at: 400, pinned: 1 }), // f: pinned, older
  makeChat({ wa_id: '920000000007', last_at: null, labels: [8] }), // g: no time
  makeChat({ wa_id: '920000000008', last_at: null, pinned: 1, unread: 5 }), // h: pinned, no time
];
const waId = (index: number) => itemAt(SHOP, index).wa_id as string;
const [a, b, c, d, e, f, g, h] = [
  waId(0),
  waId(1),
  waId(2),
  waId(3),
  waId(4),
  waId(5),
  waId(6),
  waId(7),
];

describe('the inbox order and its filters', () => {
  beforeEach(() => store.saveChats(SHOP));

  // Traced for 'all': the pinned c (700), f (400) and h (no time) come first, then a (900), d
  // (600) and g (no time). The archived b and e are left out, although b has unread messages and e
  // is pinned. For 'unread', the pinned h leads a although it has no time.
  it.each<[string, ChatFilter, string[]]>([
    [
      'all: pinned first, each kind newest first, no time last; archived apart',
      'all',
      [c, f, h, a, d, g],
    ],
    ['unread: only chats with a count, pinned first', 'unread', [h, a, d]],
    ['a label: only the chats that have it', { label: 7 }, [c, d]],
    ['another label', { label: 8 }, [d, g]],
    ['a label no chat has', { label: 9 }, []],
  ])('%s', async (_case, filter, expected) => {
    expect(ids(await store.listFilteredChats(filter, 30))).toEqual(expected);
  });

  it('lists the archived chats apart, newest first, with their count and unread ones', async () => {
    // A pin does not lift a chat here: e is pinned but follows b, since 500 is older than 800.
    expect(ids(await store.listArchivedChats())).toEqual([b, e]);
    // The unread figure counts chats, not messages: b's two unread messages make 1.
    expect(await store.archiveCounts()).toEqual({ chats: 2, unread: 1 });
  });

  it('reads the marks back as the row has them, and leaves out those it has not', async () => {
    const [first, , , fourth] = await store.listChats();
    expect(first).toEqual({ ...makeChat({ wa_id: c, last_at: 700 }), pinned: true, labels: [7] });
    expect(fourth).toEqual(makeChat({ wa_id: a, last_at: 900, unread: 3 }));
    // toEqual takes a key holding undefined for a missing one and compares with whatever makeChat
    // fills in, so the loop states outright that an unset mark is not false, null or an empty
    // list.
    for (const mark of ['pinned', 'archived', 'labels', 'contact_name'] as const) {
      expect(fourth?.[mark]).toBeUndefined();
    }
  });

  // The six listed rows each serve once as the edge. Row 2 is the hard one: h is the last pinned
  // chat and has no time, while the next row, a, is unpinned with the newest time, so times alone
  // would not show where to go on. After row 5, the last, nothing is left.
  it.each([0, 1, 2, 3, 4, 5].map((at) => [at]))(
    'reads on after row %i as one read of them all would, across the pinned ones',
    async (at) => {
      const all = await store.listChats();
      const edge = all[at] as ChatRow;
      expect(ids(await store.listChatsAfter(edge, 2))).toEqual(ids(all.slice(at + 1, at + 3)));
      expect(ids(await store.listChatsAfter(edge, 30))).toEqual(ids(all.slice(at + 1)));
      // Here the edge itself is included, unlike in listChatsAfter. For row 3 that gives c, f, h
      // and a: four rows, although 1 is passed.
      expect(ids(await store.listChatsThrough(edge, 1))).toEqual(ids(all.slice(0, at + 1)));
    },
  );
});

describe('marking a chat', () => {
  it('writes what is given at once, keeps the rest, and tells the listeners', async () => {
    await store.saveChats([
      makeChat({ wa_id: a, last_at: 900 }),
      makeChat({ wa_id: b, last_at: 800, labels: [3] }),
    ]);
    const heard: string[] = [];
    const stop = store.onChatMarks((waId) => heard.push(waId));

    // The labels are not given and so stay [3], the name loses its outer spaces, and the pin moves
    // b above a although 800 is older than 900.
    await store.markChat(b, { pinned: true, contact_name: '  Ayesha (tailor) ' });
    expect(await store.listChats()).toEqual([
      {
        ...makeChat({ wa_id: b, last_at: 800 }),
        pinned: true,
        labels: [3],
        contact_name: 'Ayesha (tailor)',
      },
      makeChat({ wa_id: a, last_at: 900 }),
    ]);
    expect(await store.chatName(b)).toBe('Ayesha (tailor)');

    // An empty list or an empty name clears that mark, which then reads back as absent. The pin is
    // not given, so it holds while the chat is archived.
    await store.markChat(b, { archived: true, labels: [], contact_name: '' });
    expect(ids(await store.listChats())).toEqual([a]);
    expect(await store.listArchivedChats()).toEqual([
      { ...makeChat({ wa_id: b, last_at: 800 }), pinned: true, archived: true },
    ]);
    expect(await store.chatName(b)).toBe('Sample Customer');

    stop();
    await store.markChat(a, { unread: 4 });
    // Listeners hear once per markChat call, not once per field: twice for b, and not for a, which
    // was marked after stop().
    expect(heard).toEqual([b, b]);
    expect((await store.listChats())[0]?.unread).toBe(4);
  });

  it('counts nothing unread in a chat open in front of the owner, from a page or a push', async () => {
    await store.saveChats([makeChat({ wa_id: a, unread: 0, last_at: 100 })]);
    const stop = store.readingChat(a);
    await store.upsertPushedMessage(makeMessage({ id: 1, wa_id: a, direction: 'in', ts: 200 }));
    // The page says 1 unread, but the chat is being read, so the count stays 0 while the time
    // still moves on to 200.
    await store.saveChats([makeChat({ wa_id: a, unread: 1, last_at: 200 })]);
    expect((await store.listChats())[0]).toMatchObject({ unread: 0, last_at: 200 });

    stop();
    // With the reading over, the push adds one to the 0, and the message's ts becomes the chat's
    // last_at.
    await store.upsertPushedMessage(makeMessage({ id: 2, wa_id: a, direction: 'in', ts: 300 }));
    expect((await store.listChats())[0]).toMatchObject({ unread: 1, last_at: 300 });
  });
});

it('upgrades the file of the version before, keeping its chats, messages and drafts', async () => {
  // This must run before the first call on the store, because that call opens the database and
  // upgrades it. These tables have no columns for the marks, and user_version 5 says which step is
  // due.
  raw.exec(
    'create table chats(wa_id text primary key, name text, last_at int, last_text text, unread int default 0);' +
      'create table messages(local_id integer primary key autoincrement, id int unique, client_id text unique, wa_id text, direction text, type text, body text, status text, ts int, error text, reached int, account text);' +
      'create index ix_msg_chat on messages(wa_id, ts);' +
      'create index ix_chats_last_at on chats(last_at);' +
      'create table drafts(wa_id text primary key, text text not null);' +
      `insert into chats values ('${a}', 'Ayesha', 200, 'Hi', 2), ('${b}', null, 100, 'Salam', 0);` +
      `insert into messages(id, wa_id, direction, type, body, status, ts) values (5, '${a}', 'in', 'text', '{}', 'read', 200);` +
      `insert into drafts values ('${a}', 'Kept');` +
      'pragma user_version = 5;',
  );

  expect(await store.listChats()).toEqual([
    { wa_id: a, name: 'Ayesha', last_at: 200, last_text: 'Hi', unread: 2 },
    { wa_id: b, name: null, last_at: 100, last_text: 'Salam', unread: 0 },
  ]);
  expect(raw.pragma('user_version', { simple: true })).toBe(6);
  expect(await store.listMessages(a)).toMatchObject([{ id: 5 }]);
  expect(await store.draftOf(a)).toBe('Kept');
  // The kept rows take marks like new ones.
  await store.markChat(b, { pinned: true });
  expect(ids(await store.listChats())).toEqual([b, a]);
});
