// Files kept for the life of the process only: a link's address stands for the
// file. For tests, and wherever nothing else is wired.
import type { CachedFile, MediaCacheBackend } from './mediaCache';

export function memoryCacheBackend(now: () => number = Date.now): MediaCacheBackend {
  const files = new Map<string, CachedFile & { uri: string }>();
  return {
    list: async () => [...files.values()],
    uriOf: async (id) => files.get(id)?.uri ?? null,
    async download(id, url) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`media download answered ${response.status}`);
      const size = (await response.arrayBuffer()).byteLength;
      files.set(id, { id, size, storedAt: now(), uri: url });
      return { uri: url, size };
    },
    remove: async (id) => void files.delete(id),
    clear: async () => files.clear(),
  };
}
