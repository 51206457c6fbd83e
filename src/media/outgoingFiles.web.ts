// The browser keeps chosen files in Cache Storage until their message is
// confirmed, so that a reload during the upload can start it again.
import type { OutgoingFiles } from './outgoingTypes';

const CACHE_NAME = 'quillon-outgoing';
const keyOf = (key: string) => `/__outgoing/${encodeURIComponent(key)}`;

/** This platform's store of chosen files (`getOutgoingFiles` holds the app's one). */
export function makeOutgoingFiles(): OutgoingFiles {
  const addresses = new Map<string, string>();
  const held = new Map<string, Blob>();
  const open = () => (typeof caches === 'undefined' ? null : caches.open(CACHE_NAME));
  const blobOf = async (key: string): Promise<Blob | null> => {
    const inMemory = held.get(key);
    if (inMemory) return inMemory;
    const cache = await open();
    const response = await cache?.match(keyOf(key));
    return response ? response.blob() : null;
  };
  return {
    async keep(key, uri, mimeType) {
      const fetched = await (await fetch(uri)).blob();
      const blob = fetched.type === mimeType ? fetched : new Blob([fetched], { type: mimeType });
      held.set(key, blob);
      const cache = await open();
      await cache?.put(keyOf(key), new Response(blob, { headers: { 'content-type': mimeType } }));
    },
    async uriOf(key) {
      const known = addresses.get(key);
      if (known) return known;
      const blob = await blobOf(key);
      if (!blob) return null;
      const made = URL.createObjectURL(blob);
      addresses.set(key, made);
      return made;
    },
    formPart: (key) => blobOf(key),
    async drop(key) {
      held.delete(key);
      const known = addresses.get(key);
      if (known) URL.revokeObjectURL(known);
      addresses.delete(key);
      await (await open())?.delete(keyOf(key));
    },
  };
}
