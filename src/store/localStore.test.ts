/*
 * Runs LocalStore on real SQLite through better-sqlite3 and checks both what its methods answer
 * and what the tables hold afterwards. Before each test an in-memory connection, `raw`, and a
 * store over it are made anew; the store gets an opener and no database, so its first operation
 * opens it and creates the schema. Rows are read back through the store or, with `raw`, past it,
 * which also lets a test change the database without the store knowing. Where the number of
 * statements or transactions matters, the database is wrapped in an object that logs or counts
 * them and passes each call on. The last test is of the node adapter itself, whose rollback and
 * queue the others build on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { MemoryKeyValueStore } from '../service/keyValueStore';
import { type JsonObject, LocalStore, type MessageRow, STORE_ACCOUNT_ENTRY } from './localStore';

/**
 * A row that can serve as the edge of an older page: listMessages takes one as its third argument,
 * in place of a bare time. The column may hold null, so the tests assert the number by a cast.
 */
type PageEdgeRow = MessageRow & { ts: number };

import { itemAt } from '../testing/defined';
import { makeChat as kitChat, makeMessage as kitMessage } from '../testing/fixtures';
import { wrapNodeDatabase } from './nodeSqlDatabase';
import type { SqlDatabase, SqlExecutor, SqlValue } from './sqlDatabase';

// The kit's chat and message, with this file's own count and id, which its expectations name.
const makeChat = (overrides: JsonObject = {}): JsonObject => kitChat({ unread: 2, ...overrides });

/**
 * Overrides are spread last, so a key given as undefined also replaces the default: `id:
 * undefined` makes a message without an id, not one with 501. makeQueued depends on this.
 */
const makeMessage = (overrides: JsonObject = {}): JsonObject =>
  kitMessage({ id: 501, ...overrides });

/** The app's local row of a send before the request: a client_id and no id. */
const makeQueued = (overrides: JsonObject = {}): JsonObject =>
  makeMessage({
    id: undefined,
    client_id: 'a0123456789',
    direction: 'out',
    status: 'queued',
    ...overrides,
  });

/** Records every statement given to the database, inside transactions too. */
function recording(db: SqlDatabase, log: string[]): SqlDatabase {
  // Wraps one executor. It is applied to the database and again to the executor of each
  // transaction, as these are different objects.
  const watch = (target: SqlExecutor): SqlExecutor => {
    // Logs before the call is made, so the log has the statements in the order they were issued,
    // with those that fail among them.
    const logged = <R>(sql: string, result: () => Promise<R>): Promise<R> => {
      log.push(sql);
      return result();
    };
    return {
      exec: (sql) => logged(sql, () => target.exec(sql)),
      run: (sql, params) => logged(sql, () => target.run(sql, params)),
      all: <T>(sql: string, params?: SqlValue[]) => logged(sql, () => target.all<T>(sql, params)),
      get: <T>(sql: string, params?: SqlValue[]) => logged(sql, () => target.get<T>(sql, params)),
    };
  };
  return {
    ...watch(db),
    // Without wrapping `tx`, statements run inside a transaction would go straight to the target
    // and be missing from the log. Beginning and ending the transaction adds no entry of its own.
    transaction: (work) => db.transaction((tx) => work(watch(tx))),
  };
}

/** Counts the transactions begun on the database. */
function counting(db: SqlDatabase, count: { transactions: number }): SqlDatabase {
  return {
    ...db,
    transaction: (work) => {
      // Counted before the work runs, so a transaction that is rolled back counts too. The count
      // is held in an object so that a test can set it back to 0 between its preparation and the
      // call it measures.
      count.transactions += 1;
      return db.transaction(work);
    },
  };
}

let raw: Database.Database;
/**
 * Some tests put a store of their own here. Functions that name `store` read the variable when
 * they are called, so they then act on the new one.
 */
let store: LocalStore;

beforeEach(() => {
  raw = new Database(':memory:');
  store = new LocalStore(async () => wrapNodeDatabase(raw));
});

afterEach(() => raw.close());

/**
 * Reads the table past the store: the rows of all chats, with every column, in the order of
 * local_id, which is the order they were inserted in. listMessages would show one chat, one page,
 * sorted by time.
 */
const messages = (): MessageRow[] =>
  raw.prepare('select * from messages order by local_id').all() as MessageRow[];

// SQLite's errors come from better-sqlite3's native module, which Jest loads once per
// worker: in every test file but the first to load it they belong to another realm, where
// `toThrow` does not take them for errors. Their message is matched instead.
const failure = (pattern: RegExp) =>
  expect.objectContaining({ message: expect.stringMatching(pattern) });

/**
 * The check of the length is part of the test: an upsert that added a second row where it should
 * have changed the first fails here, before any field is compared.
 */
const onlyMessage = (): MessageRow => {
  const rows = messages();
  expect(rows).toHaveLength(1);
  return itemAt(rows, 0);
};

