import { createNavigationContainerRef } from '@react-navigation/native';

import type { Navigator } from '../base/navigator';
import type { ConversationParams } from '../inbox/ConversationScreen';
import type { ToolParams } from '../tools/ToolScreen';
import { getAppLinks } from './linking';

/** Routes of the root stack. Screens push their successors themselves. */
export type RootStackParams = {
  Gate: undefined;
  SignIn: undefined;
  Conversation: ConversationParams;
  MoreTools: undefined;
  Tool: ToolParams;
  RiskMeter: undefined;
  WebLogin: undefined;
  WebCodeScanner: undefined;
  ApiDocs: undefined;
  Search: undefined;
  Archived: undefined;
  /** An address that names no screen; `address` is kept to stand in the address bar. */
  NotFound: { address?: string } | undefined;
};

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
