/*
 * Checks that cached rows, unsent messages and late writes stay with the account that holds the
 * store. claimFor compares the claimed account with the one recorded in the key-value store and
 * keeps or empties the cache; rows queued after a claim belong to that account, and the Outbox
 * resends only the holder's. The tests therefore mostly claim, write, then claim again or wipe,
 * and read back what is left. The database, the store and the keys are made anew before each test,
 * while the wipe test uses real files, whose bytes it can read.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { Outbox } from '../compose/outbox';
import { MemoryKeyValueStore } from '../service/keyValueStore';
import { apiFor } from '../testing/fixtures';
import { ScriptedServer } from '../testing/scriptedServer';
import { LocalStore, STORE_ACCOUNT_ENTRY } from './localStore';
import { wrapNodeDatabase } from './nodeSqlDatabase';
import { SearchIndex } from './searchIndex';
import type { SqlDatabase } from './sqlDatabase';

const WA = '923001234567';
const NOW_S = 1_750_000_000;

let raw: Database.Database;
let store: LocalStore;
let keys: MemoryKeyValueStore;

beforeEach(() => {
  raw = new Database(':memory:');
  store = new LocalStore(async () => wrapNodeDatabase(raw));
  keys = new MemoryKeyValueStore();
});

afterEach(() => raw.close());

/**
 * The text carries the client id, so the requests that reach the server tell which rows were sent.
 * The ts lies 60 seconds before the clock the Outbox is given.
 */
const queued = (clientId: string, waId = WA) => ({
  client_id: clientId,
  wa_id: waId,
  direction: 'out',
  type: 'text',
  body: { text: { body: `text of ${clientId}` } },
  status: 'queued',
  ts: NOW_S - 60,
});

/** One account's cache: a chat, a message from the customer and an unsent reply. */
async function fillCache(waId = WA): Promise<void> {
  await store.saveChats([{ wa_id: waId, name: 'Customer', last_at: 100, last_text: 'Hi' }]);
  await store.upsertMessage({ id: 7, wa_id: waId, direction: 'in', type: 'text', ts: 100 });
  await store.upsertMessage(queued('a1', waId));
}

async function cached(account: string) {
  return {
    chats: (await store.listChats()).length,
    messages: (await store.listMessages(WA)).length,
    unsent: (await store.listUnsent(account)).length,
  };
}

/** A database whose deletions of rows do nothing, as a broken file might. */
function keepingRows(db: SqlDatabase): SqlDatabase {
  return {
    ...db,
    // Only exec statements that begin with a lower-case "delete" inside a transaction are
    // swallowed; the others go through. A claim thus succeeds and changes the owner while the old
    // rows stay.
    transaction: (work) =>
      db.transaction((tx) =>
        work({ ...tx, exec: async (sql) => (sql.startsWith('delete') ? undefined : tx.exec(sql)) }),
      ),
  };
}

