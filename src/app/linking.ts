import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { HomeTabs } from './HomeShell';
import { ROUTE_NAMES, ROUTES, type RootStackParams, TAB_PATHS } from './routes';

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type Route = State['routes'][number];

/** A screen that a link asks for, opened once the start gate has let the owner in. */
export type PendingLink = {
  /** The home tab to show first. */
  tab?: keyof HomeTabs;
  /** A screen to push over the home shell, with its parameters. */
  screen?: { name: string; params?: object };
};

/**
 * The address of every screen, from the route table: the home tabs under the start gate, the
 * screens pushed over them.
 */
export const linkPaths = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const { path, parse } = ROUTES[name];
    if (name === 'Gate') return [name, { path, screens: TAB_PATHS }];
    return [name, parse ? { path, parse } : path];
  }),
) as PathConfigMap<RootStackParams>;

const TAB_NAMES = new Set<string>(Object.keys(TAB_PATHS));
const NOT_PUSHED = new Set<string>(ROUTE_NAMES.filter((name) => ROUTES[name].root));
const DIRECT = new Set<string>(ROUTE_NAMES.filter((name) => ROUTES[name].direct));

/** Splits the state of an address into the tab and the pushed screen it names. */
export function linkOf(state: State | undefined): PendingLink | null {
  if (!state) return null;
  const routes = state.routes as Route[];
  const gate = routes.find((route) => route.name === 'Gate');
  const tabRoutes = gate?.state?.routes as Route[] | undefined;
  const tabRoute = tabRoutes?.[gate?.state?.index ?? tabRoutes.length - 1];
  const top = routes[state.index ?? routes.length - 1];
  const link: PendingLink = {};
  if (tabRoute && TAB_NAMES.has(tabRoute.name)) link.tab = tabRoute.name as keyof HomeTabs;
  if (top && !NOT_PUSHED.has(top.name)) link.screen = { name: top.name, params: top.params };
  return link.tab || link.screen ? link : null;
}

/**
 * Links and the browser's address. Every launch goes through the start gate
 * first: an address that names a screen opens only the gate, and the screen
 * it named is kept until the gate shows the home shell, which then opens it.
 * While a home shell is shown, a link (on the phone, one tapped in another
 * app) opens its screen at once.
 */
export class AppLinks {
  private pending: PendingLink | null = null;
  private homeShells = 0;

  readonly options: LinkingOptions<RootStackParams> = {
    prefixes: ['quillon://'],
    config: { initialRouteName: 'Gate', screens: linkPaths },
    getPathFromState: (state, config) =>
      isBareGate(state)
        ? '/'
        : (unknownAddress(state) ?? defaultPathFromState(withoutChatNames(state), config)),
    getStateFromPath: (path, config) => {
      // The launch address of nearly every start: nothing to wait for, and no need to build
      // the paths of every screen before the first frame.
      if (this.homeShells === 0 && isRootPath(path)) {
        this.pending = null;
        return { routes: [{ name: 'Gate' }] };
      }
      const state = withNotFoundAddress(withLinkNames(defaultStateFromPath(path, config)));
      // A screen that needs no account opens alone, with no start gate below it.
      const top = state?.routes[state.routes.length - 1];
      if (top && DIRECT.has(top.name)) return { routes: [top] } as typeof state;
      if (this.homeShells > 0) return state;
      this.pending = linkOf(state);
      return { routes: [{ name: 'Gate' }] };
    },
  };

  /**
   * The link that waited for the start gate: the home shell opens it. It is kept until the shell
   * says it opened it (`linkOpened`), so that a first render of the shell that React throws away
   * and draws again, as it does when something in it suspends, still finds it.
   */
  pendingLink(): PendingLink | null {
    return this.pending;
  }

  /** The home shell has opened the waiting link: a later home shell starts on its own tab. */
  linkOpened(link: PendingLink | null): void {
    if (this.pending === link) this.pending = null;
  }

  /**
   * Nobody is signed in (a sign-out, or a start gate that leads to the sign-in): a waiting link
   * belonged to the owner before, and whoever signs in next may be another account.
   */
  dropPending(): void {
    this.pending = null;
  }

  /** A home shell is shown until the returned function runs: links open at once meanwhile. */
  homeShown(): () => void {
    this.homeShells += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.homeShells -= 1;
    };
  }
}

type ChatRoute = { name: string; params?: object };

/**
 * A customer's name in a chat's address is only the link's word: it goes to `linkName`, which
 * the conversation shows while this device knows no name of its own for the chat.
 */
function withLinkNames<S extends { routes: readonly ChatRoute[] }>(state: S | undefined) {
  if (!state) return state;
  const routes = state.routes.map((route) => {
    if (route.name !== 'Conversation' || !route.params || !('name' in route.params)) return route;
    const { name, ...rest } = route.params as { name?: unknown };
    return typeof name === 'string' && name !== ''
      ? { ...route, params: { ...rest, linkName: name } }
      : { ...route, params: rest };
  });
  return { ...state, routes } as S;
}

/** "Not found" keeps the address that named nothing, so that it stays in the address bar. */
function withNotFoundAddress<S extends { routes: readonly (ChatRoute & { path?: string })[] }>(
  state: S | undefined,
) {
  if (!state) return state;
  const routes = state.routes.map((route) =>
    route.name === 'NotFound' && route.path ? { ...route, params: { address: route.path } } : route,
  );
  return { ...state, routes } as S;
}

/** A chat's address names only the chat: no customer's name goes into the address bar. */
function withoutChatNames<S extends { routes: readonly ChatRoute[] }>(state: S): S {
  const routes = state.routes.map((route) => {
    if (route.name !== 'Conversation' || !route.params) return route;
    const {
      name: _name,
      linkName: _linkName,
      ...rest
    } = route.params as {
      name?: unknown;
      linkName?: unknown;
    };
    return { ...route, params: rest };
  });
  return { ...state, routes };
}

/** The address that "Not found" on top of the stack stands for, as it was opened. */
function unknownAddress(state: { index?: number; routes: readonly ChatRoute[] }): string | null {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const address = (top?.params as { address?: unknown } | undefined)?.address;
  return top?.name === 'NotFound' && typeof address === 'string' && address.startsWith('/')
    ? address
    : null;
}

/** The state of a launch that the start gate has not passed yet: the gate alone. */
function isBareGate(state: {
  routes: readonly { name: string; state?: object; params?: object }[];
}) {
  const [only] = state.routes;
  return state.routes.length === 1 && only?.name === 'Gate' && !only.state && !only.params;
}

/** The address of the app's root, with or without a query or a fragment. */
function isRootPath(path: string): boolean {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  return bare === '' || bare === '/';
}

let shared: AppLinks | undefined;

/** The app's links, made at first use. */
export function getAppLinks(): AppLinks {
  shared ??= new AppLinks();
  return shared;
}
