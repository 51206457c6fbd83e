import { DEVICE_KEY_ENTRY, type DeviceKeyChannel, SoftwareDeviceKey } from './deviceKey';
import type { SecureKeyValueStore } from './keyValueStore';

export type DeviceKeySetup = {
  secureStore: SecureKeyValueStore;
  slot: number;
  packageName: string;
  cert: string;
  randomBytes: (count: number) => Uint8Array;
};

export { DEVICE_KEY_ENTRY };

/** On the phone the private key lives in the platform's secure store. */
export function createDeviceKeyChannel(setup: DeviceKeySetup): DeviceKeyChannel {
  return new SoftwareDeviceKey({
    store: setup.secureStore,
    slot: setup.slot,
    packageName: setup.packageName,
    cert: setup.cert,
    randomBytes: setup.randomBytes,
  });
}
