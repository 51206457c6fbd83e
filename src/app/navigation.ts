import { createNavigationContainerRef } from '@react-navigation/native';

import type { ToolKey } from '../tools/moreToolsApi';

/** Routes of the root stack. Screens push their successors themselves. */
export type RootStackParams = {
  Gate: undefined;
  SignIn: undefined;
  Conversation: { waId: string; name: string | null };
  MoreTools: undefined;
  Tool: { tool: ToolKey; title: string };
  RiskMeter: undefined;
  WebLogin: undefined;
  WebCodeScanner: undefined;
  ApiDocs: undefined;
};

export const rootNavigation = createNavigationContainerRef<RootStackParams>();

let generation = 0;

function resetTo(name: 'Gate' | 'SignIn'): void {
  if (!rootNavigation.isReady()) return;
  generation += 1;
  rootNavigation.reset({ index: 0, routes: [{ name, key: `${name}-${generation}` }] });
}

/** Replaces every screen with a new start gate, which carries on from there. */
export function resetToGate(): void {
  resetTo('Gate');
}

/** Replaces every screen with the sign-in screen, so no earlier screen can be reached. */
export function resetToSignIn(): void {
  resetTo('SignIn');
}
