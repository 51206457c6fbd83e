import type { SecureKeyValueStore } from './keyValueStore';

// DEVELOPMENT FALLBACK. Browsers have no secure key-value store: the web build
// keeps its entries in localStorage under this prefix, readable by any script
// of the origin. It exists so the app can be run and tested in a browser; the
// phone build uses the platform's secure store (secureStore.ts).
const PREFIX = 'quillon.dev-insecure-store.';

export function createSecureStore(): SecureKeyValueStore {
  return {
    get: async (key) => globalThis.localStorage.getItem(PREFIX + key),
    set: async (key, value) => {
      globalThis.localStorage.setItem(PREFIX + key, value);
    },
    delete: async (key) => {
      globalThis.localStorage.removeItem(PREFIX + key);
    },
  };
}
