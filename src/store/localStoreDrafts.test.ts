/*
 * Runs a LocalStore against a real SQLite file in a fresh temporary directory and checks that
 * unsent text is neither lost nor brought back after it was sent. A draft can live in two places,
 * the drafts table and a mirror whose reads and writes are synchronous, and the tests compare what
 * the store answers with what each of them holds. Restarts are played by building a second store
 * over the same file or the same mirror. The handle `raw` is shared by the stores and by direct
 * SQL, which sets up failures and older schemas and reads rows past the store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { MemoryKeyValueStore } from '../service/keyValueStore';
import { makeMessage } from '../testing/fixtures';
import { until } from '../testing/until';
import { MemoryDraftMirror, type UnsavedDraft } from './draftMirror';
import { LocalStore } from './localStore';
import { wrapNodeDatabase } from './nodeSqlDatabase';
import type { SqlDatabase } from './sqlDatabase';

const A = '923001234567';
const B = '923007654321';

let dir: string;
let raw: Database.Database;
let store: LocalStore;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillon-drafts-'));
  raw = new Database(join(dir, 'quillon.db'));
  // The callback reads `raw` when the store opens, not here. A test may therefore still prepare
  // the file with its own SQL before its first call on the store.
  store = new LocalStore(async () => wrapNodeDatabase(raw));
});

afterEach(() => {
  // Closes whichever handle `raw` holds now, which after a simulated restart is the reopened one,
  // and does so before its directory is removed.
  raw.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default client id comes from the text, so 'Next' gives 'a-Next'. Pass one explicitly where
 * the mirror's `sending` has to match it.
 */
const queued = (waId: string, text: string, clientId = `a-${text}`) =>
  makeMessage({
    id: null,
    client_id: clientId,
    wa_id: waId,
    direction: 'out',
    body: { text: { body: text } },
    status: 'queued',
  });

/** A failure raised by better-sqlite3, whose errors are not of the test's own realm. */
const sqliteFailure = (pattern: RegExp) =>
  expect.objectContaining({ message: expect.stringMatching(pattern) });

it('keeps each chat its last text, in the order written, across a restart', async () => {
  // Not awaited one by one, as keystrokes come: the last one called stays.
  await Promise.all([
    store.saveDraft(A, 'H'),
    store.saveDraft(A, 'Hel'),
    store.saveDraft(B, 'For the other chat'),
    store.saveDraft(A, 'Hello, is '),
  ]);
  // Closing the handle and opening the same path again leaves just what reached the disk for the
  // second store to find.
  raw.close();
  raw = new Database(join(dir, 'quillon.db'));
  const restarted = new LocalStore(async () => wrapNodeDatabase(raw));
  expect(await restarted.draftOf(A)).toBe('Hello, is ');
  expect(await restarted.draftOf(B)).toBe('For the other chat');

  // Saving an empty text removes the row instead of storing '', which is why B alone is left in
  // the table. Through `draftOf` an absent row also reads as ''.
  await restarted.saveDraft(A, '');
  expect(await restarted.draftOf(A)).toBe('');
  expect(raw.prepare('select wa_id from drafts').all()).toEqual([{ wa_id: B }]);
});

it("a queued message takes its chat's draft away in the same transaction", async () => {
  await store.saveDraft(A, 'See you at five');
  await store.saveDraft(B, 'Not this one');
  await store.upsertMessage(queued(A, 'See you at five'), { clearDraft: true });
  expect(await store.draftOf(A)).toBe('');
  expect(await store.draftOf(B)).toBe('Not this one');
  expect(await store.listMessages(A)).toMatchObject([{ status: 'queued' }]);
  // Other writes of messages leave drafts alone.
  await store.saveDraft(A, 'Next one');
  await store.upsertMessage(makeMessage({ id: 9, wa_id: A, direction: 'in' }));
  expect(await store.draftOf(A)).toBe('Next one');
});

