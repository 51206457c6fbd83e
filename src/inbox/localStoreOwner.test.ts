/*
 * Checks that cached chats survive a sign-in by the account that owns them and are emptied for
 * another, with the store running on a real in-memory SQLite database. Each test fills the cache
 * through the store, calls `claimFor` with the address signing in and reads back what is left. The
 * owner's address lives outside the database, in the key store. The helpers act on the shared
 * `store` variable, so a test that swaps it changes what they fill and count.
 */
import Database from 'better-sqlite3';

import { MemoryKeyValueStore } from '../service/keyValueStore';
import { LocalStore, STORE_OWNER_ENTRY } from './localStore';
import { wrapNodeDatabase } from './nodeSqlDatabase';

let raw: Database.Database;
let store: LocalStore;
let keys: MemoryKeyValueStore;

beforeEach(() => {
  raw = new Database(':memory:');
  store = new LocalStore(async () => wrapNodeDatabase(raw));
  keys = new MemoryKeyValueStore();
});

afterEach(() => raw.close());

/** One account's cache: a chat, a message from the customer and an unsent reply. */
async function fillCache(waId = '923001234567'): Promise<void> {
  await store.saveChats([{ wa_id: waId, name: 'Customer', last_at: 100, last_text: 'Hi' }]);
  await store.upsertMessage({ id: 7, wa_id: waId, direction: 'in', type: 'text', ts: 100 });
  // This queued reply is the one row counted as unsent, so a full cache reads as 2 messages but 1
  // unsent.
  await store.upsertMessage({
    client_id: 'a1',
    wa_id: waId,
    direction: 'out',
    type: 'text',
    status: 'queued',
    ts: 101,
  });
}

async function cached() {
  return {
    chats: (await store.listChats()).length,
    messages: (await store.listMessages('923001234567')).length,
    unsent: (await store.listUnsent()).length,
  };
}

it.each([
  ['the same account', 'owner@example.com', 'owner@example.com', true],
  ['the same address written differently', 'owner@example.com', '  Owner@Example.COM ', true],
  ['another account', 'owner@example.com', 'second@example.com', false],
  ['a cache whose owner is not known', null, 'owner@example.com', false],
  ['an account record without an address', 'owner@example.com', null, false],
])(
  'signing in with %s (cache of %s, signed in as %s) keeps the cache: %s',
  async (_case, held, claimed, kept) => {
    // A null `held` leaves the entry absent, so the cache has rows but no recorded owner.
    if (held) await keys.set(STORE_OWNER_ENTRY, held);
    await fillCache();

    await store.claimFor(claimed, keys);

    expect(await cached()).toEqual(
      kept ? { chats: 1, messages: 2, unsent: 1 } : { chats: 0, messages: 0, unsent: 0 },
    );
    expect(keys.entries.get(STORE_OWNER_ENTRY)).toBe(
      claimed ? claimed.trim().toLowerCase() : undefined,
    );
  },
);

it('keeps what the new account writes after the switch, and empties it again for the first', async () => {
  await store.claimFor('first@example.com', keys);
  await fillCache();

  await store.claimFor('second@example.com', keys);
  await fillCache('923331112222');
  // A repeated claim by the present owner must not empty the cache again.
  await store.claimFor('second@example.com', keys);
  expect((await store.listChats()).map((chat) => chat.wa_id)).toEqual(['923331112222']);

  await store.claimFor('first@example.com', keys);
  expect(await store.listChats()).toEqual([]);
  expect(await store.listUnsent()).toEqual([]);
});

it('leaves the owner unchanged when the deletion fails, so the next start tries again', async () => {
  // A database whose deletions fail, as a full or broken file would.
  const failing = new LocalStore(async () => {
    const db = wrapNodeDatabase(raw);
    return {
      ...db,
      transaction: (work) =>
        db.transaction((tx) =>
          work({
            ...tx,
            // Only statements starting with lower-case `delete` fail; others reach the real
            // transaction.
            exec: async (sql) => {
              if (sql.startsWith('delete')) throw new Error('disk I/O error');
              return tx.exec(sql);
            },
          }),
        ),
    };
  });
  // `fillCache` and `cached` read this variable, so the swap must come before them.
  store = failing;
  await keys.set(STORE_OWNER_ENTRY, 'first@example.com');
  await fillCache();

  await expect(store.claimFor('second@example.com', keys)).rejects.toThrow('disk I/O error');

  // If the new address were already stored here, the next claim would match it and keep the first
  // account's rows.
  expect(keys.entries.get(STORE_OWNER_ENTRY)).toBe('first@example.com');
  expect(await cached()).toEqual({ chats: 1, messages: 2, unsent: 1 });
});
