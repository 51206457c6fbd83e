// The phone's bundle holds all the code at once: the screens behind the gate are plain imports.
export { gatedScreens, HomeShell, PhoneVerificationScreen } from './gatedScreens';

/** Nothing to load: the screens' code is in the bundle. */
export function preloadGatedScreens(): void {}