it('keeps the draft when the row of its message cannot be written', async () => {
  await store.saveDraft(A, 'A text that will not go in');
  // The trigger aborts inserts into messages whose body contains 'not go', and the drafts table
  // stays writable. The insert thus fails inside the store's transaction, and the draft's removal
  // has to be undone with it.
  raw.exec(
    "create trigger refuse before insert on messages when new.body like '%not go%' " +
      "begin select raise(abort, 'disk full'); end",
  );
  await expect(
    store.upsertMessage(queued(A, 'A text that will not go in'), { clearDraft: true }),
  ).rejects.toEqual(sqliteFailure(/disk full/));
  expect(await store.draftOf(A)).toBe('A text that will not go in');
  expect(await store.listMessages(A)).toEqual([]);
});

/** The file's draft of a chat, read past the store. */
const inFile = (waId: string) =>
  (raw.prepare('select text from drafts where wa_id = ?').get(waId) as { text: string } | undefined)
    ?.text ?? null;

/** The draft statements run on a database. */
function countingDrafts(db: SqlDatabase, seen: string[]): SqlDatabase {
  // The spread copies own properties, so the wrapped database must be a plain object; methods on a
  // prototype would be lost. Reads that don't pass through `run` are not counted.
  return {
    ...db,
    run: (sql, params) => {
      if (sql.includes('drafts')) seen.push(sql);
      return db.run(sql, params);
    },
  };
}

it('writes a burst of keystrokes as few writes of the newest text, mirrored until written', async () => {
  const mirror = new MemoryDraftMirror();
  const seen: string[] = [];
  const typing = new LocalStore(
    async () => countingDrafts(wrapNodeDatabase(raw), seen),
    undefined,
    mirror,
  );
  // Nothing is awaited in the loop, so all six texts arrive before any write can finish, and the
  // mirror must already hold the last one when the loop ends.
  for (const text of ['H', 'He', 'Hel', 'Hell', 'Hello', 'Hello!']) typing.keepDraft(A, text);
  expect(mirror.get(A)).toEqual({ text: 'Hello!' });
  // Asked while the writes are on their way, the store answers the newest text.
  expect(await typing.draftOf(A)).toBe('Hello!');
  await until(() => mirror.get(A) === null, 'the mirror to let go');
  expect(inFile(A)).toBe('Hello!');
  // Two writes are enough for six keystrokes: one may have started with an early text, and the
  // other carries 'Hello!', replacing those that waited between.
  expect(seen.length).toBeLessThanOrEqual(2);
});

// Columns are the case's name, what the mirror held, the client id of the message row that exists
// (or null), and the draft expected. With `sending: 'a3'`, a row a3 proves the text went out, so
// the draft is ''; without that row 'Order 3' comes back.
it.each<[string, UnsavedDraft, string | null, string]>([
  ['text whose write never ended', { text: 'Hello, the' }, null, 'Hello, the'],
  ['a cleared composer', { text: '' }, null, ''],
  ['a text going out whose row was written', { text: 'Order 3', sending: 'a3' }, 'a3', ''],
  ['a text going out whose row never came', { text: 'Order 3', sending: 'a3' }, null, 'Order 3'],
])(
  'a page ended with %s in the mirror: the next start finds the right draft',
  async (_case, left, row, found) => {
    // An older draft in the file shows that the mirror wins: were the mirror ignored, the cleared
    // composer would bring this text back.
    await store.saveDraft(A, 'An older draft');
    if (row) await store.upsertMessage(queued(A, 'Order 3', row), { clearDraft: true });
    const mirror = new MemoryDraftMirror();
    mirror.set(A, left);
    const restarted = new LocalStore(async () => wrapNodeDatabase(raw), undefined, mirror);
    expect(await restarted.draftOf(A)).toBe(found);
    expect(mirror.list()).toEqual([]);
    expect(await restarted.listMessages(A)).toHaveLength(row ? 1 : 0);
  },
);

