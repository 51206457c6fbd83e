// The whole app's services for screen tests: the app's own wiring over a
// local server, an in-memory secure store and SQLite database, a device key
// that answers at once, and (for appServicesFor) a live channel without a socket.
import { randomBytes } from 'node:crypto';

import { type CatalogueLoader, CountryCatalogue } from '../account/countryCatalogue';
import { type AppServices, wireServices } from '../app/services';
import { DarkModeSetting, LanguageSetting } from '../app/settings';
import type { LiveChannel } from '../live/liveChannel';
import { ApiClient } from '../service/apiClient';
import { DeviceKeyService, SoftwareDeviceKey } from '../service/deviceKey';
import { MemoryKeyValueStore } from '../service/keyValueStore';
import { LocalStore } from '../store/localStore';
import { openNodeSqlDatabase } from '../store/nodeSqlDatabase';
import { FakeLive, FIXTURE_COUNTRIES } from './fixtures';
import { nodeFetch } from './nodeFetch';

// Feature tests reach the app's wiring through the test kit.
export { type AppServices, wireServices } from '../app/services';
export { DarkModeSetting, LanguageSetting } from '../app/settings';

export const DEVICE_INFO = {
  package: 'com.quillon.app',
  slot: 1,
  cert: 'software-key',
  pub: 'PUB',
};

type Options = {
  fetch?: typeof globalThis.fetch;
  loader?: CatalogueLoader;
  /** A real P-256 key, for a service that checks the device's key and signatures. */
  softwareKey?: boolean;
};

/** The app's services as the app wires them, with a device id already stored. */
export function makeTestServices(origin: string, options: Options = {}): AppServices {
  const secureStore = new MemoryKeyValueStore();
  secureStore.entries.set('device_id', 'dtest');
  return wireServices({
    api: new ApiClient({ origin, fetch: options.fetch ?? nodeFetch }),
    secureStore,
    deviceKey: new DeviceKeyService(
      options.softwareKey
        ? new SoftwareDeviceKey({
            store: secureStore,
            slot: DEVICE_INFO.slot,
            packageName: DEVICE_INFO.package,
            cert: DEVICE_INFO.cert,
            randomBytes: (count) => new Uint8Array(randomBytes(count)),
          })
        : { sign: async () => 'sig', info: async () => DEVICE_INFO },
    ),
    store: new LocalStore(async () => openNodeSqlDatabase(':memory:')),
    countries: new CountryCatalogue(options.loader ?? (async () => FIXTURE_COUNTRIES)),
    language: new LanguageSetting(),
    darkMode: new DarkModeSetting(),
  });
}

/**
 * The same with a stand-in live channel and a switchable network: while
 * `network.up` is false every request fails the way it does on a phone
 * without a connection.
 */
export function appServicesFor(origin: string, options: { token?: string } = {}) {
  const network = { up: true };
  const fetch: typeof globalThis.fetch = (input, init) =>
    network.up ? nodeFetch(input, init) : Promise.reject(new TypeError('Network request failed'));
  const wired = makeTestServices(origin, { fetch });
  wired.api.accessToken = options.token ?? null;
  const live = new FakeLive();
  const services: AppServices = { ...wired, live: live as unknown as LiveChannel };
  return { services, network, live, secureStore: wired.secureStore };
}

/**
 * The app's services of a signed-in owner, with a stand-in live channel that
 * the test emits on (see FakeLive).
 */
export function testServices(origin: string, live: FakeLive = new FakeLive()): AppServices {
  const services = makeTestServices(origin);
  services.api.accessToken = 'test-access';
  return { ...services, live: live as unknown as LiveChannel };
}
