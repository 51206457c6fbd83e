// Metro: expo-sqlite's web worker loads a wasm build of SQLite, which has to
// be bundled as an asset.
//
// The two icon fonts' glyph maps name several thousand icons; the app draws a few dozen. The
// bundle gets a map of only the glyphs whose names appear as a quoted string in the app's
// sources or in react-native-paper's (which draws some of its own), written at each start of
// Metro under .expo/ (not kept in git). A name put together at run time would not be found:
// name icons with whole string literals. The two fonts are cut to the same glyphs, and the
// bundle takes those instead of the whole fonts (1.67 MB of assets in the Android export
// otherwise). Both are made by scripts/icon-glyphs.js.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { subsetIconFonts, writeGlyphMaps } = require('./scripts/icon-glyphs');
const { SCHEMA, writeValibotSubset } = require('./scripts/valibot-subset');

// Imports without live bindings. With them, every module that imports a CommonJS package as a
// namespace (`import * as React from 'react'`, as most libraries do) gets its own copy of that
// package's exports made of getters: some 10,000 getter functions in all, over a megabyte of heap, and a
// getter call on every `React.createElement`. Without them a namespace is one shared object
// per module and a named import is read once. The Expo CLI reads this when it builds a bundle,
// after loading this file; set it to 1 to compare.
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const glyphDir = path.join(__dirname, '.expo', 'glyph-maps');
// Not under .expo/: the web build serves an asset from the folder it was found in, and a static
// server refuses a path through a dot folder.
const iconFontDir = path.join(__dirname, 'assets', 'icon-fonts');
writeGlyphMaps(glyphDir);
subsetIconFonts(glyphDir, iconFontDir);
// The app reaches valibot only through src/service/schema.ts, which gets only what it names.
const valibotFile = writeValibotSubset(path.join(__dirname, '.expo', 'valibot'));

const sharedColor = require.resolve('color', {
  paths: [path.dirname(require.resolve('@react-navigation/elements/package.json'))],
});

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot' && context.originModulePath === SCHEMA) {
    return { type: 'sourceFile', filePath: valibotFile };
  }
  // expo-sqlite loads the dev tools' client only in a development build (behind `__DEV__`), but
  // the bundler follows the require either way: a release need not carry the client (14 KB).
  if (
    !context.dev &&
    moduleName === 'expo/devtools' &&
    context.originModulePath.includes(`${path.sep}expo-sqlite${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  // Paper asks for color 3 and the navigation libraries for color 4, so the bundle carried both
  // with their color-convert, color-string and color-name (22 KB). Paper takes the navigation's:
  // the two give the same results for every call Paper makes (src/ui/colorLibrary.test.ts).
  if (
    moduleName === 'color' &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: sharedColor };
  }
  const glyphs = /glyphmaps\/(MaterialCommunityIcons|MaterialIcons)\.json$/.exec(moduleName);
  if (
    glyphs &&
    context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: path.join(glyphDir, `${glyphs[1]}.json`) };
  }
  // From the icon components, and from the web build's font loader (src/ui/loadFonts.web.ts).
  const font =
    /react-native-vector-icons\/Fonts\/(MaterialCommunityIcons|MaterialIcons)\.ttf$/.exec(
      moduleName,
    );
  if (font) {
    return { type: 'assetFiles', filePaths: [path.join(iconFontDir, `${font[1]}.ttf`)] };
  }
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
