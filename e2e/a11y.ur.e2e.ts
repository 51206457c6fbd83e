/*
 * Runs the accessibility journey in Urdu, light then dark, in one shared world. Its n values, 2
 * and 3, differ from the English looks' 0 and 1.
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
  { n: 2, urdu: true, dark: false },
  { n: 3, urdu: true, dark: true },
];

for (const look of LOOKS) {
  test(`every screen state passes axe without serious violations: ${lookName(look)}`, () =>
    accessibilityJourney(world, look));
}
