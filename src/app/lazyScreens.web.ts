// The screens behind the start gate, loaded when the first of them is shown: in the browser the
// sign-in screen, the first one most launches show, does not wait for their code. They come as
// one chunk (gatedScreens.ts): the web build would put code that two chunks share into a chunk
// loaded at start.
import { lazyScreen } from './lazyScreen';

const gated = () => import('./gatedScreens');

export const HomeShell = lazyScreen(() => gated().then((m) => m.HomeShell));
export const PhoneVerificationScreen = lazyScreen(() =>
  gated().then((m) => m.PhoneVerificationScreen),
);
export const ConversationScreen = lazyScreen(() => gated().then((m) => m.ConversationScreen));
export const MoreToolsScreen = lazyScreen(() => gated().then((m) => m.MoreToolsScreen));
export const ToolScreen = lazyScreen(() => gated().then((m) => m.ToolScreen));
export const RiskMeterScreen = lazyScreen(() => gated().then((m) => m.RiskMeterScreen));
export const WebLoginScreen = lazyScreen(() => gated().then((m) => m.WebLoginScreen));
export const WebCodeScanner = lazyScreen(() => gated().then((m) => m.WebCodeScanner));
export const ApiDocsScreen = lazyScreen(() => gated().then((m) => m.ApiDocsScreen));
export const SearchScreen = lazyScreen(() => gated().then((m) => m.SearchScreen));
export const ArchivedScreen = lazyScreen(() => gated().then((m) => m.ArchivedScreen));

/** Starts loading the screens the gate shows after sign-in, so they draw at once when shown. */
export function preloadGatedScreens(): void {
  for (const screen of [HomeShell, PhoneVerificationScreen]) {
    screen.preload().catch(() => {
      // Shown, the screen loads its code again and offers a retry if that fails too.
    });
  }
}
