// The phone keeps downloaded media in its cache folder, one file per media id,
// named with the type's extension so that the system's viewer knows it.
import { Directory, File, Paths } from 'expo-file-system';

import type { CachedFile, MediaCacheBackend } from './mediaCache';
import { extensionOf } from './mediaTypes';

/**
 * Making the folder on demand lets the other methods work on a first run and again after clear has
 * deleted it.
 */
function folder(): Directory {
  const dir = new Directory(Paths.cache, 'media');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/**
 * Cuts at the first dot, so "m1.jpg" gives "m1"; an id must therefore hold no dot itself.
 */
const idOf = (name: string) => name.split('.')[0] ?? name;

function filesOf(dir: Directory): File[] {
  return dir.list().filter((entry): entry is File => entry instanceof File);
}

export function createMediaCacheBackend(): MediaCacheBackend {
  return {
    async list(): Promise<CachedFile[]> {
      return filesOf(folder()).map((file) => {
        const info = file.info();
        return {
          id: idOf(file.name),
          size: info.size ?? 0,
          storedAt: info.modificationTime ?? 0,
        };
      });
    },
    async uriOf(id) {
      // The id alone does not tell the extension, so the lookup scans the names instead of
      // building a path.
      const found = filesOf(folder()).find((file) => idOf(file.name) === id);
      return found?.exists ? found.uri : null;
    },
    async download(id, url, mimeType) {
      const target = new File(folder(), `${id}${extensionOf(mimeType)}`);
      // With idempotent set, a repeat download replaces the file already there instead of failing.
      const file = await File.downloadFileAsync(url, target, { idempotent: true });
      return { uri: file.uri, size: file.info().size ?? 0 };
    },
    async remove(id) {
      // Goes on past the first match, since one id may be kept under two extensions.
      for (const file of filesOf(folder())) if (idOf(file.name) === id) file.delete();
    },
    async clear() {
      // Not through folder(), which would create the directory just to delete it.
      const dir = new Directory(Paths.cache, 'media');
      if (dir.exists) dir.delete();
    },
  };
}
