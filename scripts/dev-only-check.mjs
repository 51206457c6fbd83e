// The development gallery (src/dev) is in the web export, a development build, and not in the
// release Android bundle: a marker string of the gallery's code is looked for in each.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

/** A text that only the gallery's code holds (its fixture service's origin). */
export const GALLERY_MARKER = 'gallery.invalid';

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => /\.(js|hbc|bundle)$/.test(path));
}

/** Whether any script of the build folder holds the marker. */
function holdsMarker(dir) {
  return filesUnder(join(root, dir)).some((path) => readFileSync(path).includes(GALLERY_MARKER));
}

/** 0 when the web build has the gallery and the Android release bundle has not. */
export function devOnlyCheck() {
  const web = holdsMarker('dist');
  const android = holdsMarker('dist-android');
  if (filesUnder(join(root, 'dist-android')).length === 0) {
    console.error('dist-android holds no bundle: run the android export first.');
    return 1;
  }
  if (!web) console.error('The web export (dist) does not hold the development gallery.');
  if (android)
    console.error('The release Android bundle (dist-android) holds the development gallery.');
  if (web && !android)
    console.log('The gallery is in the web export and not in the Android bundle.');
  return web && !android ? 0 : 1;
}
