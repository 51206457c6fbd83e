/*
 * Runs the accessibility journey in English, first light and then dark. Both tests share one
 * world, started before them and closed after the last.
 */
import { after, before, test } from 'node:test';

import { accessibilityJourney, type Look, lookName } from './a11yJourney';
import { startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

const LOOKS: Look[] = [
  { n: 0, urdu: false, dark: false },
  { n: 1, urdu: false, dark: true },
];

for (const look of LOOKS) {
  test(`every screen state passes axe without serious violations: ${lookName(look)}`, () =>
    accessibilityJourney(world, look));
}
