// The screens behind the start gate, in one module: the browser loads it as one chunk when the
// first of them is shown (lazyScreens.web.ts), the phone's bundle holds it from the start.
import type { ComponentType } from 'react';
import { ConversationScreen } from '../conversation/ConversationScreen';
import { ArchivedScreen } from '../inbox/ArchivedScreen';
import { RiskScreen } from '../risk/RiskScreen';
import { SearchScreen } from '../search/SearchScreen';
import { ApiDocsScreen } from '../tools/ApiDocsScreen';
import { MoreToolsScreen } from '../tools/MoreToolsScreen';
import { ToolScreen } from '../tools/ToolScreen';
import { WebCodeScanner } from '../tools/WebCodeScanner';
import { WebLoginScreen } from '../tools/WebLoginScreen';
import type { GatedRouteName, ScreenProps } from './routes';

export { PhoneVerificationScreen } from '../account/PhoneVerificationScreen';
export { HomeShell } from './HomeShell';

/** The component of every gated route of the table (routes.ts): tsc asks for a new one here. */
export const gatedScreens: { [K in GatedRouteName]: ComponentType<ScreenProps<K>> } = {
  Conversation: ConversationScreen,
  MoreTools: MoreToolsScreen,
  Tool: ToolScreen,
  Risk: RiskScreen,
  WebLogin: WebLoginScreen,
  WebCodeScanner: WebCodeScanner,
  ApiDocs: ApiDocsScreen,
  Search: SearchScreen,
  Archived: ArchivedScreen,
};

/**
 * A development build's gallery of every screen and sheet (src/dev), in this chunk with the
 * screens it draws, and run only when it is shown. A release build folds the condition to false
 * and bundles none of it.
 */
export const devGallery: (() => ComponentType) | null =
  __DEV__ || process.env.EXPO_PUBLIC_DEV_SERVICE === '1'
    ? () => require('../dev/GalleryScreen').GalleryScreen
    : null;
