import { isJsonObject } from './http';
import type { SecureKeyValueStore } from './keyValueStore';
import { loadP256 } from './loadP256';

/** What the device key component reports about this installation. */
export type DeviceInfo = { package: string; slot: number; cert: string; pub: string };

/** The calls the rest of the app makes to the device key component. */
export interface DeviceKeyChannel {
  sign(data: string): Promise<string>;
  info(): Promise<unknown>;
}

/** The object the sign-in sends as "device". */
export type DeviceBlock = { id: string; pub: string; package: string; cert: string };

/**
 * Wraps the component: checks what it answers and keeps the first good "info"
 * for the rest of the run.
 */
export class DeviceKeyService {
  private cachedInfo: DeviceInfo | null = null;

  constructor(private readonly channel: DeviceKeyChannel) {}

  async sign(data: string): Promise<string> {
    const signature: unknown = await this.channel.sign(data);
    if (typeof signature !== 'string') throw new Error('The device key gave no signature.');
    return signature;
  }

  async info(): Promise<DeviceInfo> {
    if (this.cachedInfo) return this.cachedInfo;
    const raw = await this.channel.info();
    if (
      !isJsonObject(raw) ||
      typeof raw.package !== 'string' ||
      typeof raw.cert !== 'string' ||
      typeof raw.pub !== 'string' ||
      typeof raw.slot !== 'number' ||
      !Number.isInteger(raw.slot)
    ) {
      throw new Error('The device key gave an incomplete description.');
    }
    this.cachedInfo = { package: raw.package, slot: raw.slot, cert: raw.cert, pub: raw.pub };
    return this.cachedInfo;
  }

  async slotNumber(): Promise<number> {
    return (await this.info()).slot;
  }

  async deviceBlock(deviceId: string): Promise<DeviceBlock> {
    const info = await this.info();
    return { id: deviceId, pub: info.pub, package: info.package, cert: info.cert };
  }
}

export const DEVICE_KEY_ENTRY = 'device_key';

type SoftwareKeyOptions = {
  store: SecureKeyValueStore;
  slot: number;
  packageName: string;
  cert: string;
  randomBytes: (count: number) => Uint8Array;
};

/** What the platform's channel is made from: the secure store and the app's identity. */
export type DeviceKeySetup = Omit<SoftwareKeyOptions, 'store'> & {
  secureStore: SecureKeyValueStore;
};

/** The key in software, its private half in the secure store of the set-up. */
export function softwareDeviceKey({ secureStore, ...identity }: DeviceKeySetup): SoftwareDeviceKey {
  return new SoftwareDeviceKey({ store: secureStore, ...identity });
}

/**
 * The device key in software: an ECDSA P-256 key whose private half lives in
 * the secure store. "pub" is the base64url of the uncompressed point, a
 * signature the base64url of r‖s over SHA-256 of the UTF-8 text.
 */
export class SoftwareDeviceKey implements DeviceKeyChannel {
  private secret: Promise<Uint8Array> | null = null;

  constructor(private readonly options: SoftwareKeyOptions) {}

  private secretKey(): Promise<Uint8Array> {
    this.secret ??= this.loadOrCreate().catch((error: unknown) => {
      this.secret = null;
      throw error;
    });
    return this.secret;
  }

  private async loadOrCreate(): Promise<Uint8Array> {
    const stored = await this.options.store.get(DEVICE_KEY_ENTRY);
    if (stored) return base64UrlDecode(stored);
    const p256 = await loadP256();
    const secret = p256.utils.randomSecretKey(this.options.randomBytes(48));
    await this.options.store.set(DEVICE_KEY_ENTRY, base64UrlEncode(secret));
    return secret;
  }

  async sign(data: string): Promise<string> {
    const [secret, p256] = await Promise.all([this.secretKey(), loadP256()]);
    const signature = p256.sign(new TextEncoder().encode(data), secret, { prehash: true });
    return base64UrlEncode(signature);
  }

  async info(): Promise<DeviceInfo> {
    const [secret, p256] = await Promise.all([this.secretKey(), loadP256()]);
    return {
      package: this.options.packageName,
      slot: this.options.slot,
      cert: this.options.cert,
      pub: base64UrlEncode(p256.getPublicKey(secret, false)),
    };
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = bytes.subarray(i, i + 3);
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET.charAt((n >> 18) & 63) + ALPHABET.charAt((n >> 12) & 63);
    if (i + 1 < bytes.length) out += ALPHABET.charAt((n >> 6) & 63);
    if (i + 2 < bytes.length) out += ALPHABET.charAt(n & 63);
  }
  return out;
}

export function base64UrlDecode(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    const v = ALPHABET.indexOf(ch);
    if (v < 0) throw new Error('Not base64url text.');
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}
