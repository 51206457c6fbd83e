import {
  DEVICE_KEY_ENTRY,
  type DeviceKeyChannel,
  type DeviceKeySetup,
  softwareDeviceKey,
} from './deviceKey';

export type { DeviceKeySetup } from './deviceKey';

export { DEVICE_KEY_ENTRY };

/** On the phone the private key lives in the platform's secure store. */
export function createDeviceKeyChannel(setup: DeviceKeySetup): DeviceKeyChannel {
  return softwareDeviceKey(setup);
}