describe('opening', () => {
  let dir: string;
  beforeEach(() => {
    // A directory for each test, so that `quillon.db` does not exist yet when the test begins.
    // These tests need a file because an in-memory database is gone once its connection closes.
    dir = mkdtempSync(join(tmpdir(), 'quillon-store-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('creates the schema once on a new file and runs no create statement on a later open', async () => {
    const file = join(dir, 'quillon.db');
    const first: string[] = [];
    const firstDb = new Database(file);
    await new LocalStore(async () => recording(wrapNodeDatabase(firstDb), first)).listChats();
    firstDb.close();

    // The whole list is compared, in order. A new file gets the first version's two tables and
    // index, the same three as in the upgrade test below, and then each later change on top, so
    // new and upgraded files end with the same columns. The version is written last: a file that
    // carries 6 has had every step before it.
    expect(first).toEqual([
      'pragma user_version',
      'create table chats(wa_id text primary key, name text, last_at int, last_text text, unread int default 0)',
      'create table messages(local_id integer primary key autoincrement, id int unique, client_id text unique, wa_id text, direction text, type text, body text, status text, ts int, error text)',
      'create index ix_msg_chat on messages(wa_id, ts)',
      'alter table messages add column reached int',
      'create index ix_chats_last_at on chats(last_at)',
      'alter table messages add column account text',
      'create table drafts(wa_id text primary key, text text not null)',
      'alter table chats add column pinned int not null default 0',
      'alter table chats add column archived int not null default 0',
      'alter table chats add column labels text',
      'alter table chats add column contact_name text',
      'create index ix_chats_list on chats(archived, pinned, last_at, wa_id)',
      'pragma user_version = 6',
      // The read, its rows packed into one JSON text.
      expect.stringContaining(
        'from (select * from chats where archived = 0 order by pinned desc, last_at desc, wa_id desc limit ?)',
      ),
    ]);

    // Looked at through a connection of its own, so only what was really written to the file
    // counts. The names left out by the filter belong to SQLite itself: the indexes behind
    // `unique` and text primary keys, and the table that autoincrement keeps.
    const check = new Database(file);
    expect(check.pragma('user_version', { simple: true })).toBe(6);
    expect(
      check
        .prepare(
          "select type, name from sqlite_master where name not like 'sqlite_%' order by name",
        )
        .all(),
    ).toEqual([
      { type: 'table', name: 'chats' },
      { type: 'table', name: 'drafts' },
      { type: 'index', name: 'ix_chats_last_at' },
      { type: 'index', name: 'ix_chats_list' },
      { type: 'index', name: 'ix_msg_chat' },
      { type: 'table', name: 'messages' },
    ]);
    check.close();

    // A new store on a new connection remembers nothing of the first, so it is the version read
    // from the file that spares it the create statements.
    const second: string[] = [];
    const secondDb = new Database(file);
    await new LocalStore(async () => recording(wrapNodeDatabase(secondDb), second)).listChats();
    secondDb.close();
    expect(second).toEqual([
      'pragma user_version',
      expect.stringContaining(
        'from (select * from chats where archived = 0 order by pinned desc, last_at desc, wa_id desc limit ?)',
      ),
    ]);
  });

  it('creates nothing when a create statement fails, and tries again on the next operation', async () => {
    // A table in the way of the second create statement. `chats` is created before it, so this
    // failure comes with the work half done, and the checks below show that `chats` was taken back
    // too and the version left at 0.
    raw.exec('create table messages(stray text)');

    await expect(store.listChats()).rejects.toEqual(failure(/already exists/));
    expect(raw.pragma('user_version', { simple: true })).toBe(0);
    expect(raw.prepare("select name from sqlite_master where name = 'chats'").all()).toEqual([]);

    raw.exec('drop table messages');
    // The same store object as before: it must not hold on to its failed opening, or each later
    // operation would be answered with the old error.
    await expect(store.listChats()).resolves.toEqual([]);
    expect(raw.pragma('user_version', { simple: true })).toBe(6);
  });

  it('brings a file of the first version up to date, keeping its rows', async () => {
    const file = join(dir, 'quillon.db');
    const old = new Database(file);
    old.exec(
      'create table chats(wa_id text primary key, name text, last_at int, last_text text, unread int default 0);' +
        'create table messages(local_id integer primary key autoincrement, id int unique, client_id text unique, wa_id text, direction text, type text, body text, status text, ts int, error text);' +
        'create index ix_msg_chat on messages(wa_id, ts);' +
        "insert into messages(id, wa_id, direction, type, body, status, ts) values (5, '92300', 'out', 'text', '{}', 'delivered', 100);" +
        'pragma user_version = 1;',
    );
    const upgraded = new LocalStore(async () => wrapNodeDatabase(old));

    // The stored row was written before the column `reached` existed, and yet its status has to
    // count: `sent` comes before `delivered`, so this late event must leave the row at
    // `delivered`.
    await upgraded.upsertMessage({ id: 5, status: 'sent' });

    expect(old.pragma('user_version', { simple: true })).toBe(6);
    expect(await upgraded.listMessages('92300')).toMatchObject([{ id: 5, status: 'delivered' }]);
    old.close();
  });

  it('opens the database once when the first operations overlap', async () => {
    const opener = jest.fn(async () => wrapNodeDatabase(raw));
    const shared = new LocalStore(opener);

    // All three calls are made before the first can finish opening, so the later ones meet an
    // opening still under way and have to wait for that one instead of starting their own.
    await Promise.all([
      shared.listChats(),
      shared.listMessages('923001234567'),
      shared.saveChats([]),
    ]);

    expect(opener).toHaveBeenCalledTimes(1);
  });
});

describe('saveChats', () => {
  it('writes nothing for an empty list', async () => {
    const log: string[] = [];
    const logged = new LocalStore(async () => recording(wrapNodeDatabase(raw), log));

    await expect(logged.saveChats([])).resolves.toBeUndefined();

    // Opening the database is allowed to run its schema statements, so these are filtered out;
    // nothing may be left after that.
    expect(log.filter((sql) => !/^(create|pragma|alter) /.test(sql))).toEqual([]);
    expect(raw.prepare('select count(*) as n from chats').get()).toEqual({ n: 0 });
  });

  // A column's default is used only when an insert leaves the column out, not when it gives null.
  // The 0 for a null count therefore has to come from the store.
  it.each([
    ['null', 0, { unread: null }],
    ['absent', 0, { unread: undefined }],
    ['a count', 7, { unread: 7 }],
  ])('stores unread %s as %d', async (_label, unread, overrides) => {
    await store.saveChats([makeChat(overrides)]);

    expect(await store.listChats()).toEqual([
      expect.objectContaining({ wa_id: '923001234567', unread }),
    ]);
  });

  it('replaces a stored chat whole and ignores keys it does not know', async () => {
    await store.saveChats([makeChat()]);
    // The second copy names neither name, last_text nor unread, and the row ends with null, null
    // and 0, not with the earlier values. This is the opposite of upsertMessage, which keeps what
    // a message leaves out.
    await store.saveChats([
      { wa_id: '923001234567', last_at: 1_700_000_500, label_ids: [1, 2] },
      makeChat({ wa_id: '923009999999' }),
    ]);

    expect(await store.listChats()).toEqual([
      { wa_id: '923001234567', name: null, last_at: 1_700_000_500, last_text: null, unread: 0 },
      makeChat({ wa_id: '923009999999' }),
    ]);
  });

  // The call gets one chat more than `length`, the second copy of one of them: 30 chats have to go
  // in a single insert and 251 in three. A single statement is atomic by itself, which is why the
  // short list needs no transaction.
  it.each([
    ['a page, in one statement without a transaction', 29, 0, 1],
    ['a long list, in one transaction of few statements', 250, 1, 3],
  ])('writes %s; of two copies the later wins', async (_case, length, transactions, inserts) => {
    const log: string[] = [];
    const count = { transactions: 0 };
    const logged = new LocalStore(async () =>
      counting(recording(wrapNodeDatabase(raw), log), count),
    );
    // Opens the database first, so that what opening does is not taken for the work of saveChats.
    // The count is then reset; the log need not be, as only its inserts into chats are looked at.
    await logged.listChats();
    count.transactions = 0;
    const chats = Array.from({ length }, (_, i) =>
      makeChat({ wa_id: `92300${String(i).padStart(7, '0')}`, last_at: 1_700_000_000 + i }),
    );

    await logged.saveChats([
      ...chats,
      makeChat({ wa_id: itemAt(chats, 7).wa_id, name: 'Renamed' }),
    ]);

    expect(count.transactions).toBe(transactions);
    expect(log.filter((sql) => sql.startsWith('insert or replace into chats'))).toHaveLength(
      inserts,
    );
    // A limit above both lengths, as the default of 30 would hide most of the 250 rows. last_at
    // grows with the index, so the last chat made is the first one listed.
    const rows = await store.listChats(1000);
    expect(rows).toHaveLength(length);
    expect(rows.find((row) => row.wa_id === chats[7]?.wa_id)?.name).toBe('Renamed');
    expect(rows[0]).toEqual(chats[length - 1]);
  });

  it.each([
    ['text with quotes, a backslash and a line break', 'He said "hi" \\ ok\nbye'],
    ['Urdu and an emoji', 'آپ کا آرڈر 📦'],
    ['JSON-looking text', '{"text":{"body":"x"}}'],
    ['null', null],
  ])('reads back %s exactly as stored', async (_case, text) => {
    // The time is 2^53 - 1, the end of the range in which a JavaScript number holds every integer
    // exactly. The list read packs its rows into one JSON text, so quotes, line breaks and large
    // numbers all have to survive that trip.
    const chat = makeChat({ name: text, last_text: text, last_at: 9_007_199_254_740_991 });
    await store.saveChats([chat]);
    await store.upsertMessage(makeMessage({ body: text ?? 'null', error: text }));

    expect(await store.listChats()).toEqual([chat]);
    expect(await store.listMessages('923001234567')).toEqual([
      expect.objectContaining({ body: text ?? 'null', error: text, id: 501, ts: 1_700_000_000 }),
    ]);
  });

  it('lists the 30 chats with the latest activity, latest first', async () => {
    // Saved in a shuffled order so that the order read back comes from last_at alone.
    const times = Array.from({ length: 45 }, (_, i) => 1_700_000_000 + ((i * 17) % 45) * 60);
    // 17 and 45 have no common divisor, so `(i * 17) % 45` gives each value from 0 to 44 once, in
    // the order 0, 17, 34, 6 and so on. No two chats share a time, and the expected order has no
    // ties.
    await store.saveChats(times.map((last_at, i) => makeChat({ wa_id: `92300000${i}`, last_at })));

    const listed = await store.listChats();

    const expected = [...times].sort((a, b) => b - a).slice(0, 30);
    expect(listed.map((chat) => chat.last_at)).toEqual(expected);
  });
});

describe('listChatsAfter', () => {
  it('goes on after any chat exactly as a longer listChats would, through equal and missing times', async () => {
    // Times shared by several chats, and chats without a time, which come last.
    const times = [5, 9, 5, null, 7, 5, null, 9, 3, null, 7];
    await store.saveChats(
      times.map((at, i) =>
        makeChat({ wa_id: `9230000000${String(i).padStart(2, '0')}`, last_at: at }),
      ),
    );
    // Equal times are ordered by wa_id, descending: the three chats with time 5 were made as 00,
    // 02 and 05 and are listed as 05, 02, 00. Null sorts below every number in SQLite, so in a
    // descending list it comes last.
    const all = await store.listChats(times.length);
    expect(all.map((chat) => chat.last_at)).toEqual([9, 9, 7, 7, 5, 5, 5, 3, null, null, null]);

    // Every row serves as the edge once. A chat without a time is the hard one, since comparing
    // with null in SQL is neither true nor false; the last row must give an empty list.
    for (const [i, chat] of all.entries()) {
      for (const limit of [1, 3, all.length]) {
        expect(await store.listChatsAfter(chat, limit)).toEqual(all.slice(i + 1, i + 1 + limit));
      }
    }
  });
});

describe('listChatsThrough', () => {
  it('reads down to any chat as it was read, through equal and missing times, with new chats above', async () => {
    const times = [5, 9, 5, null, 7, 5, null, 9, 3, null, 7];
    await store.saveChats(
      times.map((at, i) =>
        makeChat({ wa_id: `9230000000${String(i).padStart(2, '0')}`, last_at: at }),
      ),
    );
    // These copies keep the last_at each chat had at this moment. They are the edges given below,
    // after the table has changed under them.
    const before = await store.listChats(times.length);
    // Two new chats above every other, and one of the rows moved to the top.
    await store.saveChats([
      makeChat({ wa_id: '923000000090', last_at: 20 }),
      makeChat({ wa_id: '923000000091', last_at: 21 }),
      { ...before[6], last_at: 22 },
    ]);
    const now = await store.listChats(100);
    // The limit of 1 is a minimum and not a cap. For the first edge, with time 9, three rows now
    // stand above it (times 22, 21 and 20), so at least four must come back.
    for (const [i, edge] of before.entries()) {
      const through = await store.listChatsThrough(edge, 1);
      // Every row down to the edge, the edge itself wherever it went.
      const edgeAt = now.findIndex((chat) => chat.wa_id === edge.wa_id);
      // These chats were on the screen's side of the edge before the change and must all still be
      // there. When the edge is `before[6]`, which now leads the list, reading only to its new
      // place would return one row and lose the six before it.
      const kept = before.slice(0, i + 1).map((chat) => chat.wa_id);
      expect(through.map((chat) => chat.wa_id)).toEqual(expect.arrayContaining(kept));
      // Two checks in one: the result is the head of the current list with no gap, and it is long
      // enough to reach the edge's present place. Were it shorter, the slice would be longer than
      // it and the comparison would fail.
      expect(through).toEqual(now.slice(0, Math.max(through.length, edgeAt + 1)));
    }
    // With a minimum of 30 the whole table comes back: the 11 first chats and the two new ones.
    // The moved chat replaced its own row and adds none.
    expect(await store.listChatsThrough(itemAt(before, 0), 30)).toHaveLength(13);
  });
});

describe('write counts', () => {
  it('counts the writes of chats and of messages as they begin', async () => {
    const saving = store.saveChats([makeChat()]);
    // Looked at before the save is awaited: the count has to rise within the call itself, so that
    // a read begun after it can already tell that a write is on its way.
    expect([store.chatWriteCount(), store.messageWriteCount()]).toEqual([1, 0]);
    await saving;
    const writing = store.upsertMessage(makeMessage());
    expect(store.messageWriteCount()).toBe(1);
    await writing;
    await store.upsertMessages([makeMessage({ id: 2 })]);
    // Row 1 has a service id and stays, but the attempt counts all the same. With the single
    // message and the batch, which counts once however many messages it holds, that makes 3.
    await store.deleteUnsentMessage(1);
    expect([store.chatWriteCount(), store.messageWriteCount()]).toEqual([1, 3]);
    // Claiming the store raises both counts, as it concerns chats and messages alike.
    await store.claimFor(null, new MemoryKeyValueStore());
    expect([store.chatWriteCount(), store.messageWriteCount()]).toEqual([2, 4]);
  });
});

describe('reading the newest chats ahead', () => {
  // Counts the list reads that reached the database. Of the two possible results below, 1 means
  // listChats was answered by the read ahead, and 2 that it was put aside and a new read made.
  const reads = (log: string[]) =>
    log.filter((sql) => /from chats where archived = 0 order by/.test(sql)).length;
  const ids = (rows: { wa_id: string }[]) => rows.map((row) => row.wa_id);
  // The store holds the first account's chats.
  const keys = new MemoryKeyValueStore();
  // Claiming for `second-account` is then a change of account, which empties the list, and not a
  // first claim.
  keys.entries.set(STORE_ACCOUNT_ENTRY, 'first-account');

  it.each([
    ['nothing was written meanwhile', async () => {}, 30, ['923001234567'], 1],
    [
      'chats were saved meanwhile',
      () => store.saveChats([makeChat({ wa_id: '923009999999', last_at: 1_800_000_000 })]),
      30,
      ['923009999999', '923001234567'],
      2,
    ],
    [
      'another account claimed the store meanwhile',
      () => store.claimFor('second-account', keys),
      30,
      [],
      2,
    ],
    ['the next read asks for another number', async () => {}, 60, ['923001234567'], 2],
  ])(
    'when %s, the next read answers as a new read would',
    async (_case, meanwhile, limit, expected, selects) => {
      const log: string[] = [];
      store = new LocalStore(async () => recording(wrapNodeDatabase(raw), log));
      await store.saveChats([makeChat()]);

      // Not awaited, so `meanwhile` starts while this read may still be under way. A save or a
      // claim in between must make its result unusable even if it arrives in good order.
      store.readChatsAhead(30);
      await meanwhile();

      expect(ids(await store.listChats(limit))).toEqual(expected);
      expect(reads(log)).toBe(selects);
    },
  );

  it('is taken up once: the read after it goes to the database', async () => {
    await store.saveChats([makeChat()]);
    store.readChatsAhead(30);
    // Asks for 0 rows, a number the read ahead was not made for, so it goes to the database by
    // itself.
    await store.listChats(0); // the database is open and the read ahead has run
    store.readChatsAhead(30);
    // Lets the second read ahead finish before the row below is inserted; otherwise it might
    // already contain that row, and the two answers could not be told apart.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Written past the store, so that only a read of the database can see it.
    raw.prepare("insert into chats(wa_id, last_at) values ('923007777777', 1800000000)").run();

    // The insert went past the store and raised no write count, so the read ahead still passes for
    // current. An answer without the new chat shows that it was used, and the next answer, with
    // the chat, that it was used only once.
    expect(ids(await store.listChats(30))).toEqual(['923001234567']);
    expect(ids(await store.listChats(30))).toEqual(['923007777777', '923001234567']);
  });

  it('reads again when the read ahead failed', async () => {
    let opens = 0;
    store = new LocalStore(async () => {
      opens += 1;
      if (opens === 1) throw new Error('disk busy');
      return wrapNodeDatabase(raw);
    });

    store.readChatsAhead(30);
    // Gives the failing read time to end while nobody waits for its result. The error must stay
    // inside the store and not surface as an unhandled rejection; the listChats below then opens
    // the database a second time.
    await new Promise((resolve) => setTimeout(resolve, 0));

    await expect(store.listChats(30)).resolves.toEqual([]);
    expect(opens).toBe(2);
  });
});

describe('listMessages', () => {
  // One after the other, so that local_id follows the order of the array. The tests of equal times
  // rely on it.
  const saveAll = async (rows: JsonObject[]) => {
    for (const row of rows) await store.upsertMessage(row);
  };

  it('returns the newest page oldest first, 40 by default, for the one chat only', async () => {
    await saveAll(
      Array.from({ length: 45 }, (_, i) =>
        makeMessage({ id: i + 1, ts: 1_000 + i, body: `m${i}` }),
      ),
    );
    // Newer than everything in the chat that is read, so without the condition on the chat it
    // would stand at the end of the page.
    await store.upsertMessage(makeMessage({ id: 900, wa_id: '923009999999', ts: 5_000 }));

    const page = await store.listMessages('923001234567');

    // Of m0 to m44 the newest 40 are m5 to m44: the limit takes from the new end, and the page is
    // then turned to read oldest first.
    expect(page.map((row) => row.body)).toEqual(Array.from({ length: 40 }, (_, i) => `m${i + 5}`));
  });

  it('orders equal times by the service id, then unnumbered rows as stored, and honours the limit', async () => {
    await saveAll([
      makeMessage({ id: 1, ts: 100, body: 'old' }),
      // A page fetched backwards stores the older message of the second after the newer one.
      makeMessage({ id: 3, ts: 200, body: 'second at 200' }),
      makeMessage({ id: 2, ts: 200, body: 'first at 200' }),
      makeMessage({ id: null, client_id: 'a1', ts: 200, body: 'queued at 200' }),
      makeMessage({ id: null, client_id: 'a2', ts: 200, body: 'queued later at 200' }),
      makeMessage({ id: 4, ts: 300, body: 'newest' }),
    ]);

    expect((await store.listMessages('923001234567', 5)).map((row) => row.body)).toEqual([
      'first at 200',
      'second at 200',
      'queued at 200',
      'queued later at 200',
      'newest',
    ]);
    // The limit may cut through a second. Four messages share time 200, and only the last of them
    // in the full order belongs to a page of two.
    expect((await store.listMessages('923001234567', 2)).map((row) => row.body)).toEqual([
      'queued later at 200',
      'newest',
    ]);
    // The page of three begins with `queued at 200`, a row without a service id. As an edge it
    // must still bring the two numbered messages of its own second, which sort before it, and not
    // bring `queued later at 200`, which sorts after it.
    const [firstShown] = await store.listMessages('923001234567', 3);
    const older = await store.listMessages('923001234567', 40, firstShown as PageEdgeRow);
    expect(older.map((row) => row.body)).toEqual(['old', 'first at 200', 'second at 200']);
  });

  it('returns only messages strictly older than the before-time', async () => {
    await saveAll([
      makeMessage({ id: 1, ts: 100, body: 'a' }),
      makeMessage({ id: 2, ts: 150, body: 'b' }),
      makeMessage({ id: 3, ts: 200, body: 'c' }),
      makeMessage({ id: 4, ts: 300, body: 'd' }),
    ]);

    // A bare time is an exclusive bound: with 200, the message at 200 is left out. This differs
    // from a row as the edge, which lets the rest of its second through.
    expect((await store.listMessages('923001234567', 40, 200)).map((row) => row.body)).toEqual([
      'a',
      'b',
    ]);
    expect(await store.listMessages('923001234567', 40, 100)).toEqual([]);
  });

  it('pages back from a row without skipping the rest of its second', async () => {
    // 200 messages written within two seconds, paged back 40 at a time.
    await saveAll(
      Array.from({ length: 200 }, (_, i) =>
        makeMessage({ id: i + 1, ts: 1_000 + Math.floor(i / 100), body: `m${i}` }),
      ),
    );
    // The first page holds m160 to m199, all of the second 1001, which began with m100. Going on
    // by time alone would jump to the second 1000 and lose m100 to m159, so the edge has to be the
    // whole row.
    let page = await store.listMessages('923001234567', 40);
    const seen = [...page];
    // Five full pages make up the 200 messages, and the sixth read, empty, ends the loop. Each
    // page is oldest first, so it goes in front of what was seen so far.
    while (page.length > 0) {
      page = await store.listMessages('923001234567', 40, page[0] as MessageRow & { ts: number });
      seen.unshift(...page);
    }
    expect(seen.map((row) => row.body)).toEqual(Array.from({ length: 200 }, (_, i) => `m${i}`));
  });
});

describe('unsent rows', () => {
  it('lists outgoing rows without a service id, and deletes only such a row', async () => {
    // listUnsent asks for one account's rows, so the store is claimed for that account before the
    // rows are written.
    await store.claimFor('account-1', new MemoryKeyValueStore());
    await store.upsertMessage(makeQueued({ client_id: 'a1' }));
    await store.upsertMessage(makeQueued({ client_id: 'a2', status: 'failed', error: 'x' }));
    await store.upsertMessage(makeQueued({ client_id: 'a3', id: 9, status: 'sent' }));
    await store.upsertMessage(makeQueued({ client_id: 'a4', status: 'sending' }));
    await store.upsertMessage(makeMessage({ id: 10, status: 'received' }));

    const unsent = await store.listUnsent('account-1');
    expect(unsent.map((row) => row.client_id)).toEqual(['a1', 'a2', 'a4']);

    // This row went out from here as well, but it has id 9: the service holds it, so deleting it
    // is refused with false and no error. Only `a2` goes; the null in the last list is the
    // received message, which has no client_id.
    const confirmed = messages().find((row) => row.client_id === 'a3')!;
    await expect(store.deleteUnsentMessage(confirmed.local_id)).resolves.toBe(false);
    await expect(store.deleteUnsentMessage(itemAt(unsent, 1).local_id)).resolves.toBe(true);
    expect(messages().map((row) => row.client_id)).toEqual(['a1', 'a3', 'a4', null]);
  });
});

describe('upsertMessage', () => {
  // Only a number that is an integer is taken as an id. SQLite would not refuse the others: an
  // `int` column turns the text 42 into the number and keeps 4.5 as it is, so they have to be
  // sorted out before they are bound.
  it.each([
    ['an integer', 42, 42],
    ['a string', null, '42'],
    ['a fraction', null, 4.5],
    ['null', null, null],
    ['absent', null, undefined],
  ])('stores an id that is %s as %p', async (_label, stored, id) => {
    await store.upsertMessage(makeMessage({ id }));

    expect(onlyMessage().id).toBe(stored);
  });

  // A string is stored as it is, without being quoted again as JSON, even when it cannot be
  // parsed. A missing body becomes the four letters `null`, which read as JSON give null.
  it.each([
    ['an object as its JSON text', { text: { body: 'Hi' } }, '{"text":{"body":"Hi"}}'],
    ['a string unchanged', 'not json {', 'not json {'],
    ['absent as the text null', undefined, 'null'],
  ])('stores a body that is %s', async (_label, body, stored) => {
    await store.upsertMessage(makeMessage({ body }));

    expect(onlyMessage().body).toBe(stored);
  });

  it('updates the row with the same client_id in place, keeping fields the message leaves out', async () => {
    await store.upsertMessage(makeQueued({ error: 'earlier failure' }));
    const before = onlyMessage();

    // A key left out and a key given as null mean different things here. Status, body, direction
    // and type are absent and stay; error is present with null and is cleared.
    await store.upsertMessage({
      id: 777,
      client_id: 'a0123456789',
      wa_id: '923001234567',
      ts: 1_700_000_009,
      error: null,
    });

    expect(onlyMessage()).toEqual({
      ...before,
      id: 777,
      ts: 1_700_000_009,
      error: null,
    });
  });

  it.each([
    ['matched by id', { id: 501 }],
    ['matched by client_id', { client_id: 'a0123456789' }],
  ])('takes a partial status event %s as the status and nothing else', async (_case, key) => {
    await store.upsertMessage(makeMessage({ client_id: 'a0123456789', status: 'sent' }));
    const before = onlyMessage();

    await store.upsertMessage({ ...key, wa_id: '923001234567', status: 'delivered' });

    // `reached` moves together with the status, to 3 for `delivered`. Every other column, the body
    // and time included, must be as before, although the event brings none of them.
    expect(onlyMessage()).toEqual({ ...before, status: 'delivered', reached: 3 });
  });

  // The failure written last has no service id, so it is the app's own finding and not the
  // service's word. It is ignored once the row has an id and a status of `sent` or beyond; with no
  // id, or still `queued`, the row becomes `failed`.
  it.each([
    ['a failure answer after the service confirmed it', { id: 777, status: 'sent' }, 'sent'],
    [
      'a failure answer after the live copy said delivered',
      { id: 777, status: 'delivered' },
      'delivered',
    ],
    ['a failure of a row the service never took', { status: 'queued' }, 'failed'],
    ['a failure of a row the service holds as queued', { id: 777, status: 'queued' }, 'failed'],
  ])('on %s the row ends %s', async (_case, confirm, status) => {
    await store.upsertMessage(makeQueued());
    await store.upsertMessage({ client_id: 'a0123456789', ...confirm });

    await store.upsertMessage(makeQueued({ status: 'failed', error: 'Gateway time-out' }));

    expect(onlyMessage().status).toBe(status);
  });

  it('inserts a message whose client_id matches no row', async () => {
    await store.upsertMessage(makeQueued({ client_id: 'a0000000001' }));
    await store.upsertMessage(makeQueued({ client_id: 'a0000000002' }));

    expect(messages().map((row) => row.client_id)).toEqual(['a0000000001', 'a0000000002']);
  });

  it('updates the row with the same id in place, keeping its place among equal times', async () => {
    await store.upsertMessage(makeMessage({ error: 'x', status: 'sent' }));
    const before = onlyMessage();

    await store.upsertMessage(makeMessage({ body: 'again', status: 'delivered', error: null }));

    // Replacing the row by a delete and an insert would give it a new local_id, since
    // autoincrement does not hand out a number twice. The equal local_id shows that it was
    // updated.
    const after = onlyMessage();
    expect(after.local_id).toBe(before.local_id);
    expect(after).toMatchObject({ id: 501, body: 'again', status: 'delivered', error: null });
  });

  // A row remembers the furthest known step apart from its status. In the first case it shows
  // `deleted` but has reached `delivered`, so the late `sent` is dropped; in the fourth, `sending`
  // is dropped after `played`, as `sent` was reached before it, while `delivered` is taken. A
  // failure with the service's id is accepted at any step and clears the memory, so `sent` can
  // follow it.
  it.each([
    ['an unknown status keeps the order', ['sent', 'delivered', 'deleted', 'sent'], 'deleted'],
    ['a later known step still moves on', ['sent', 'delivered', 'deleted', 'read'], 'read'],
    ['out of order', ['read', 'sent', 'delivered'], 'read'],
    ['unknown between known ones', ['sent', 'played', 'sending', 'delivered'], 'delivered'],
    ['failed follows the service', ['delivered', 'failed'], 'failed'],
    ['and after failed anything may follow', ['read', 'failed', 'sent'], 'sent'],
  ])('status sequence: %s', async (_case, statuses, final) => {
    for (const status of statuses) {
      await store.upsertMessage({ id: 501, wa_id: '923001234567', status });
    }
    expect(onlyMessage().status).toBe(final);
  });

  describe('a live copy stored before the answer to the send', () => {
    it.each([
      ['sent', 'sent', 'sent'],
      ['delivered', 'sent', 'delivered'],
      ['read', 'sent', 'read'],
      ['sent', 'delivered', 'delivered'],
    ])('merges into the app row (live %s, answer %s → %s)', async (live, answer, status) => {
      await store.upsertMessage(makeQueued());
      const appRow = onlyMessage();
      // The live copy carries the service's id but not the client_id, so nothing ties it to the
      // queued row yet, and for a while one message has two rows.
      await store.upsertMessage(makeMessage({ id: 777, direction: 'out', status: live }));

      // The answer names both keys and so joins the rows. Since `id` is unique, the live copy has
      // to go before the app's row can take 777. The row kept is the app's, with its local_id; the
      // body is the answer's, and the status is the further of the two, so a live `read` outlasts
      // an answered `sent`.
      await store.upsertMessage(
        makeMessage({
          id: 777,
          client_id: 'a0123456789',
          direction: 'out',
          status: answer,
          body: 'answer',
        }),
      );

      expect(onlyMessage()).toMatchObject({
        local_id: appRow.local_id,
        id: 777,
        client_id: 'a0123456789',
        body: 'answer',
        status,
      });
    });

    it('still refuses an id held by a row of another send, leaving both rows as they were', async () => {
      // This holder of id 777 has a client_id of its own, so it is another message and not a live
      // copy that may be folded in. The unique constraint then rejects the write, and no part of
      // it may remain.
      await store.upsertMessage(makeQueued({ client_id: 'a0000000001', id: 777 }));
      await store.upsertMessage(makeQueued({ client_id: 'a0000000002' }));
      const before = messages();

      await expect(
        store.upsertMessage(makeMessage({ id: 777, client_id: 'a0000000002', status: 'sent' })),
      ).rejects.toEqual(failure(/UNIQUE/));

      expect(messages()).toEqual(before);
    });
  });

  // Both makers give the same key on each call: makeQueued its client_id, makeMessage the id 501.
  // The second upsert in each test therefore meets the row of the first.
  describe.each([
    ['client_id', makeQueued],
    ['id', makeMessage],
  ])('status of a row matched by %s', (_key, make) => {
    // A row that starts as `played` has no known step behind it, so `sending` is taken, unlike in
    // the sequence above where `sent` came first. `failed` after `read` is taken for the queued
    // rows too, as they have no service id that would speak against it.
    it.each([
      ['read', 'delivered', 'read'],
      ['read', 'sent', 'read'],
      ['delivered', 'sending', 'delivered'],
      ['sent', 'queued', 'sent'],
      ['queued', 'sent', 'sent'],
      ['sent', 'read', 'read'],
      ['read', 'failed', 'failed'],
      ['failed', 'sent', 'sent'],
      ['read', 'played', 'played'],
      ['played', 'sending', 'sending'],
      ['read', undefined, 'read'],
    ])('stored %s, written %s → %s', async (stored, written, status) => {
      await store.upsertMessage(make({ status: stored }));

      await store.upsertMessage(make({ status: written, ts: 1_700_000_100, error: 'later' }));

      // Time and error are taken over even where the written status is refused: the order of steps
      // guards the status alone, not the whole message.
      expect(onlyMessage()).toMatchObject({ status, ts: 1_700_000_100, error: 'later' });
    });
  });
});

describe('upsertPushedMessage', () => {
  const stored = { wa_id: '923001234567', last_at: 1_700_000_000, last_text: 'Hello', unread: 2 };

  // Each case gives the pushed message and what the chat's row then holds. The count rises only
  // for a customer's message that is new here and later than the row: 2 becomes 3 for the first,
  // and stays 2 for the outgoing template.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    [
      "a customer's new message moves the row with one more unread",
      makeMessage({ id: 900, ts: 1_700_000_050, body: { text: { body: 'Is the kurta here?' } } }),
      { last_at: 1_700_000_050, last_text: 'Is the kurta here?', unread: 3 },
    ],
    [
      'an outgoing template moves it without an unread',
      makeMessage({
        id: 900,
        direction: 'out',
        type: 'template',
        body: { template: { name: 'eid_sale' } },
        ts: 1_700_000_050,
      }),
      { last_at: 1_700_000_050, last_text: '🧩 eid_sale', unread: 2 },
    ],
    [
      'a status step of a message already held leaves the row alone',
      makeMessage({ id: 501, status: 'read', ts: 1_700_000_050 }),
      stored,
    ],
    [
      'a message older than the row leaves it alone',
      makeMessage({ id: 900, ts: 1_600_000_000 }),
      stored,
    ],
  ])('%s', async (_label, pushed, row) => {
    await store.saveChats([makeChat()]);
    // Makes 501 a message already held, which is what tells a status step from a new message. This
    // plain upsert leaves the chat's row untouched; only the pushed kind moves it.
    await store.upsertMessage(makeMessage({ id: 501 }));

    await store.upsertPushedMessage(pushed);

    expect((await store.listChats())[0]).toEqual({ ...stored, name: 'Sample Customer', ...row });
    // The message is stored whether or not the chat's row moves: the one older than the row is
    // added as a second message, while the pushed 501 changes the one that is there.
    expect(await store.listMessages('923001234567')).toHaveLength(pushed.id === 501 ? 1 : 2);
  });

  it("makes the row of a chat not stored yet, named by nobody until the service's page", async () => {
    const writes = store.chatWriteCount();
    await store.upsertPushedMessage(makeMessage({ wa_id: '923009990001', ts: 1_700_000_100 }));

    // The row is made from the message alone, which brings a time, a text and one unread but no
    // name for the chat.
    expect(await store.listChats()).toEqual([
      { wa_id: '923009990001', name: null, last_at: 1_700_000_100, last_text: 'Hi', unread: 1 },
    ]);
    // The inbox's reads made before it are out of date.
    expect(store.chatWriteCount()).toBe(writes + 1);
  });
});

