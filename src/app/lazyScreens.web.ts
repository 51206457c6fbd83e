// The screens behind the start gate, each loaded when it is first shown: in the browser the
// sign-in screen, the first one most launches show, does not wait for their code. (The phone's
// bundle holds all the code at once: see lazyScreens.ts.)
import { lazyScreen } from './lazyScreen';

export const HomeShell = lazyScreen(() => import('./HomeShell').then((m) => m.HomeShell));
export const PhoneVerificationScreen = lazyScreen(() =>
  import('../account/PhoneVerificationScreen').then((m) => m.PhoneVerificationScreen),
);
export const ConversationScreen = lazyScreen(() =>
  import('../inbox/ConversationScreen').then((m) => m.ConversationScreen),
);
export const MoreToolsScreen = lazyScreen(() =>
  import('../tools/MoreToolsScreen').then((m) => m.MoreToolsScreen),
);
export const ToolScreen = lazyScreen(() => import('../tools/ToolScreen').then((m) => m.ToolScreen));
export const RiskMeterScreen = lazyScreen(() =>
  import('../risk/RiskMeterScreen').then((m) => m.RiskMeterScreen),
);
export const WebLoginScreen = lazyScreen(() =>
  import('../tools/WebLoginScreen').then((m) => m.WebLoginScreen),
);
export const WebCodeScanner = lazyScreen(() =>
  import('../tools/WebCodeScanner').then((m) => m.WebCodeScanner),
);
export const ApiDocsScreen = lazyScreen(() =>
  import('../tools/ApiDocsScreen').then((m) => m.ApiDocsScreen),
);
