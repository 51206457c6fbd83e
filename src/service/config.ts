import Constants from 'expo-constants';

import { checkServiceOrigin, isDevelopmentBuild } from './origin';

type Extra = { serviceOrigin?: string; slot?: number };

function extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/**
 * The service origin of the phone build, fixed when the app is built
 * (EXPO_PUBLIC_SERVICE_ORIGIN, or app.json's extra.serviceOrigin).
 */
export function serviceOrigin(): string {
  const configured =
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? extra().serviceOrigin ?? 'http://10.0.2.2:8080';
  return checkServiceOrigin(configured, isDevelopmentBuild());
}

/** Which of the account's apps this installation is. */
export function appSlot(): number {
  const slot = extra().slot;
  return typeof slot === 'number' && Number.isInteger(slot) ? slot : 1;
}
