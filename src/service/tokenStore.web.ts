import type { SecureKeyValueStore } from './keyValueStore';
import { type SealedEntries, type SealedEntry, SealedKeyValueStore } from './sealedStore';

// In a browser the refresh token is kept sealed in IndexedDB (see sealedStore.ts), not in
// localStorage: any script of the page reads localStorage as text, and the browser writes it to
// disk some seconds later, so a browser killed right after a refresh would come back with the
// token the service has already traded (and end the session). An IndexedDB transaction is on
// disk when it completes.

const DB_NAME = 'quillon-session';
const DB_STORE = 'sealed';

function indexedDbEntries(factory: IDBFactory): SealedEntries {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The session store did not open.'));
    });
  const run = async <T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest) => {
    const db = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        // Strict: the transaction completes only once its data is flushed to disk.
        const tx = db.transaction(DB_STORE, mode, { durability: 'strict' });
        const request = step(tx.objectStore(DB_STORE));
        tx.oncomplete = () => resolve(request.result as T);
        tx.onerror = () => reject(tx.error ?? new Error('The session store failed.'));
        tx.onabort = () => reject(tx.error ?? new Error('The session store failed.'));
      });
    } finally {
      db.close();
    }
  };
  return {
    get: async (name) => {
      const found = await run<unknown>('readonly', (store) => store.get(name));
      return isSealedEntry(found) ? found : null;
    },
    put: async (name, entry) => {
      await run<unknown>('readwrite', (store) => store.put(entry, name));
    },
    delete: async (name) => {
      await run<unknown>('readwrite', (store) => store.delete(name));
    },
  };
}

function isSealedEntry(value: unknown): value is SealedEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    'key' in value &&
    'iv' in value &&
    'data' in value &&
    value.iv instanceof Uint8Array &&
    value.data instanceof ArrayBuffer
  );
}

/**
 * The browser's store of the refresh token. Only where the page has no WebCrypto or no
 * IndexedDB (never in a browser the app supports) does it stay in the development store.
 */
export function createTokenStore(secureStore: SecureKeyValueStore): SecureKeyValueStore {
  const subtle = globalThis.crypto?.subtle;
  const factory = globalThis.indexedDB;
  if (!subtle || !factory) return secureStore;
  return new SealedKeyValueStore({
    entries: indexedDbEntries(factory),
    subtle,
    randomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
    legacy: secureStore,
  });
}
