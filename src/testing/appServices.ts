// The whole app's services for screen tests: the app's own wiring over a
// local server, an in-memory secure store and SQLite database, a device key
// that answers at once, and a live channel without a socket.
import { CountryCatalogue } from '../account/countryCatalogue';
import { FIXTURE_COUNTRIES } from '../account/countryFixtures';
import { type AppServices, wireServices } from '../app/services';
import { DarkModeSetting, LanguageSetting } from '../app/settings';
import { LocalStore } from '../inbox/localStore';
import { openNodeSqlDatabase } from '../inbox/nodeSqlDatabase';
import type { LiveChannel } from '../live/liveChannel';
import { ApiClient } from '../service/apiClient';
import { DeviceKeyService } from '../service/deviceKey';
import { MemoryKeyValueStore } from '../service/keyValueStore';
import { nodeFetch } from './nodeFetch';

/**
 * While `network.up` is false every request fails the way it does on a phone
 * without a connection.
 */
export function appServicesFor(origin: string, options: { token?: string } = {}) {
  const network = { up: true };
  const fetch: typeof globalThis.fetch = (input, init) =>
    network.up ? nodeFetch(input, init) : Promise.reject(new TypeError('Network request failed'));
  const api = new ApiClient({ origin, fetch });
  api.accessToken = options.token ?? null;
  const secureStore = new MemoryKeyValueStore();
  const live = { start: jest.fn(), stop: jest.fn(), subscribe: () => () => {} };
  const services: AppServices = {
    ...wireServices({
      api,
      secureStore,
      deviceKey: new DeviceKeyService({
        sign: async () => 'sig',
        info: async () => ({ package: 'com.quillon.app', slot: 1, cert: 'c', pub: 'k' }),
      }),
      store: new LocalStore(async () => openNodeSqlDatabase(':memory:')),
      countries: new CountryCatalogue(async () => FIXTURE_COUNTRIES),
      language: new LanguageSetting(),
      darkMode: new DarkModeSetting(),
    }),
    live: live as unknown as LiveChannel,
  };
  return { services, network, live, secureStore };
}
