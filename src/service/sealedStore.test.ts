/*
 * Runs SealedKeyValueStore with Node's own WebCrypto over two in-memory stores, one for sealed
 * entries and one for the plain values of earlier builds. Besides calling the store, the tests
 * read and change those two directly, since what stays behind at rest cannot be seen through get.
 * The helper therefore hands both back together with the store.
 */
import { webcrypto } from 'node:crypto';

import { MemoryKeyValueStore } from './keyValueStore';
import { type SealedEntries, type SealedEntry, SealedKeyValueStore } from './sealedStore';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/** What IndexedDB does for an entry: keeps the very objects, CryptoKey included. */
class MemoryEntries implements SealedEntries {
  readonly entries = new Map<string, SealedEntry>();
  async get(name: string) {
    return this.entries.get(name) ?? null;
  }
  async put(name: string, entry: SealedEntry) {
    this.entries.set(name, entry);
  }
  async delete(name: string) {
    this.entries.delete(name);
  }
}

const TOKEN = 'rt_5f0c2b9e8d7a6c5b4a39281706f5e4d3';

function sealed(legacy = new MemoryKeyValueStore()) {
  const entries = new MemoryEntries();
  const store = new SealedKeyValueStore({
    entries,
    subtle,
    randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
    legacy,
  });
  return { store, entries, legacy };
}

/**
 * Looks for the whole text and for a part of it, so a partial copy counts too: for TOKEN, slice(3,
 * 12) is '5f0c2b9e8'. Latin1 maps each byte to one character, so ciphertext bytes can be searched
 * as text.
 */
const holds = (data: ArrayBuffer, text: string) =>
  Buffer.from(data).includes(Buffer.from(text)) ||
  Buffer.from(data).toString('latin1').includes(text.slice(3, 12));

it('keeps no readable copy of the value, under a key that cannot be read out', async () => {
  const { store, entries } = sealed();
  await store.set('rt', TOKEN);
  const entry = entries.entries.get('rt') as SealedEntry;
  expect(holds(entry.data, TOKEN)).toBe(false);
  expect(entry.key.extractable).toBe(false);
  await expect(subtle.exportKey('raw', entry.key)).rejects.toThrow();
  await expect(store.get('rt')).resolves.toBe(TOKEN);

  // The next value comes with a key of its own: the first key opens nothing of it.
  await store.set('rt', 'rt_next');
  const next = entries.entries.get('rt') as SealedEntry;
  expect(next.key).not.toBe(entry.key);
  // The iv and data belong together and only the key is wrong; AES-GCM checks its tag, so decrypt
  // rejects rather than returning garbage.
  await expect(
    subtle.decrypt({ name: 'AES-GCM', iv: next.iv }, entry.key, next.data),
  ).rejects.toThrow();
  await expect(store.get('rt')).resolves.toBe('rt_next');
});

it('moves a value an earlier build kept in plain text in when it is first read', async () => {
  const legacy = new MemoryKeyValueStore();
  await legacy.set('rt', TOKEN);
  const { store, entries } = sealed(legacy);
  await expect(store.get('rt')).resolves.toBe(TOKEN);
  expect(legacy.entries.has('rt')).toBe(false);
  expect(entries.entries.has('rt')).toBe(true);
  // The plain copy is gone by now, so this read has to come from the sealed entry.
  await expect(store.get('rt')).resolves.toBe(TOKEN);
});

it('deletes the value with its key, and a plain copy left by an earlier build', async () => {
  const { store, entries, legacy } = sealed();
  await store.set('rt', TOKEN);
  // Planted after the store's own set, which deletes the plain copy itself; the other way round,
  // delete would find nothing to remove here.
  await legacy.set('rt', 'rt_old_plain');
  await store.delete('rt');
  expect(entries.entries.size).toBe(0);
  expect(legacy.entries.size).toBe(0);
  await expect(store.get('rt')).resolves.toBeNull();
});

it('reads an entry that no longer opens as none, and drops it', async () => {
  const { store, entries } = sealed();
  await store.set('rt', TOKEN);
  const entry = entries.entries.get('rt') as SealedEntry;
  // Key and data stay but the iv is swapped, so the tag check fails and get takes its catch
  // branch.
  entries.entries.set('rt', { ...entry, iv: new Uint8Array(12) });
  await expect(store.get('rt')).resolves.toBeNull();
  expect(entries.entries.has('rt')).toBe(false);
});
