/*
 * Builds what a screen needs in order to render in a test. `testServices` runs the app's own
 * wiring over in-memory storage and a client for the given origin, then swaps in the fake live
 * channel; `Providers` wraps the screen in the contexts that hand those services, the theme and
 * the notices down.
 */
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { CountryCatalogue } from '../../account/countryCatalogue';
import { ServicesProvider } from '../../app/ServicesContext';
import { type AppServices, wireServices } from '../../app/services';
import { DarkModeSetting, LanguageSetting } from '../../app/settings';
import type { LiveChannel } from '../../live/liveChannel';
import { DeviceKeyService, SoftwareDeviceKey } from '../../service/deviceKey';
import { MemoryKeyValueStore } from '../../service/keyValueStore';
import { NoticeHost } from '../../ui/NoticeHost';
import { buildTheme } from '../../ui/theme';
import { apiFor, type FakeLive, newStore } from './fixtures';

/** The app's services over a local test server and a fresh store, with a live channel to emit on. */
export function testServices(origin: string, live: FakeLive): AppServices {
  // One store backs both the app's secure values and the device key, and starts empty for each
  // call.
  const secureStore = new MemoryKeyValueStore();
  const wired = wireServices({
    api: apiFor(origin),
    secureStore,
    deviceKey: new DeviceKeyService(
      new SoftwareDeviceKey({
        store: secureStore,
        slot: 1,
        packageName: 'com.quillon.app',
        cert: 'test',
        // A constant source in place of random bytes, so what is drawn from it repeats from run to
        // run.
        randomBytes: (count) => new Uint8Array(count).fill(7),
      }),
    ),
    store: newStore(),
    countries: new CountryCatalogue(async () => []),
    language: new LanguageSetting(),
    darkMode: new DarkModeSetting(),
  });
  // The spread comes first so that the fake replaces the wired channel. The cast hides that the
  // fake offers little beyond `subscribe`; a screen calling another channel method would fail
  // here.
  return { ...wired, live: live as unknown as LiveChannel };
}

/** The providers the app puts around every screen. */
export function Providers({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <ServicesProvider services={services}>
      <PaperProvider theme={buildTheme(false, 'en')}>
        <NoticeHost>{children}</NoticeHost>
      </PaperProvider>
    </ServicesProvider>
  );
}
