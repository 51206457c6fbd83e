// Babel: Expo's preset and, in production builds, react-native-paper's own plugin, which turns
// `import { Text } from 'react-native-paper'` into an import of that one module. Without it the
// first import of the package runs every one of its modules, each with its style sheets, before
// the first frame; with it, the startup bundle holds the components the first screens draw, and
// the screens behind the start gate bring theirs when they load.
module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-imports.js') }],
        ],
      },
    },
  };
};
