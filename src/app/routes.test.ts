/*
 * Holds the route table to what depends on it: the links built from it, the components of the
 * gated screens, and the type imports in this folder. Addresses are read through a new AppLinks,
 * with a home shell shown for the pushed screens and without one for the gallery.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { gatedScreens } from './gatedScreens';
import { AppLinks } from './linking';
import { ROUTE_NAMES, ROUTES } from './routes';

function stateOf(path: string) {
  const links = new AppLinks();
  // Without a shown shell, the address of a pushed screen would give the gate alone.
  const shown = links.homeShown();
  const { getStateFromPath, config } = links.options;
  const state = getStateFromPath?.(path, config as never);
  shown();
  return state;
}

/**
 * NotFound is left out because its path is the wildcard "*", not an address that can be filled in.
 */
const pushed = ROUTE_NAMES.filter((name) => !ROUTES[name].root && name !== 'NotFound');

it.each(pushed)('the address of %s opens it over the home screens', (name) => {
  // A parameter of the address stands as a value that its screen takes.
  const path = `/${ROUTES[name].path.replace(':waId', '923001234567').replace(':tool', 'sched')}`;
  const state = stateOf(path);
  expect(state?.routes.map((route) => route.name)).toEqual(['Gate', name]);
});

it('gives every gated screen its component, and no other', () => {
  const gated = ROUTE_NAMES.filter((name) => ROUTES[name].gated).sort();
  // Both lists are sorted because toEqual compares arrays in order, and the two tables may be
  // ordered differently.
  expect(Object.keys(gatedScreens).sort()).toEqual(gated);
  for (const name of gated) expect(gatedScreens[name as keyof typeof gatedScreens]).toBeDefined();
});

it("imports no feature's screen file into src/app for a type", () => {
  const dir = __dirname;
  const typeImports = readdirSync(dir)
    .filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'))
    .flatMap((file) =>
      [
        ...readFileSync(join(dir, file), 'utf8').matchAll(
          /import type [^;]+ from '\.\.\/\w+\/(\w+)'/g,
        ),
      ]
        .map((match) => match[1] ?? '')
        .filter((module) => module.endsWith('Screen'))
        .map((module) => `${file}: ${module}`),
    );
  expect(typeImports).toEqual([]);
});

it('opens the gallery of a development build by its address alone, with no start gate below', () => {
  const links = new AppLinks();
  const { getStateFromPath, config } = links.options;
  // No home shell is shown here, yet the screen opens: a direct route returns before the waiting
  // link is written.
  const state = getStateFromPath?.('/dev/gallery?entry=inbox&lang=ur&theme=dark', config as never);
  expect(state?.routes).toEqual([
    expect.objectContaining({
      name: 'Gallery',
      params: { entry: 'inbox', lang: 'ur', theme: 'dark' },
    }),
  ]);
  expect(links.pendingLink()).toBeNull();
});
