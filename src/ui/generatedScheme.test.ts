/*
 * Regenerates both schemes from the brand violet with the Material library and compares them with
 * the stored colours, so a changed seed or library result fails here.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { brandViolet } from './colors';
import { generatedScheme, type SchemeRole } from './generatedScheme';

it.each([
  ['light', false],
  ['dark', true],
] as const)('the %s scheme holds what the library generates from the seed', (mode, dark) => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brandViolet)), dark, 0);
  // The stored keys choose which roles are generated, so each must name a library colour.
  const roles = Object.keys(generatedScheme[mode]) as SchemeRole[];

  const generated = Object.fromEntries(
    roles.map((role) => [role, hexFromArgb(MaterialDynamicColors[role].getArgb(scheme))]),
  );

  expect(generatedScheme[mode]).toEqual(generated);
});
