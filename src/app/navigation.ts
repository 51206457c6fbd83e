import { createNavigationContainerRef } from '@react-navigation/native';

import type { Navigator } from '../base/navigator';
import { getAppLinks } from './linking';
import type { RootStackParams } from './routes';

export type { RootStackParams } from './routes';

export const rootNavigation = createNavigationContainerRef<RootStackParams>();

let generation = 0;

function resetTo(name: 'Gate' | 'SignIn'): void {
  if (!rootNavigation.isReady()) return;
  generation += 1;
  rootNavigation.reset({ index: 0, routes: [{ name, key: `${name}-${generation}` }] });
}

/** Replaces every screen with a new start gate, which carries on from there. */
function resetToGate(): void {
  resetTo('Gate');
}

/**
 * Replaces every screen with the sign-in screen, so no earlier screen can be reached, and
 * forgets a link that waited for the start gate.
 */
function resetToSignIn(): void {
  getAppLinks().dropPending();
  resetTo('SignIn');
}

/** The root stack as the services hand it to screens. */
export const appNavigator: Navigator<RootStackParams> = {
  resetToGate,
  resetToSignIn,
  open(screen, ...params) {
    if (!rootNavigation.isReady()) return;
    (rootNavigation.navigate as (name: string, params?: object) => void)(screen, params[0]);
  },
};
