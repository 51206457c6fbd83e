/*
 * Checks both directions of AppLinks: an address read into a navigator state, and a state written
 * back as an address. The instance remembers the waiting link and how many home shells are shown,
 * so each test makes its own. Before homeShown is called, reading these addresses gives the gate
 * alone and sets the waiting link; until the function it returns runs, the whole state comes back.
 */
import { getPathFromState as defaultPathFromState } from '@react-navigation/native';

import { AppLinks } from './linking';

function stateOf(links: AppLinks, path: string) {
  const { getStateFromPath, config } = links.options;
  return getStateFromPath?.(path, config as never);
}

// `waiting` is what pendingLink must hold after the read. "/?utm=mail#top" is cut at its first ?
// or #, which leaves "/", so it is answered before any parsing. "/sign-in" is parsed, but a root
// screen is not pushed and no tab is named, so linkOf gives null. "/chat" lacks the segment for
// waId and falls to the "*" entry.
it.each([
  ['/chat/923001234567', { screen: { name: 'Conversation', params: { waId: '923001234567' } } }],
  [
    '/chat/923001234567?name=Bank',
    { screen: { name: 'Conversation', params: { waId: '923001234567', linkName: 'Bank' } } },
  ],
  ['/analytics', { tab: 'Analytics' }],
  ['/settings', { tab: 'Settings' }],
  ['/risk', { screen: { name: 'Risk', params: undefined } }],
  ['/', null],
  ['', null],
  ['/?utm=mail#top', null],
  ['/sign-in', null],
  ['/no-such-screen', { screen: { name: 'NotFound', params: { address: '/no-such-screen' } } }],
  ['/chat', { screen: { name: 'NotFound', params: { address: '/chat' } } }],
])('before the start gate has passed, %s opens only the gate and waits', (path, waiting) => {
  const links = new AppLinks();
  expect(stateOf(links, path)).toEqual({ routes: [{ name: 'Gate' }] });
  // Kept until a home shell has opened it, however often it is read before.
  expect(links.pendingLink()).toEqual(waiting);
  expect(links.pendingLink()).toEqual(waiting);
  // linkOpened compares by identity, so it needs the very object that pendingLink returned; an
  // equal copy would leave the link waiting.
  links.linkOpened(links.pendingLink());
  // Opened once: a later home shell starts on its own first tab.
  expect(links.pendingLink()).toBeNull();
});

it('forgets a waiting link when nobody is signed in any more', () => {
  const links = new AppLinks();
  stateOf(links, '/chat/923001234567');
  links.dropPending();
  expect(links.pendingLink()).toBeNull();
  // A later link waits again.
  stateOf(links, '/analytics');
  expect(links.pendingLink()).toEqual({ tab: 'Analytics' });
});

it('while a home shell is shown a link opens its screen at once, and waits again after', () => {
  const links = new AppLinks();
  const hidden = links.homeShown();
  const state = stateOf(links, '/chat/923001234567');
  // The gate lies under the conversation because the config names it as initialRouteName.
  expect(state?.routes.map((route) => route.name)).toEqual(['Gate', 'Conversation']);
  expect(links.pendingLink()).toBeNull();

  hidden();
  // Without the `done` flag the count would go 1, 0, -1, and the next home shell would raise it
  // only to 0, so its links would be held back.
  hidden(); // a second call changes nothing
  expect(stateOf(links, '/chat/923001234567')).toEqual({ routes: [{ name: 'Gate' }] });
  expect(links.pendingLink()).toMatchObject({ screen: { name: 'Conversation' } });
});

it.each([
  ['the gate alone', { routes: [{ name: 'Gate' }] }],
  ['a tab', { routes: [{ name: 'Gate', state: { routes: [{ name: 'Analytics' }] } }] }],
  [
    'a conversation over the inbox',
    {
      index: 1,
      routes: [
        { name: 'Gate', state: { routes: [{ name: 'Inbox' }] } },
        { name: 'Conversation', params: { waId: '923001234567' } },
      ],
    },
  ],
])('the address of %s is the one the navigator would write', (_name, state) => {
  const { getPathFromState, config } = new AppLinks().options;
  // The gate alone takes the shortcut to "/", the other states go through the library's writer;
  // comparing with that writer keeps the shortcut in step with it.
  expect(getPathFromState?.(state as never, config as never)).toBe(
    defaultPathFromState(state as never, config as never),
  );
});

it("writes no customer name into a chat's address, whoever gave it", () => {
  const { getPathFromState, config } = new AppLinks().options;
  const state = {
    index: 1,
    routes: [
      { name: 'Gate', state: { routes: [{ name: 'Inbox' }] } },
      { name: 'Conversation', params: { waId: '923001234567', name: 'Kurta House', at: 7 } },
    ],
  };
  // `name` is dropped while `at` survives as the query, since only the two name parameters are
  // removed.
  expect(getPathFromState?.(state as never, config as never)).toBe('/chat/923001234567?at=7');
  const linked = {
    ...state,
    routes: [
      state.routes[0],
      { name: 'Conversation', params: { waId: '923001234567', linkName: 'Bank' } },
    ],
  };
  expect(getPathFromState?.(linked as never, config as never)).toBe('/chat/923001234567');
});

it('keeps an address that names nothing in the address bar under "Not found"', () => {
  const links = new AppLinks();
  const hidden = links.homeShown();
  const { getPathFromState, config } = links.options;
  const state = stateOf(links, '/tools/x/y?z=1');
  expect(state?.routes.map((route) => route.name)).toEqual(['Gate', 'NotFound']);
  // The address was copied from the route's path into its `address` parameter, and is written back
  // as it stands, query included.
  expect(getPathFromState?.(state as never, config as never)).toBe('/tools/x/y?z=1');
  hidden();
});
