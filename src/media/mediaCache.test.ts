/*
 * Runs MediaCache over a backend held in memory, with no network or disk. Each download takes its
 * size from the link, so a test sets sizes exactly and can work out which files must go. The tests
 * cover making room, files kept from an earlier run, and a change of account.
 */
import { MemoryKeyValueStore } from '../service/keyValueStore';
import { type CachedFile, MediaCache, type MediaCacheBackend } from './mediaCache';

/** A backend over a map, whose downloads are as large as the link says. */
function memoryBackend() {
  const files = new Map<string, CachedFile>();
  const removed: string[] = [];
  const backend: MediaCacheBackend = {
    list: async () => [...files.values()],
    uriOf: async (id) => (files.has(id) ? `mem:${id}` : null),
    download: async (id, url) => {
      const size = Number(new URL(url).searchParams.get('size'));
      // The cache stamps its own storedAt on a stored file, so the 0 here does not affect the
      // order of removal.
      files.set(id, { id, size, storedAt: 0 });
      return { uri: `mem:${id}`, size };
    },
    remove: async (id) => {
      files.delete(id);
      removed.push(id);
    },
    clear: async () => files.clear(),
  };
  return { backend, files, removed };
}

const link = (size: number) => `https://media.test/f?size=${size}`;

describe('MediaCache', () => {
  it('drops the oldest files first once the cap is passed, never the new one', async () => {
    const { backend, files, removed } = memoryBackend();
    // The clock moves on by one at each store, which gives every file a distinct age.
    let now = 1000;
    const cache = new MediaCache(backend, { capBytes: 100, now: () => now++ });
    await cache.store('a', link(40), 'image/jpeg');
    await cache.store('b', link(40), 'image/jpeg');
    await cache.store('c', link(15), 'image/jpeg');
    expect(removed).toEqual([]);
    // 40 + 40 + 15 is 95, under the cap of 100; 30 more makes 125, and dropping a brings it to 85.
    await cache.store('d', link(30), 'image/jpeg');
    expect(removed).toEqual(['a']);
    expect(await cache.usedBytes()).toBe(85);
    // A file larger than the whole cap stays, alone, until the next one comes.
    await cache.store('huge', link(150), 'video/mp4');
    // 85 + 150 is 235; b, c and d all go, and the 150 left is still over the cap, but the file
    // just stored is skipped.
    expect([...files.keys()]).toEqual(['huge']);
    expect(await cache.uriOf('huge')).toBe('mem:huge');
  });

  it('reads the files kept before the app started, and their sizes count', async () => {
    const { backend, files, removed } = memoryBackend();
    files.set('old', { id: 'old', size: 90, storedAt: 5 });
    const cache = new MediaCache(backend, { capBytes: 100, now: () => 10 });
    expect(await cache.uriOf('old')).toBe('mem:old');
    // The 90 bytes listed by the backend plus 20 make 110, so the older file goes.
    await cache.store('new', link(20), 'image/png');
    expect(removed).toEqual(['old']);
  });

  it('deletes the files when another account signs in, and keeps them for the same one', async () => {
    const { backend, files } = memoryBackend();
    const keys = new MemoryKeyValueStore();
    const cache = new MediaCache(backend);
    await cache.claimFor('acct-1', keys);
    await cache.store('a', link(10), 'image/jpeg');
    // The id is trimmed before it is compared, so the spaces do not make it another account.
    await cache.claimFor(' acct-1 ', keys);
    expect(files.size).toBe(1);
    await cache.claimFor('acct-2', keys);
    expect(files.size).toBe(0);
    expect(await cache.uriOf('a')).toBeNull();
  });
});
