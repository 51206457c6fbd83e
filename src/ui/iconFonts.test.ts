// The icon fonts ship cut down to the glyphs the app names (scripts/icon-glyphs.js, run by
// Metro): every icon named in the app's sources must have its glyph in the cut font.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { GLYPH_MAPS, subsetIconFonts, writeGlyphMaps } = require('../../scripts/icon-glyphs') as {
  GLYPH_MAPS: IconSet[];
  subsetIconFonts(glyphDir: string, fontDir: string): void;
  writeGlyphMaps(glyphDir: string): void;
};

type IconSet = 'MaterialCommunityIcons' | 'MaterialIcons';

const SRC = join(__dirname, '..');
const FULL_MAPS = join(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

/** The characters a TrueType font maps to glyphs, from its cmap's format 4 and 12 tables. */
function mappedCharacters(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let t = 0; t < tables; t++) {
    const entry = 12 + 16 * t;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let s = 0; s < subtables; s++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * s + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let g = 0; g < segments; g++) {
        const end = font.readUInt16BE(ends + 2 * g);
        const start = font.readUInt16BE(starts + 2 * g);
        const delta = font.readUInt16BE(deltas + 2 * g);
        const offset = font.readUInt16BE(offsets + 2 * g);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + 2 * g + offset + 2 * (c - start));
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + 12 * g;
        const end = font.readUInt32BE(group + 4);
        for (let c = font.readUInt32BE(group); c <= end; c++) found.add(c);
      }
    }
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

const ICON_NAME = /\b(name|icon)(?:=\{?|: ?)['"]([a-z0-9-]+)['"]/g;

/**
 * The icons named in the app's sources: the `name` of an icon component (of the sets its file
 * imports) and Paper's `icon`, which draws from MaterialCommunityIcons.
 */
function iconsNamed(full: Record<IconSet, Record<string, number>>) {
  const named: { set: IconSet; name: string; file: string }[] = [];
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    const sets = GLYPH_MAPS.filter((set) => text.includes(`@expo/vector-icons/${set}'`));
    for (const [, key, name] of text.matchAll(ICON_NAME)) {
      if (name === undefined) continue;
      const candidates: IconSet[] = key === 'icon' ? ['MaterialCommunityIcons'] : sets;
      // A `name` that is no icon of those sets names something else (a field, a chat).
      const set = candidates.find((s) => full[s][name] !== undefined);
      if (set) named.push({ set, name, file: file.slice(SRC.length + 1) });
    }
  }
  return named;
}

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
  writeGlyphMaps(join(dir, 'maps'));
  subsetIconFonts(join(dir, 'maps'), join(dir, 'fonts'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('ships every icon the app names in the cut fonts, and the fonts cut', () => {
  const full = Object.fromEntries(
    GLYPH_MAPS.map((set) => [
      set,
      JSON.parse(readFileSync(join(FULL_MAPS, `${set}.json`), 'utf8')),
    ]),
  ) as Record<IconSet, Record<string, number>>;
  const shipped = Object.fromEntries(
    GLYPH_MAPS.map((set) => [
      set,
      mappedCharacters(readFileSync(join(dir, 'fonts', `${set}.ttf`))),
    ]),
  ) as Record<IconSet, Set<number>>;
  const named = iconsNamed(full);
  // The tab bar's, the title bars' and the composer's icons at least.
  expect(named.length).toBeGreaterThan(30);
  const missing = named.filter(({ set, name }) => {
    const code = full[set][name];
    return code === undefined || !shipped[set].has(code);
  });
  expect(missing).toEqual([]);
  // A cut font holds a small part of the whole: the icons named, not the set.
  for (const set of GLYPH_MAPS) {
    expect(shipped[set].size).toBeLessThan(Object.keys(full[set]).length / 10);
  }
});
