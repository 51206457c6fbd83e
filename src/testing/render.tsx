// The one render wrapper of the screen tests: the providers every screen has,
// and for screens that navigate, a stack with stand-ins for the routes they
// reset to.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, useMemo } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { rootNavigation } from '../app/navigation';
import { ServicesProvider } from '../app/ServicesContext';
import type { AppServices } from '../app/services';
import { useValue } from '../base/useValue';
import { NoticeHost } from '../ui/NoticeHost';
import { paperSettings } from '../ui/paperIcon';
import { buildTheme } from '../ui/theme';

/** The providers the app puts around every screen, with the theme of the display settings. */
export function Providers({ services, children }: { services: AppServices; children: ReactNode }) {
  const language = useValue(services.language);
  const dark = useValue(services.darkMode);
  const theme = useMemo(() => buildTheme(dark, language), [dark, language]);
  return (
    <ServicesProvider services={services}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <NoticeHost>{children}</NoticeHost>
      </PaperProvider>
    </ServicesProvider>
  );
}

/** A control or screen inside the providers every screen has. */
export function renderWithServices(ui: ReactElement, services: AppServices) {
  return render(<Providers services={services}>{ui}</Providers>);
}

const Stack = createNativeStackNavigator();

/** The screen under test as the first route, beside stand-ins for the gate and the sign-in. */
export function renderScreen(screen: () => ReactElement, services: AppServices) {
  return render(
    <Providers services={services}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First">{screen}</Stack.Screen>
          <Stack.Screen name="Gate">{() => <Text>New start gate</Text>}</Stack.Screen>
          <Stack.Screen name="SignIn">{() => <Text>Sign-in screen</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}
