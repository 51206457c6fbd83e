// The gallery holds every screen of the app: a screen added to the route table, a home tab or a
// tool without an entry here fails, so the accessibility sweep of the gallery reaches it.

import { HomeTab } from '../app/homeTabs';
import { ROUTE_NAMES } from '../app/routes';
import { TOOLS } from '../tools/toolRules';
import { GALLERY } from './galleryEntries';
import type { StackState } from './galleryEntry';

/** The screens an entry draws: the top of each stack, and of the stacks inside it. */
function drawn(stack: StackState | undefined): string[] {
  const top = stack?.routes[stack.index ?? stack.routes.length - 1];
  if (!top) return [];
  const params = top.params as { tool?: string } | undefined;
  return [top.name, ...(params?.tool ? [`Tool:${params.tool}`] : []), ...drawn(top.state)];
}

const screens = new Set(GALLERY.flatMap((entry) => drawn(entry.stack)));

it('names every entry once, in a form its address carries as it is', () => {
  const names = GALLERY.map((entry) => entry.name);
  expect(new Set(names).size).toBe(names.length);
  expect(names.filter((name) => !/^[a-z][A-Za-z]*(\.[a-z][A-Za-z]*)*$/.test(name))).toEqual([]);
});

// The web code scanner is left out: it is the camera's picture, and the gallery asks for no
// camera.
const NOT_DRAWN = new Set(['Gallery', 'WebCodeScanner']);

it.each([
  ...ROUTE_NAMES.filter((name) => !NOT_DRAWN.has(name)),
  ...Object.keys(HomeTab),
  ...TOOLS.map((tool) => `Tool:${tool.key}`),
])('draws %s', (screen) => {
  expect(screens.has(screen)).toBe(true);
});
