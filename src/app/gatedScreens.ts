// The screens behind the start gate. The phone's bundle holds all the code at once, so they are
// plain imports here; the browser loads each when it is first shown (lazyScreens.web.ts).
export { PhoneVerificationScreen } from '../account/PhoneVerificationScreen';
export { ConversationScreen } from '../inbox/ConversationScreen';
export { RiskMeterScreen } from '../risk/RiskMeterScreen';
export { ApiDocsScreen } from '../tools/ApiDocsScreen';
export { MoreToolsScreen } from '../tools/MoreToolsScreen';
export { ToolScreen } from '../tools/ToolScreen';
export { WebCodeScanner } from '../tools/WebCodeScanner';
export { WebLoginScreen } from '../tools/WebLoginScreen';
export { HomeShell } from './HomeShell';
