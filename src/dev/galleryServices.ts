// The app's services for one gallery entry: the app's own wiring over the fixture service of
// galleryService.ts, a store in memory claimed afresh for each entry, a device key that answers
// at once, a live channel that never connects, and a navigator that stays where it is.
import { CountryCatalogue } from '../account/countryCatalogue';
import { type AppServices, wireServices } from '../app/services';
import type { DarkModeSetting, LanguageSetting } from '../app/settings';
import type { Navigator } from '../base/navigator';
import { Listeners } from '../base/observable';
import type { LiveChannel } from '../live/liveChannel';
import type { LiveEvent } from '../live/liveEvents';
import { ApiClient } from '../service/apiClient';
import { DeviceKeyService } from '../service/deviceKey';
import { MemoryKeyValueStore } from '../service/keyValueStore';
import { LocalStore } from '../store/localStore';
import { SearchIndex } from '../store/searchIndex';
import { FIXTURE_COUNTRIES } from '../testing/fixtureData';
import { type Answers, answering } from './galleryService';

/** Never resolved: no request leaves the page, whatever the screens build from it. */
const ORIGIN = 'https://gallery.invalid';

/** Stands in for the live channel: screens subscribe, nothing ever arrives. */
function quietLive(): LiveChannel {
  const listeners = new Listeners<[LiveEvent]>();
  const none = () => () => {};
  return {
    start() {},
    stop() {},
    resume() {},
    onOpen: none,
    onCatchUp: none,
    subscribe: (listener: (event: LiveEvent) => void) => listeners.add(listener),
  } as unknown as LiveChannel;
}

/** Taps that would open another screen leave the gallery's entry as it is. */
const stayPut: Navigator<never> = { resetToGate() {}, resetToSignIn() {}, open() {} };

type Options = {
  answers: Answers;
  language: LanguageSetting;
  darkMode: DarkModeSetting;
  /** Signed in (an access token held) or not. */
  signedIn: boolean;
};

export function galleryServices({ answers, language, darkMode, signedIn }: Options): AppServices {
  const secureStore = new MemoryKeyValueStore();
  secureStore.entries.set('device_id', 'gallery-device');
  const api = new ApiClient({ origin: ORIGIN, fetch: answering(answers) });
  if (signedIn) api.accessToken = 'gallery';
  const search = new SearchIndex(':memory:');
  // Every entry's store is the same database in memory; claiming it for an entry's own account
  // empties it of the entry before.
  const store = new LocalStore(
    // Loaded as the app's own store loads it, so that it stays a chunk of its own.
    () => import('../store/expoSqlDatabase').then((expo) => expo.openExpoSqlDatabase(':memory:')),
    search,
  );
  const wired = wireServices({
    api,
    secureStore,
    deviceKey: new DeviceKeyService({
      sign: async () => 'gallery',
      info: async () => ({
        package: 'com.quillon.app',
        slot: 1,
        cert: 'software-key',
        pub: 'gallery',
      }),
    }),
    store,
    countries: new CountryCatalogue(async () => FIXTURE_COUNTRIES),
    language,
    darkMode,
    navigation: stayPut as AppServices['navigation'],
    search,
  });
  return { ...wired, live: quietLive() };
}
