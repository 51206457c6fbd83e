// In a browser the device key is a WebCrypto ECDSA P-256 key pair made with
// `extractable: false` and kept as CryptoKey objects in IndexedDB: pages of the
// origin can ask it to sign, but no script can read the private key out of it.

import {
  base64UrlDecode,
  base64UrlEncode,
  DEVICE_KEY_ENTRY,
  type DeviceInfo,
  type DeviceKeyChannel,
  type DeviceKeySetup,
  softwareDeviceKey,
} from './deviceKey';
import type { SecureKeyValueStore } from './keyValueStore';
import { loadP256 } from './loadP256';

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNATURE = { name: 'ECDSA', hash: 'SHA-256' } as const;

/** Where the key pair is kept between runs. */
export interface KeyPairHolder {
  load(): Promise<CryptoKeyPair | null>;
  save(pair: CryptoKeyPair): Promise<void>;
}

type WebKeyOptions = {
  holder: KeyPairHolder;
  subtle: SubtleCrypto;
  /** Where earlier builds kept the raw private key; it is moved into WebCrypto once. */
  legacyStore: SecureKeyValueStore;
  slot: number;
  packageName: string;
  cert: string;
};

/** The device key as a non-extractable WebCrypto key; same "pub" and "sig" forms as the phone's. */
export class WebCryptoDeviceKey implements DeviceKeyChannel {
  private pair: Promise<CryptoKeyPair> | null = null;

  constructor(private readonly options: WebKeyOptions) {}

  private keys(): Promise<CryptoKeyPair> {
    this.pair ??= this.loadOrCreate().catch((error: unknown) => {
      this.pair = null;
      throw error;
    });
    return this.pair;
  }

  private async loadOrCreate(): Promise<CryptoKeyPair> {
    const { holder, subtle, legacyStore } = this.options;
    const held = await holder.load();
    if (held) return held;
    const legacy = await legacyStore.get(DEVICE_KEY_ENTRY);
    // A key the service already knows is kept (the session goes on), only moved out of reach.
    const pair = legacy
      ? await importSecret(subtle, base64UrlDecode(legacy))
      : await subtle.generateKey(ALGORITHM, false, ['sign', 'verify']);
    await holder.save(pair);
    if (legacy) await legacyStore.delete(DEVICE_KEY_ENTRY);
    return pair;
  }

  async sign(data: string): Promise<string> {
    const { privateKey } = await this.keys();
    const signature = await this.options.subtle.sign(
      SIGNATURE,
      privateKey,
      new TextEncoder().encode(data),
    );
    // WebCrypto's ECDSA signature is already r‖s, 32 bytes each.
    return base64UrlEncode(new Uint8Array(signature));
  }

  async info(): Promise<DeviceInfo> {
    const { publicKey } = await this.keys();
    const raw = await this.options.subtle.exportKey('raw', publicKey);
    return {
      package: this.options.packageName,
      slot: this.options.slot,
      cert: this.options.cert,
      pub: base64UrlEncode(new Uint8Array(raw)),
    };
  }
}

/** Imports a raw P-256 secret as a non-extractable signing key with its public half. */
async function importSecret(subtle: SubtleCrypto, secret: Uint8Array): Promise<CryptoKeyPair> {
  const point = (await loadP256()).getPublicKey(secret, false);
  const x = base64UrlEncode(point.slice(1, 33));
  const y = base64UrlEncode(point.slice(33, 65));
  const jwk = { kty: 'EC', crv: 'P-256', x, y, ext: true };
  const privateKey = await subtle.importKey(
    'jwk',
    { ...jwk, d: base64UrlEncode(secret), ext: false },
    ALGORITHM,
    false,
    ['sign'],
  );
  const publicKey = await subtle.importKey('jwk', jwk, ALGORITHM, true, ['verify']);
  return { privateKey, publicKey };
}

const DB_NAME = 'quillon-device';
const DB_STORE = 'keys';
const PAIR_KEY = 'device';

/** Keeps the pair in the origin's IndexedDB, which stores CryptoKey objects as they are. */
function indexedDbHolder(factory: IDBFactory): KeyPairHolder {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The key store did not open.'));
    });
  const run = async <T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest) => {
    const db = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const tx = db.transaction(DB_STORE, mode);
        const request = step(tx.objectStore(DB_STORE));
        tx.oncomplete = () => resolve(request.result as T);
        tx.onerror = () => reject(tx.error ?? new Error('The key store failed.'));
        tx.onabort = () => reject(tx.error ?? new Error('The key store failed.'));
      });
    } finally {
      db.close();
    }
  };
  return {
    load: async () => {
      const found = await run<unknown>('readonly', (store) => store.get(PAIR_KEY));
      return isKeyPair(found) ? found : null;
    },
    save: async (pair) => {
      await run<unknown>('readwrite', (store) => store.put(pair, PAIR_KEY));
    },
  };
}

function isKeyPair(value: unknown): value is CryptoKeyPair {
  return (
    typeof value === 'object' &&
    value !== null &&
    'privateKey' in value &&
    'publicKey' in value &&
    value.privateKey != null &&
    value.publicKey != null
  );
}

/**
 * The browser's key. Only where the page has no WebCrypto or no IndexedDB (never in a browser
 * the app supports) does it fall back to the key in the development store.
 */
export function createDeviceKeyChannel(setup: DeviceKeySetup): DeviceKeyChannel {
  const subtle = globalThis.crypto?.subtle;
  const factory = globalThis.indexedDB;
  if (!subtle || !factory) {
    return softwareDeviceKey(setup);
  }
  return new WebCryptoDeviceKey({
    holder: indexedDbHolder(factory),
    subtle,
    legacyStore: setup.secureStore,
    slot: setup.slot,
    packageName: setup.packageName,
    cert: setup.cert,
  });
}