describe('upsertMessages', () => {
  // A page that meets every rule: new rows, the same id twice, the answer to a send and the
  // live copy that came before it.
  const page = (): JsonObject[] => [
    makeMessage({ id: 601, ts: 1_700_000_001 }),
    makeMessage({ id: 777, direction: 'out', status: 'delivered', ts: 1_700_000_002 }),
    makeMessage({ id: 601, status: 'read', body: 'again', ts: 1_700_000_001 }),
    makeMessage({ id: 777, client_id: 'a0123456789', direction: 'out', status: 'sent' }),
    makeMessage({ id: 602, type: 'image', body: '{}', ts: 1_700_000_003 }),
  ];

  it('merges a page in one transaction exactly as one call per message would', async () => {
    // A second database takes the same messages one call at a time and serves as the expected
    // result, so the rules of merging need not be spelled out again here.
    const oneByOne = new Database(':memory:');
    const reference = new LocalStore(async () => wrapNodeDatabase(oneByOne));
    const count = { transactions: 0 };
    const batched = new LocalStore(async () => counting(wrapNodeDatabase(raw), count));
    await reference.upsertMessage(makeQueued());
    await batched.upsertMessage(makeQueued());
    // Opening and the queued message may have used transactions of their own; from here on only
    // those of upsertMessages count.
    count.transactions = 0;

    for (const message of page()) await reference.upsertMessage(message);
    await batched.upsertMessages(page());

    expect(count.transactions).toBe(1);
    // Compares every column, local_id included. The batch must therefore use up the same row
    // numbers as the single calls, also for a live copy that is later folded away.
    expect(messages()).toEqual(oneByOne.prepare('select * from messages order by local_id').all());
    // Five messages and the queued row end as three: the queued row, which took id 777, then 601
    // and 602.
    expect(messages()).toHaveLength(3);
    oneByOne.close();
  });

  it('merges a page whose messages share no id as one call per message would, in few statements', async () => {
    // Stored first: an older copy of 601, a message sent from here and the live copy of it
    // (id 777), and a confirmed message that a local failure must not overwrite.
    const stored: JsonObject[] = [
      makeMessage({ id: 601, status: 'delivered', ts: 1_700_000_001 }),
      makeQueued(),
      makeMessage({ id: 777, direction: 'out', status: 'read', ts: 1_700_000_002 }),
      makeQueued({ client_id: 'a0000000009', id: 900, status: 'sent' }),
    ];
    const page: JsonObject[] = [
      makeMessage({ id: 598, ts: 1_699_999_998 }),
      makeMessage({ id: 599, ts: 1_699_999_999 }),
      makeMessage({ id: 601, status: 'read', body: 'again' }),
      makeMessage({ id: 777, client_id: 'a0123456789', direction: 'out', status: 'sent' }),
      makeMessage({ id: undefined, client_id: 'a0000000009', status: 'failed' }),
      makeMessage({ id: 602, status: 'sent', ts: 1_700_000_003 }),
      makeMessage({ id: undefined, ts: 1_700_000_004 }),
    ];
    const oneByOne = new Database(':memory:');
    const reference = new LocalStore(async () => wrapNodeDatabase(oneByOne));
    let statements = 0;
    const node = wrapNodeDatabase(raw);
    const batched = new LocalStore(async () => ({
      ...node,
      transaction: (work) =>
        node.transaction((tx) =>
          work({
            ...tx,
            // Only `run` on a transaction's executor is counted, so the figure below is of writes;
            // the reads that look up stored rows are not in it.
            run: (sql, params) => {
              statements += 1;
              return tx.run(sql, params);
            },
          }),
        ),
    }));
    for (const message of stored) {
      await reference.upsertMessage(message);
      await batched.upsertMessage(message);
    }
    // Drops the writes made while storing the first four messages, so that the count is of the
    // page alone.
    statements = 0;

    for (const message of page) await reference.upsertMessage(message);
    await batched.upsertMessages(page);

    expect(messages()).toEqual(oneByOne.prepare('select * from messages order by local_id').all());
    // 598 and 599 in one insert; 601 in place; 777 folded with its live copy (a delete and an
    // update); 602 and the unnumbered one in one insert; the failure skipped.
    expect(statements).toBe(5);
    oneByOne.close();
  });

  it('stops at a message that fails: those before it are kept, it and the rest are not', async () => {
    await store.upsertMessage(makeQueued({ client_id: 'a0000000001', id: 777 }));
    await store.upsertMessage(makeQueued({ client_id: 'a0000000002' }));
    const before = messages();

    // The error reaches the caller, yet the transaction is not undone as a whole: 601, merged
    // before the failure, stays. That is what single calls stopped at the first error would leave
    // behind, and 603, though fine by itself, is not tried.
    await expect(
      store.upsertMessages([
        makeMessage({ id: 601 }),
        makeMessage({ id: 777, client_id: 'a0000000002', status: 'sent' }),
        makeMessage({ id: 603 }),
      ]),
    ).rejects.toEqual(failure(/UNIQUE/));

    expect(messages().slice(0, 2)).toEqual(before);
    expect(
      messages()
        .slice(2)
        .map((row) => row.id),
    ).toEqual([601]);
  });
});

describe('node SQL adapter', () => {
  it('rolls back a failed transaction and keeps other statements out of it', async () => {
    const db = wrapNodeDatabase(raw);
    await db.exec('create table t(v text)');

    // Not awaited, so that the statement below is issued while this transaction is open. The
    // insert comes before the error to give the rollback something to undo, and the pause of 5 ms
    // keeps the transaction open in between.
    const failing = db.transaction(async (tx) => {
      await tx.run('insert into t(v) values (?)', ['inside']);
      await new Promise((resolve) => setTimeout(resolve, 5));
      throw new Error('work failed');
    });
    // Both share one connection, and SQLite's transactions belong to the connection. Run at once,
    // this insert would land inside the open transaction and vanish with its rollback; it has to
    // wait its turn, and then it is the only row left.
    const outside = db.run('insert into t(v) values (?)', ['outside']);

    await expect(failing).rejects.toThrow('work failed');
    await expect(outside).resolves.toEqual({ changes: 1 });
    expect(await db.all('select v from t')).toEqual([{ v: 'outside' }]);
  });
});