it('a send drops the draft write that waits behind the one on its way, so the text does not return', async () => {
  const mirror = new MemoryDraftMirror();
  const typing = new LocalStore(async () => wrapNodeDatabase(raw), undefined, mirror);
  // Opens the database first, so that the calls below meet a store that is ready.
  await typing.draftOf(A);
  typing.keepDraft(A, 'Order');
  typing.keepDraft(A, 'Order 7 is packed');
  // Left unawaited so that the mirror can be looked at while the row is still being written.
  const sending = typing.upsertMessage(queued(A, 'Order 7 is packed', 'a7'), { clearDraft: true });
  // Until the row is known to be written, the mirror says which row the text went into.
  expect(mirror.get(A)).toEqual({ text: 'Order 7 is packed', sending: 'a7' });
  await sending;
  expect(mirror.get(A)).toBeNull();
  expect(await typing.draftOf(A)).toBe('');
  // Null means there is no row at all, which `draftOf` can't tell from an empty text.
  expect(inFile(A)).toBeNull();
});

it('a send whose row fails gives the text back as the draft, the newest kept', async () => {
  const mirror = new MemoryDraftMirror();
  const typing = new LocalStore(async () => wrapNodeDatabase(raw), undefined, mirror);
  await typing.draftOf(A);
  raw.exec(
    "create trigger refuse before insert on messages when new.body like '%not go%' " +
      "begin select raise(abort, 'disk full'); end",
  );
  typing.keepDraft(A, 'A text');
  typing.keepDraft(A, 'A text that will not go in');
  await expect(
    typing.upsertMessage(queued(A, 'A text that will not go in'), { clearDraft: true }),
  ).rejects.toEqual(sqliteFailure(/disk full/));
  // The rejection may arrive before the draft is back in the file, so the test waits for the
  // mirror to let go, the sign that the write has ended.
  await until(() => mirror.get(A) === null, 'the draft to be written again');
  expect(inFile(A)).toBe('A text that will not go in');
});

it('drafts go with the chats when another account signs in, mirrored ones too', async () => {
  const keys = new MemoryKeyValueStore();
  const mirror = new MemoryDraftMirror();
  const shared = new LocalStore(async () => wrapNodeDatabase(raw), undefined, mirror);
  await shared.claimFor('first@example.com', keys);
  await shared.saveDraft(A, 'Your order is ready');
  // Claiming again for the same account must leave drafts alone; the change of account further
  // down is what clears them.
  await shared.claimFor('first@example.com', keys);
  expect(await shared.draftOf(A)).toBe('Your order is ready');
  // Set on the mirror directly, so this text has no row in the file and clearing the tables alone
  // would leave it behind.
  mirror.set(B, { text: 'Typed just before the sign-out' });
  await shared.claimFor('second@example.com', keys);
  expect(await shared.draftOf(A)).toBe('');
  expect(mirror.list()).toEqual([]);
});

it('a file of the version before drafts gets their table and keeps its rows', async () => {
  // Builds a version 3 schema, which has no drafts table, with one message in it. The first call
  // on the store then has to upgrade the file to version 6 without losing row 5.
  raw.exec(
    'create table chats(wa_id text primary key, name text, last_at int, last_text text, unread int default 0);' +
      'create table messages(local_id integer primary key autoincrement, id int unique, client_id text unique, wa_id text, direction text, type text, body text, status text, ts int, error text, reached int);' +
      'create index ix_msg_chat on messages(wa_id, ts);' +
      'create index ix_chats_last_at on chats(last_at);' +
      `insert into messages(id, wa_id, direction, type, body, status, ts) values (5, '${A}', 'in', 'text', '{}', 'read', 100);` +
      'pragma user_version = 3;',
  );
  expect(await store.draftOf(A)).toBe('');
  await store.saveDraft(A, 'Kept');
  expect(await store.draftOf(A)).toBe('Kept');
  expect(await store.listMessages(A)).toMatchObject([{ id: 5 }]);
  expect(raw.pragma('user_version', { simple: true })).toBe(6);
});
