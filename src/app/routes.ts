// Every screen of the root stack, declared once: its name, its address, its parameters' type,
// whether it needs a signed-in owner, and its header. The stack (RootStack.tsx), the links
// (linking.ts), the typed navigation (navigation.ts) and the screens loaded later
// (gatedScreens.ts, lazyScreens*.ts) are all read from this table. Only the parameter types of
// the features' small route modules are imported here, never a screen.
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';
import { isChatNumber } from '../conversation/chatTitle';
import type { ConversationParams } from '../conversation/conversationRoute';
import type { GalleryParams } from '../dev/galleryRoute';
import { inboxOrganisingTexts } from '../inbox/inboxOrganisingTexts';
import type { ToolParams } from '../tools/toolRoute';
import { isToolKey, toolTitle } from '../tools/toolRules';
import { scannerBlack, white } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { shellTexts } from './appTexts';
import type { HomeTabs } from './HomeShell';

/** A header is made for the route's parameters and the interface language. */
export type Header<P = never> = (context: {
  route: { params: P };
  language: Language;
}) => NativeStackNavigationOptions;

/** The shell's titles in one language. */
const titles = (language: Language) => inLanguage(shellTexts, language);

/** One screen of the root stack. `P` is the type of its parameters (undefined: none). */
export type RouteEntry<P> = {
  /** Its address, below the app's root (`chat/:waId`), as React Navigation's linking reads it. */
  path: string;
  /** How the address's parameters are read from their text. */
  parse?: Record<string, (text: string) => unknown>;
  /**
   * The screen needs a signed-in owner: its code is in `gatedScreens.ts`, which the browser loads
   * lazily, in one chunk with the other gated screens, once the start gate lets the owner in.
   * An ungated screen is in the bundle that draws the first frame.
   */
  gated: boolean;
  /** A screen that replaces the whole stack (the start gate, the sign-in), never pushed over it. */
  root?: true;
  /**
   * Its address opens it at once, without the start gate: a screen that needs no account and
   * asks the service nothing (the development gallery).
   */
  direct?: true;
  /** The header, read from the parameters and the language. */
  header?: Header<P>;
  /** Only the type: the parameters the screen takes. */
  readonly params?: P;
};

type Declared<P> = Omit<RouteEntry<P>, 'params' | 'gated'>;

/** A screen for a signed-in owner, typed by its parameters. */
function gated<P = undefined>(entry: Declared<P>): RouteEntry<P> & { gated: true } {
  return { ...entry, gated: true };
}

/** A screen of the first bundle (the start gate, the sign-in, "Not found"). */
function eager<P = undefined>(entry: Declared<P>): RouteEntry<P> & { gated: false } {
  return { ...entry, gated: false };
}

/** The home shell's tabs, under the start gate's address. */
export const TAB_PATHS = {
  Inbox: 'inbox',
  Analytics: 'analytics',
  Connect: 'connect',
  Settings: 'settings',
} as const satisfies Record<keyof HomeTabs, string>;

/**
 * Adds the screens of a development build (the web export that the sandbox serves marks itself as
 * one): the gallery of every screen and sheet drawn with fixture data (src/dev). A release build
 * folds the condition to false and has no such entry, nor its component (RootStack.tsx). They
 * stay out of the table's type: no screen of the app leads to them.
 */
function withDevRoutes<T>(routes: T): T {
  return __DEV__ || process.env.EXPO_PUBLIC_DEV_SERVICE === '1'
    ? {
        ...routes,
        Gallery: eager<GalleryParams>({
          path: 'dev/gallery',
          root: true,
          direct: true,
          header: () => ({ headerShown: false }),
        }),
      }
    : routes;
}

/** A new screen is one more entry here (and, when gated, its component in gatedScreens.ts). */
export const ROUTES = withDevRoutes({
  // The tabs live in the start gate's place, so the gate's address holds their paths.
  Gate: eager({ path: '', root: true, header: () => ({ headerShown: false }) }),
  SignIn: eager({ path: 'sign-in', root: true, header: () => ({ headerShown: false }) }),
  Conversation: gated<ConversationParams>({
    path: 'chat/:waId',
    parse: { waId: String, at: Number },
    header: ({ route, language }) => ({
      title: isChatNumber(route.params?.waId)
        ? shownText(route.params.name ?? `+${route.params.waId}`)
        : titles(language).notFound,
    }),
  }),
  MoreTools: gated({
    path: 'tools',
    header: ({ language }) => ({
      title: titles(language).moreTools,
      headerTitleStyle: { fontWeight: '800' },
    }),
  }),
  Tool: gated<ToolParams>({
    path: 'tools/:tool',
    parse: { tool: String },
    header: ({ route, language }) => ({
      title: isToolKey(route.params?.tool)
        ? (route.params.title ?? toolTitle(route.params.tool, language))
        : titles(language).notFound,
    }),
  }),
  Risk: gated({
    path: 'risk',
    header: ({ language }) => ({ title: titles(language).banIndicator }),
  }),
  WebLogin: gated({
    path: 'web-login',
    header: ({ language }) => ({ title: titles(language).webLogin }),
  }),
  WebCodeScanner: gated({
    path: 'web-login/scan',
    header: ({ language }) => ({
      title: titles(language).scanWebCode,
      headerStyle: { backgroundColor: scannerBlack },
      headerTintColor: white,
    }),
  }),
  ApiDocs: gated({
    path: 'api-docs',
    header: ({ language }) => ({ title: titles(language).apiDocs }),
  }),
  Search: gated({
    path: 'search',
    header: ({ language }) => ({ title: titles(language).search }),
  }),
  Archived: gated({
    path: 'archived',
    header: ({ language }) => ({
      title: inLanguage(inboxOrganisingTexts, language).archivedTitle,
    }),
  }),
  /** An address that names no screen; `address` is kept to stand in the address bar. */
  NotFound: eager<{ address?: string } | undefined>({
    // Any other address: "Not found" over the home screens.
    path: '*',
    header: ({ language }) => ({ title: titles(language).notFound }),
  }),
});

type Routes = typeof ROUTES;

export type RouteName = keyof Routes;

/** The parameters of every screen of the root stack, by its name. */
export type RootStackParams = {
  [K in RouteName]: Routes[K] extends RouteEntry<infer P> ? P : never;
};

/** The screens whose code comes with the gated chunk. */
export type GatedRouteName = {
  [K in RouteName]: Routes[K]['gated'] extends true ? K : never;
}[RouteName];

/** The screens drawn by the first bundle. */
export type EagerRouteName = Exclude<RouteName, GatedRouteName>;

/** The names of the table, in its order (the stack's order). */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** What the stack hands the screen of route K. */
export type ScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParams, K>;
