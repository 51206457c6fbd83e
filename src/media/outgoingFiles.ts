// The phone keeps chosen files in the app's document folder until their
// message is confirmed, so that a restart during the upload can start it again.
import { Directory, File, Paths } from 'expo-file-system';

import { extensionOf } from './mediaTypes';
import type { OutgoingFiles } from './outgoingTypes';

function folder(): Directory {
  const dir = new Directory(Paths.document, 'outgoing');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function find(key: string): File | null {
  const found = folder()
    .list()
    .find((entry): entry is File => entry instanceof File && entry.name.split('.')[0] === key);
  return found?.exists ? found : null;
}

/** This platform's store of chosen files (`getOutgoingFiles` holds the app's one). */
export function makeOutgoingFiles(): OutgoingFiles {
  return {
    async keep(key, uri, mimeType) {
      const target = new File(folder(), `${key}${extensionOf(mimeType)}`);
      await new File(uri).copy(target);
    },
    uriOf: async (key) => find(key)?.uri ?? null,
    async formPart(key, filename, mimeType) {
      const file = find(key);
      return file ? { uri: file.uri, name: filename, type: mimeType } : null;
    },
    async drop(key) {
      find(key)?.delete();
    },
  };
}
