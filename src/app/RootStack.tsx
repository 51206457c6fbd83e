import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SignInScreen } from '../account/SignInScreen';
import { NotFound } from '../ui/NotFound';
import { useLanguage } from '../ui/useTexts';
import { gatedScreens } from './lazyScreens';
import {
  type EagerRouteName,
  type Header,
  ROUTE_NAMES,
  ROUTES,
  type RootStackParams,
  type RouteName,
} from './routes';
import { StartGate } from './StartGate';

/**
 * Created once at module level: a stack created inside the component would be a new type on each
 * render and lose the state of its screens.
 */
const Stack = createNativeStackNavigator<RootStackParams>();

/** The screens of the first bundle; the gated ones come from lazyScreens. */
const eagerScreens: Record<EagerRouteName, ComponentType> = {
  Gate: StartGate,
  SignIn: SignInScreen,
  NotFound,
};

/**
 * A development build's own screens (the gallery). A release build folds the condition to false
 * and bundles none of their code.
 */
const devScreens: Record<string, ComponentType> =
  __DEV__ || process.env.EXPO_PUBLIC_DEV_SERVICE === '1'
    ? require('../dev/galleryRoute').devScreens
    : {};

// Each route's own props are checked where its component is named (here and gatedScreens.ts).
const screens = { ...eagerScreens, ...gatedScreens, ...devScreens } as unknown as Record<
  RouteName,
  ComponentType
>;

/** The root stack, one screen for each entry of the route table (routes.ts). */
export function RootStack() {
  const language = useLanguage();
  return (
    <Stack.Navigator
      initialRouteName="Gate"
      // The back button is named "Go back", never after the route below it. Its title is not
      // drawn ("minimal"); the header names the button "Go back" only for the title "Back".
      screenOptions={{
        headerBackTitle: 'Back',
        headerBackButtonDisplayMode: 'minimal',
        headerTitleStyle: { fontWeight: '700' },
      }}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name]}
          options={
            (({ route }: { route: { params: never } }) =>
              (ROUTES[name].header as Header)?.({ route, language }) ?? {}) as never
          }
        />
      ))}
    </Stack.Navigator>
  );
}
