import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { SignInScreen } from '../account/SignInScreen';
import { NotFound } from '../ui/NotFound';
import { gatedScreens } from './lazyScreens';
import {
  type EagerRouteName,
  ROUTE_NAMES,
  ROUTES,
  type RootStackParams,
  type RouteName,
} from './routes';
import { StartGate } from './StartGate';

const Stack = createNativeStackNavigator<RootStackParams>();

/** The screens of the first bundle; the gated ones come from lazyScreens. */
const eagerScreens: Record<EagerRouteName, ComponentType> = {
  Gate: StartGate,
  SignIn: SignInScreen,
  NotFound,
};

// Each route's own props are checked where its component is named (here and gatedScreens.ts).
const screens = { ...eagerScreens, ...gatedScreens } as unknown as Record<RouteName, ComponentType>;

/** The root stack, one screen for each entry of the route table (routes.ts). */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Gate"
      // The back button is named "Go back", never after the route below it.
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
          options={ROUTES[name].header as never}
        />
      ))}
    </Stack.Navigator>
  );
}
