// Metro: expo-sqlite's web worker loads a wasm build of SQLite, which has to
// be bundled as an asset.
//
// The two icon fonts' glyph maps name several thousand icons; the app draws a few dozen. The
// bundle gets a map of only the glyphs whose names appear as a quoted string in the app's
// sources or in react-native-paper's (which draws some of its own), written at each start of
// Metro under .expo/ (not kept in git). A name put together at run time would not be found:
// name icons with whole string literals.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Imports without live bindings. With them, every module that imports a CommonJS package as a
// namespace (`import * as React from 'react'`, as most libraries do) gets its own copy of that
// package's exports made of getters: some 10,000 getter functions in all, over a megabyte of heap, and a
// getter call on every `React.createElement`. Without them a namespace is one shared object
// per module and a named import is read once. The Expo CLI reads this when it builds a bundle,
// after loading this file; set it to 1 to compare.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const GLYPH_MAPS = ['MaterialCommunityIcons', 'MaterialIcons'];
const glyphDir = path.join(__dirname, '.expo', 'glyph-maps');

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

function writeGlyphMaps() {
  const names = quotedNames(
    [
      path.join(__dirname, 'src'),
      path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'src'),
    ],
    /\.[jt]sx?$/,
  );
  const source = path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons/glyphmaps',
  );
  fs.mkdirSync(glyphDir, { recursive: true });
  for (const set of GLYPH_MAPS) {
    const full = JSON.parse(fs.readFileSync(path.join(source, `${set}.json`), 'utf8'));
    const used = {};
    for (const name of Object.keys(full).sort()) if (names.has(name)) used[name] = full[name];
    const file = path.join(glyphDir, `${set}.json`);
    const text = JSON.stringify(used);
    // Rewritten only when it changed, so Metro's cache stays valid.
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text)
      fs.writeFileSync(file, text);
  }
}

writeGlyphMaps();

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const glyphs = /glyphmaps\/(MaterialCommunityIcons|MaterialIcons)\.json$/.exec(moduleName);
  if (
    glyphs &&
    context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: path.join(glyphDir, `${glyphs[1]}.json`) };
  }
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