describe('whose data the store holds', () => {
  it.each([
    ['the same account', true, { store_account: 'acct-a' }, 'acct-a'],
    ['another account', false, { store_account: 'acct-a' }, 'acct-b'],
    ['a store whose owner is not known', false, {}, 'acct-a'],
    // Builds before ids named the owner by an address, which another account may share.
    ['a store named by an e-mail address', false, { store_owner: 'owner@example.com' }, 'acct-a'],
    ['an account record without an id', false, { store_account: 'acct-a' }, null],
  ])(
    'signing in with %s keeps the cache: %s',
    async (_case, kept, held: Record<string, string>, claimed) => {
      for (const [entry, value] of Object.entries(held)) await keys.set(entry, value);
      store = new LocalStore(async () => wrapNodeDatabase(raw));
      // This first claim gets a key-value store of its own, so keys still holds exactly the case's
      // entries when the claim under test reads them.
      await store.claimFor(held.store_account ?? null, new MemoryKeyValueStore());
      await fillCache();

      await store.claimFor(claimed, keys);

      // The two messages are the customer's id 7 and the queued a1, which is also the one unsent
      // row.
      expect(await cached(claimed ?? '')).toEqual(
        kept ? { chats: 1, messages: 2, unsent: 1 } : { chats: 0, messages: 0, unsent: 0 },
      );
      // The whole contents are compared: an old store_owner entry must be gone too, and a claim of
      // null leaves no entry at all.
      expect(Object.fromEntries(keys.entries)).toEqual(
        claimed ? { [STORE_ACCOUNT_ENTRY]: claimed } : {},
      );
      expect(store.owner).toBe(claimed);
    },
  );

  it('leaves nobody as the owner when the deletion fails, so the next start deletes again', async () => {
    const db = wrapNodeDatabase(raw);
    store = new LocalStore(async () => ({
      ...db,
      transaction: (work) =>
        db.transaction((tx) =>
          work({
            ...tx,
            // The error is thrown inside the transaction, so the wrapped database rolls back and
            // the old rows are still there after the failed claim.
            exec: async (sql) => {
              if (sql.startsWith('delete')) throw new Error('disk I/O error');
              return tx.exec(sql);
            },
          }),
        ),
    }));
    await keys.set(STORE_ACCOUNT_ENTRY, 'acct-a');
    // The recorded account claims its own store, which deletes nothing, so the failing exec does
    // not get in the way of filling the cache.
    await store.claimFor('acct-a', keys);
    await fillCache();

    await expect(store.claimFor('acct-b', keys)).rejects.toThrow('disk I/O error');

    expect(keys.entries.get(STORE_ACCOUNT_ENTRY)).toBeUndefined();
    expect(store.owner).toBeNull();
    // Even the former holder is refused now: with no account recorded, its claim has to delete
    // first as well, and that fails again.
    await expect(store.claimFor('acct-a', keys)).rejects.toThrow('disk I/O error');
  });
});

describe('rows that belong to an account', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await ScriptedServer.start();
  });
  afterEach(() => server.stop());

  const SEND = 'POST /api/chats/923001234567/messages';
  const answerSends = () =>
    server.on(SEND, (request) => ({
      body: { message: { ...(request.json as object), id: 1, wa_id: WA, status: 'sent' } },
    }));

  const sentTexts = () =>
    server.requests.map((request) => (request.json as { text: { body: string } }).text.body);
  // The Outbox's clock is in milliseconds and the rows' ts in seconds, hence the factor of 1000.
  const outboxOf = (of: LocalStore) =>
    new Outbox({ api: apiFor(server.origin), store: of, nowMs: () => NOW_S * 1000 });

  it("sends only the signed-in account's unsent rows, even where another's were left behind", async () => {
    store = new LocalStore(async () => keepingRows(wrapNodeDatabase(raw)));
    await store.claimFor('acct-a', keys);
    await store.upsertMessage(queued('a1'));
    await store.upsertMessage(queued('a2'));

    // The deletions do nothing, so a1 and a2 outlive this claim, and only the account each row
    // belongs to keeps them from being sent.
    await store.claimFor('acct-b', keys);
    await store.upsertMessage(queued('b1'));
    expect((await store.listMessages(WA)).map((row) => row.client_id)).toEqual(['a1', 'a2', 'b1']);
    answerSends();
    await outboxOf(store).resend();

    expect(sentTexts()).toEqual(['text of b1']);
    expect((await store.listUnsent('acct-a')).map((row) => row.client_id)).toEqual(['a1', 'a2']);
  });

  it('sends nothing while no account holds the store', async () => {
    await store.upsertMessage(queued('a1'));
    answerSends();
    await outboxOf(store).resend();
    expect(server.requests).toEqual([]);
  });

  it('stops a round of resends at a sign-out, and keeps no answer that comes back after it', async () => {
    await store.claimFor('acct-a', keys);
    await store.upsertMessage(queued('a1'));
    await store.upsertMessage(queued('a2'));
    server.on(SEND, async (request) => {
      // The owner signs out while the first message is on its way.
      await store.wipe(keys);
      return { body: { message: { ...(request.json as object), id: 1, wa_id: WA } } };
    });

    await outboxOf(store).resend();

    // The round had two rows to send; the wipe during the request for a1 ends it before a2 goes
    // out.
    expect(sentTexts()).toEqual(['text of a1']);
    expect(await store.listMessages(WA)).toEqual([]);
    // After a wipe, a write resolves without an error but stores nothing until the next claim.
    await store.saveChats([{ wa_id: WA, name: 'Customer', last_at: 1 }]);
    expect(await store.listChats()).toEqual([]);

    // The next account's own writes go in again.
    await store.claimFor('acct-b', keys);
    await store.upsertMessage(queued('b1'));
    expect((await store.listUnsent('acct-b')).map((row) => row.client_id)).toEqual(['b1']);
  });

  it('drops a write begun for one account that ends after another has claimed the store', async () => {
    await store.claimFor('acct-a', keys);
    // This is not awaited, so the claim begins while the write is under way. Both have to resolve,
    // and the row must not turn up under the new account.
    const late = store.upsertMessage(queued('a1'));
    const claim = store.claimFor('acct-b', keys);
    await Promise.all([late, claim]);
    expect(await store.listMessages(WA)).toEqual([]);
  });
});

