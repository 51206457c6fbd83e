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
import type { AppServices } from '../app/services';
import { makeTestServices } from '../testing/appServices';
import { NoticeHost } from '../ui/NoticeHost';
import { buildTheme } from '../ui/theme';
import type { CatalogueLoader } from './countryCatalogue';

export { FIXTURE_COUNTRIES, makeCountry } from './countryFixtures';

/** The app's services over a local server (see makeTestServices). */
export function makeServices(origin: string, options: { loader?: CatalogueLoader } = {}) {
  return makeTestServices(origin, options);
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
