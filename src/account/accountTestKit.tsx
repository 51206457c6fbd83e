// Test helpers for the account screens: the app's services wired to a local
// scripted server, and the providers and navigation stack the screens expect.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { rootNavigation } from '../app/navigation';
import { ServicesProvider } from '../app/ServicesContext';
import { type AppServices, wireServices } from '../app/services';
import { DarkModeSetting, LanguageSetting } from '../app/settings';
import { LocalStore } from '../inbox/localStore';
import { openNodeSqlDatabase } from '../inbox/nodeSqlDatabase';
import { ApiClient } from '../service/apiClient';
import { DeviceKeyService } from '../service/deviceKey';
import { MemoryKeyValueStore } from '../service/keyValueStore';
import { nodeFetch } from '../testing/nodeFetch';
import { NoticeHost } from '../ui/NoticeHost';
import { buildTheme } from '../ui/theme';
import { type CatalogueLoader, CountryCatalogue } from './countryCatalogue';
import { FIXTURE_COUNTRIES } from './countryFixtures';

export { FIXTURE_COUNTRIES, makeCountry } from './countryFixtures';

export const DEVICE_INFO = {
  package: 'com.quillon.app',
  slot: 1,
  cert: 'software-key',
  pub: 'PUB',
};

/**
 * The app's services as the app wires them, over a local server, an
 * in-memory secure store and SQLite database, and a device key that answers
 * at once.
 */
export function makeServices(
  origin: string,
  options: { loader?: CatalogueLoader } = {},
): AppServices {
  const secureStore = new MemoryKeyValueStore();
  secureStore.entries.set('device_id', 'dtest');
  return wireServices({
    api: new ApiClient({ origin, fetch: nodeFetch }),
    secureStore,
    deviceKey: new DeviceKeyService({ sign: async () => 'sig', info: async () => DEVICE_INFO }),
    store: new LocalStore(async () => openNodeSqlDatabase(':memory:')),
    countries: new CountryCatalogue(options.loader ?? (async () => FIXTURE_COUNTRIES)),
    language: new LanguageSetting(),
    darkMode: new DarkModeSetting(),
  });
}

const Stack = createNativeStackNavigator();

/** A control inside the providers every screen has. */
export function renderWithServices(ui: ReactElement, services: AppServices) {
  return render(
    <ServicesProvider services={services}>
      <PaperProvider theme={buildTheme(false, 'en')}>{ui}</PaperProvider>
    </ServicesProvider>,
  );
}

/** The screen under test as the first route, beside stand-ins for the gate and the sign-in. */
export function renderScreen(screen: () => ReactElement, services: AppServices) {
  return render(
    <ServicesProvider services={services}>
      <PaperProvider theme={buildTheme(false, 'en')}>
        <NoticeHost>
          <NavigationContainer ref={rootNavigation}>
            <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="First">{screen}</Stack.Screen>
              <Stack.Screen name="Gate">{() => <Text>New start gate</Text>}</Stack.Screen>
              <Stack.Screen name="SignIn">{() => <Text>Sign-in screen</Text>}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </NoticeHost>
      </PaperProvider>
    </ServicesProvider>,
  );
}
