import Constants from 'expo-constants';

import { checkServiceOrigin, isDevelopmentBuild } from './origin';

type Extra = { slot?: number };

/**
 * The web build talks to the origin that served it (the sandbox serves both),
 * unless EXPO_PUBLIC_SERVICE_ORIGIN names another.
 */
export function serviceOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? globalThis.location.origin;
  return checkServiceOrigin(configured, isDevelopmentBuild());
}

export function appSlot(): number {
  const slot = (Constants.expoConfig?.extra as Extra | undefined)?.slot;
  return typeof slot === 'number' && Number.isInteger(slot) ? slot : 1;
}
