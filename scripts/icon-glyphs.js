// The icon fonts as the app ships them, made at each start of Metro (metro.config.js) and by the
// test that every icon the app names is in them: glyph maps of only the icons whose names
// appear as a quoted string in the app's sources or in react-native-paper's (which draws some
// of its own), and the two fonts cut to those glyphs (scripts/subset-icon-fonts.mjs).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const GLYPH_MAPS = ['MaterialCommunityIcons', 'MaterialIcons'];
const vectorIcons = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = path.join(vectorIcons, 'build/vendor/react-native-vector-icons');

function quotedNames(dirs, pattern) {
  const names = new Set();
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) visit(file);
      } else if (pattern.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
        for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
          names.add(match[1]);
        }
      }
    }
  };
  for (const dir of dirs) if (fs.existsSync(dir)) visit(dir);
  return names;
}

/** Writes each set's map of the glyphs in use into `glyphDir` (only when it changed). */
function writeGlyphMaps(glyphDir) {
  const names = quotedNames(
    [
      path.join(root, 'src'),
      path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'src'),
    ],
    /\.[jt]sx?$/,
  );
  fs.mkdirSync(glyphDir, { recursive: true });
  for (const set of GLYPH_MAPS) {
    const full = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
    const used = {};
    for (const name of Object.keys(full).sort()) if (names.has(name)) used[name] = full[name];
    const file = path.join(glyphDir, `${set}.json`);
    const text = JSON.stringify(used);
    // Rewritten only when it changed, so Metro's cache stays valid.
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text)
      fs.writeFileSync(file, text);
  }
}

/** Cuts each set's font to the glyphs of its map in `glyphDir`, into `fontDir`. */
function subsetIconFonts(glyphDir, fontDir) {
  // The subsetter is asynchronous and Metro's configuration is not: it runs in a child.
  execFileSync(
    process.execPath,
    [path.join(__dirname, 'subset-icon-fonts.mjs'), glyphDir, path.join(vendor, 'Fonts'), fontDir],
    { stdio: 'inherit' },
  );
}

module.exports = { GLYPH_MAPS, subsetIconFonts, writeGlyphMaps };
