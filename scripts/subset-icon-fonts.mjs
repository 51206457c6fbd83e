// Cuts the icon fonts down to the glyphs of the maps that scripts/icon-glyphs.js writes, which
// runs it at each start of Metro (node scripts/subset-icon-fonts.mjs GLYPH_DIR FONT_DIR OUT_DIR).
// A font is made again only when its glyph map changed since the last run, so Metro's cache
// stays valid. Runs offline: the subsetter is HarfBuzz built to WebAssembly (subset-font).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const [glyphDir, fontDir, outDir] = process.argv.slice(2);
const SETS = ['MaterialCommunityIcons', 'MaterialIcons'];

mkdirSync(outDir, { recursive: true });
for (const set of SETS) {
  const map = readFileSync(join(glyphDir, `${set}.json`), 'utf8');
  const font = join(outDir, `${set}.ttf`);
  const stamp = join(outDir, `${set}.json`);
  if (existsSync(font) && existsSync(stamp) && readFileSync(stamp, 'utf8') === map) continue;
  const codes = Object.values(JSON.parse(map));
  // A font with no glyph at all is not a valid font: an empty map keeps one.
  const text = codes.length > 0 ? String.fromCodePoint(...codes) : ' ';
  const whole = readFileSync(join(fontDir, `${set}.ttf`));
  writeFileSync(font, await subsetFont(whole, text, { targetFormat: 'sfnt' }));
  writeFileSync(stamp, map);
}
