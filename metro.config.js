// Metro: expo-sqlite's web worker loads a wasm build of SQLite, which has to
// be bundled as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
