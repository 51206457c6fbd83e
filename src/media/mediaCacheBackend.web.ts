// The browser keeps downloaded media in Cache Storage, one entry per media id,
// and shows each through an object address made once per page.
import type { CachedFile, MediaCacheBackend } from './mediaCache';

const CACHE_NAME = 'quillon-media';
const STORED_AT = 'x-stored-at';

/** The key of a file in the cache: an address of our own that is never fetched. */
const keyOf = (id: string) => `/__media/${encodeURIComponent(id)}`;
const idOfKey = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');

/** Cache Storage, or nothing where the page may not use it; then files live for the page only. */
function storage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

export function createMediaCacheBackend(): MediaCacheBackend {
  const addresses = new Map<string, string>();
  const inMemory = new Map<string, Blob>();

  const addressOf = (id: string, blob: Blob): string => {
    const known = addresses.get(id);
    if (known) return known;
    const made = URL.createObjectURL(blob);
    addresses.set(id, made);
    return made;
  };
  const forget = (id: string) => {
    const known = addresses.get(id);
    if (known) URL.revokeObjectURL(known);
    addresses.delete(id);
    inMemory.delete(id);
  };

  return {
    async list(): Promise<CachedFile[]> {
      const store = storage();
      if (!store) return [];
      const cache = await store.open(CACHE_NAME);
      const files: CachedFile[] = [];
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (!response) continue;
        files.push({
          id: idOfKey(request.url),
          size: Number(response.headers.get('content-length') ?? 0),
          storedAt: Number(response.headers.get(STORED_AT) ?? 0),
        });
      }
      return files;
    },
    async uriOf(id) {
      const known = addresses.get(id);
      if (known) return known;
      const held = inMemory.get(id);
      if (held) return addressOf(id, held);
      const store = storage();
      if (!store) return null;
      const response = await (await store.open(CACHE_NAME)).match(keyOf(id));
      return response ? addressOf(id, await response.blob()) : null;
    },
    async download(id, url, mimeType) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`media download answered ${response.status}`);
      const bytes = await response.blob();
      const blob = bytes.type ? bytes : new Blob([bytes], { type: mimeType });
      const store = storage();
      if (store) {
        const headers = {
          'content-type': blob.type || mimeType,
          'content-length': String(blob.size),
          [STORED_AT]: String(Date.now()),
        };
        await (await store.open(CACHE_NAME)).put(keyOf(id), new Response(blob, { headers }));
      } else {
        inMemory.set(id, blob);
      }
      return { uri: addressOf(id, blob), size: blob.size };
    },
    async remove(id) {
      forget(id);
      await (await storage()?.open(CACHE_NAME))?.delete(keyOf(id));
    },
    async clear() {
      for (const id of [...addresses.keys()]) forget(id);
      inMemory.clear();
      await storage()?.delete(CACHE_NAME);
    },
  };
}
