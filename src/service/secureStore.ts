import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from './keyValueStore';

/** The phone's secure store (Android Keystore-backed), with its default options. */
export function createSecureStore(): SecureKeyValueStore {
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    delete: (key) => SecureStore.deleteItemAsync(key),
  };
}