describe('the wipe at sign-out', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillon-wipe-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Every byte of every file of the store and its index, as lower-case text. */
  const fileText = () =>
    readdirSync(dir)
      .map((name) => readFileSync(join(dir, name)).toString('latin1').toLowerCase())
      .join('\n');

  // The whole folder is read, so journal files beside the databases are searched too. Lower-casing
  // matters because the messages say "Zarmeena" while the index keeps its words in lower case.
  it("leaves none of the account's chats, messages or words in the files' bytes", async () => {
    const file = new Database(join(dir, 'quillon.db'));
    const index = new SearchIndex(join(dir, 'quillon-search.db'));
    store = new LocalStore(async () => wrapNodeDatabase(file), index);
    await store.claimFor('acct-a', keys);
    // Enough rows to fill many pages, some rewritten (their old cells freed), one in a long
    // text of its own (overflow pages).
    await store.saveChats([{ wa_id: WA, name: 'Zarmeena Qadir', last_at: 1, last_text: 'Hi' }]);
    const text = (i: number) => `zebrawood table number ${i} for Zarmeena`;
    await store.upsertMessages(
      Array.from({ length: 400 }, (_, i) => ({
        id: i + 1,
        wa_id: WA,
        direction: 'in',
        type: 'text',
        body: { text: { body: text(i) } },
        ts: NOW_S + i,
      })),
    );
    for (let i = 0; i < 50; i++) {
      await store.upsertMessage({
        id: i + 1,
        status: 'read',
        body: { text: { body: `${text(i)}!` } },
      });
    }
    // Ten characters repeated 2000 times make 20,000, far more than a SQLite page of the default
    // 4096 bytes can hold.
    await store.upsertMessage({
      ...queued('a1'),
      body: { text: { body: 'zebrawood '.repeat(2000) } },
    });
    // Indexing otherwise follows the writes after a delay. Catching up here puts the words into
    // the index's file, so the wipe has something to remove there.
    await store.read((db) => index.catchUp(db));
    // A table that a later version of the store adds is the account's too.
    file.exec("create table later(t text); insert into later values ('a zebrawood draft')");
    // These two checks show that the words can be found in the bytes at all; without them, their
    // absence after the wipe would prove nothing.
    expect(fileText()).toContain('zebrawood');
    expect(fileText()).toContain('zarmeena');

    await store.wipe(keys);

    // The bytes are read while the connection to the store's file is still open, so the wipe
    // itself must have cleared them, not a later close.
    expect(fileText()).not.toContain('zebrawood');
    expect(fileText()).not.toContain('zarmeena');
    expect(keys.entries.size).toBe(0);
    expect(await store.listChats()).toEqual([]);
    file.close();
  });
});
