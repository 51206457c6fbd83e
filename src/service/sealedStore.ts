import { getLog } from '../base/log';
import type { SecureKeyValueStore } from './keyValueStore';

/**
 * One sealed value: its text encrypted with AES-GCM under a key of its own, made with
 * `extractable: false`, so that what is kept holds the value in no readable form and the key
 * cannot be read out of it either.
 */
export type SealedEntry = { key: CryptoKey; iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

/** Where sealed entries are kept: each write is one durable step, key and value together. */
export interface SealedEntries {
  get(name: string): Promise<SealedEntry | null>;
  put(name: string, entry: SealedEntry): Promise<void>;
  delete(name: string): Promise<void>;
}

type SealedStoreOptions = {
  entries: SealedEntries;
  subtle: SubtleCrypto;
  randomBytes: (count: number) => Uint8Array<ArrayBuffer>;
  /** Where earlier builds kept the values in plain text; each is moved in when first read. */
  legacy: SecureKeyValueStore;
};

const CIPHER = 'AES-GCM';

/**
 * A key-value store whose values are sealed at rest. Every write makes a new key and stores it
 * with its ciphertext in one step, so a value and its key come and go together: a delete leaves
 * nothing that could open an older copy.
 */
export class SealedKeyValueStore implements SecureKeyValueStore {
  constructor(private readonly options: SealedStoreOptions) {}

  async get(name: string): Promise<string | null> {
    const { entries, subtle, legacy } = this.options;
    const entry = await entries.get(name);
    if (entry) {
      try {
        const plain = await subtle.decrypt({ name: CIPHER, iv: entry.iv }, entry.key, entry.data);
        return new TextDecoder().decode(plain);
      } catch (error) {
        // An entry that no longer opens (a damaged record) holds nothing usable.
        getLog().warn('secure store', 'an entry did not open and is deleted', error);
        await entries.delete(name);
        return null;
      }
    }
    const plain = await legacy.get(name);
    if (plain == null) return null;
    await this.set(name, plain);
    return plain;
  }

  async set(name: string, value: string): Promise<void> {
    const { entries, subtle, randomBytes, legacy } = this.options;
    const key = await subtle.generateKey({ name: CIPHER, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const iv = randomBytes(12);
    const data = await subtle.encrypt({ name: CIPHER, iv }, key, new TextEncoder().encode(value));
    await entries.put(name, { key, iv, data });
    await legacy.delete(name);
  }

  async delete(name: string): Promise<void> {
    await this.options.entries.delete(name);
    await this.options.legacy.delete(name);
  }
}
