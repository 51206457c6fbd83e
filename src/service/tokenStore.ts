import type { SecureKeyValueStore } from './keyValueStore';

/** On the phone the refresh token lives in the platform's secure store with the other entries. */
export function createTokenStore(secureStore: SecureKeyValueStore): SecureKeyValueStore {
  return secureStore;
}
