// The screens behind the start gate, in one module: the browser loads it as one chunk when the
// first of them is shown (lazyScreens.web.ts), the phone's bundle holds it from the start.
export { PhoneVerificationScreen } from '../account/PhoneVerificationScreen';
export { ArchivedScreen } from '../inbox/ArchivedScreen';
export { ConversationScreen } from '../inbox/ConversationScreen';
export { SearchScreen } from '../inbox/SearchScreen';
export { RiskMeterScreen } from '../risk/RiskMeterScreen';
export { ApiDocsScreen } from '../tools/ApiDocsScreen';
export { MoreToolsScreen } from '../tools/MoreToolsScreen';
export { ToolScreen } from '../tools/ToolScreen';
export { WebCodeScanner } from '../tools/WebCodeScanner';
export { WebLoginScreen } from '../tools/WebLoginScreen';
export { HomeShell } from './HomeShell';
