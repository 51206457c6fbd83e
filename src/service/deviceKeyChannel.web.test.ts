/*
 * Exercises the browser device key with Node's WebCrypto and an in-memory holder, and checks its
 * signatures with the noble curve instead of the code under test. A channel caches its pair, while
 * the holder keeps it between channels, so giving one holder to two channels plays a restart. The
 * migration test also shares a legacy store between a software key and a web key.
 */
import { webcrypto } from 'node:crypto';

import { p256 } from '@noble/curves/nist.js';

import { base64UrlDecode, base64UrlEncode, DEVICE_KEY_ENTRY, SoftwareDeviceKey } from './deviceKey';
import { type KeyPairHolder, WebCryptoDeviceKey } from './deviceKeyChannel.web';
import { MemoryKeyValueStore } from './keyValueStore';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/** What IndexedDB does for the key: keeps the very CryptoKey objects. */
class MemoryHolder implements KeyPairHolder {
  pair: CryptoKeyPair | null = null;
  async load() {
    return this.pair;
  }
  async save(pair: CryptoKeyPair) {
    this.pair = pair;
  }
}

/**
 * Without a second argument each call gets a new, empty legacy store, so an empty holder leads to
 * a generated key, not an imported one.
 */
function webKey(holder: KeyPairHolder, legacyStore = new MemoryKeyValueStore()) {
  return new WebCryptoDeviceKey({
    holder,
    subtle,
    legacyStore,
    slot: 1,
    packageName: 'com.quillon.app',
    cert: 'software-key',
  });
}

function verifies(pub: string, sig: string, text: string): boolean {
  return p256.verify(base64UrlDecode(sig), new TextEncoder().encode(text), base64UrlDecode(pub), {
    prehash: true,
    // WebCrypto does not normalise s; the service accepts either half.
    lowS: false,
  });
}

it('signs in the service form with a key whose private half cannot be read', async () => {
  const holder = new MemoryHolder();
  const key = webKey(holder);
  const { pub } = await key.info();
  const sig = await key.sign('refresh:tok:1760000000');
  // An uncompressed P-256 point is the marker byte 4, then x and y of 32 bytes each: 1 + 32 + 32 =
  // 65.
  expect(base64UrlDecode(pub)).toHaveLength(65);
  expect(base64UrlDecode(pub)[0]).toBe(4);
  expect(base64UrlDecode(sig)).toHaveLength(64);
  expect(pub).toMatch(/^[A-Za-z0-9_-]+$/);
  expect(verifies(pub, sig, 'refresh:tok:1760000000')).toBe(true);
  expect(verifies(pub, sig, 'refresh:tok:1760000001')).toBe(false);
  expect(holder.pair?.privateKey.extractable).toBe(false);
  await expect(subtle.exportKey('pkcs8', holder.pair!.privateKey)).rejects.toThrow();
  await expect(subtle.exportKey('jwk', holder.pair!.privateKey)).rejects.toThrow();
});

it('keeps the same key across runs', async () => {
  const holder = new MemoryHolder();
  const first = (await webKey(holder).info()).pub;
  // The second channel starts with no cached pair, so an equal public key can only come from the
  // holder.
  const again = webKey(holder);
  expect((await again.info()).pub).toBe(first);
  expect(verifies(first, await again.sign('x'), 'x')).toBe(true);
});

it('moves a raw key of an earlier build into WebCrypto, keeping its public key', async () => {
  const legacyStore = new MemoryKeyValueStore();
  const old = new SoftwareDeviceKey({
    store: legacyStore,
    slot: 1,
    packageName: 'com.quillon.app',
    cert: 'software-key',
    randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
  });
  const oldPub = (await old.info()).pub;
  // Without this check, the entry's absence at the end would prove nothing.
  expect(legacyStore.entries.has(DEVICE_KEY_ENTRY)).toBe(true);

  const holder = new MemoryHolder();
  const key = webKey(holder, legacyStore);
  expect((await key.info()).pub).toBe(oldPub);
  expect(verifies(oldPub, await key.sign('refresh:a:1'), 'refresh:a:1')).toBe(true);
  expect(legacyStore.entries.has(DEVICE_KEY_ENTRY)).toBe(false);
  expect(holder.pair?.privateKey.extractable).toBe(false);
});

it('reports a key store that fails and tries again on the next use', async () => {
  const holder = new MemoryHolder();
  let broken = true;
  const flaky: KeyPairHolder = {
    load: async () => {
      if (broken) throw new Error('blocked');
      return holder.load();
    },
    save: (pair) => holder.save(pair),
  };
  const key = webKey(flaky);
  await expect(key.sign('x')).rejects.toThrow('blocked');
  // The channel drops its cached promise when loading fails; if it kept it, this second call would
  // reject with "blocked" again.
  broken = false;
  const sig = await key.sign('x');
  expect(verifies((await key.info()).pub, sig, 'x')).toBe(true);
  expect(base64UrlEncode(base64UrlDecode(sig))).toBe(sig);
});
