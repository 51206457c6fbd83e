// The screens behind the start gate, loaded when the first of them is shown: in the browser the
// sign-in screen, the first one most launches show, does not wait for their code. They come as
// one chunk (gatedScreens.ts): the web build would put code that two chunks share into a chunk
// loaded at start.
import type { ComponentType } from 'react';

import { logFailure } from '../base/log';
import { lazyScreen } from './lazyScreen';
import { type GatedRouteName, ROUTE_NAMES, ROUTES, type ScreenProps } from './routes';

const gated = () => import('./gatedScreens');

export const HomeShell = lazyScreen(() => gated().then((m) => m.HomeShell));
export const PhoneVerificationScreen = lazyScreen(() =>
  gated().then((m) => m.PhoneVerificationScreen),
);

/** Every gated route of the table, each loading its component from the one chunk. */
export const gatedScreens = Object.fromEntries(
  ROUTE_NAMES.filter((name) => ROUTES[name].gated).map((name) => [
    name,
    lazyScreen(() => gated().then((m) => m.gatedScreens[name as GatedRouteName] as ComponentType)),
  ]),
) as unknown as { [K in GatedRouteName]: ComponentType<ScreenProps<K>> };

/** Starts loading the screens the gate shows after sign-in, so they draw at once when shown. */
export function preloadGatedScreens(): void {
  for (const screen of [HomeShell, PhoneVerificationScreen]) {
    // Shown, the screen loads its code again and offers a retry if that fails too.
    screen.preload().catch(logFailure('screens', 'preloading the screens behind the gate failed'));
  }
}
