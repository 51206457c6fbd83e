// The baseline of the benchmarks: an Expo app with the same packages as this one that draws one
// Paper text. Its project sits under bench/.data (so Node finds the repository's node_modules).

import { mkdirSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const BARE_TEXT = 'Bare Expo app';

/** Writes the bare app's project for `platform` into bench/.data and returns its folder. */
export function writeBareProject(root: string, platform: 'web' | 'android'): string {
  const project = join(root, 'bench', '.data', platform === 'web' ? 'bare-app' : 'bare-android');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({
      name: 'bare-app',
      private: true,
      main: 'index.js',
      dependencies: ours.dependencies,
    }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Bare',
        slug: 'bare',
        platforms: [platform],
        ...(platform === 'web'
          ? { web: { bundler: 'metro', output: 'single' } }
          : { android: { package: 'com.example.bare' } }),
      },
    }),
  );
  writeFileSync(
    join(project, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = ${JSON.stringify([root, realpathSync(join(root, 'node_modules'))])};`,
      `config.resolver.nodeModulesPaths = ${JSON.stringify([join(root, 'node_modules')])};`,
      'module.exports = config;',
    ].join('\n'),
  );
  writeFileSync(
    join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { PaperProvider, Text } from 'react-native-paper';",
      `const App = () => <PaperProvider><Text>${BARE_TEXT}</Text></PaperProvider>;`,
      'registerRootComponent(App);',
    ].join('\n'),
  );
  return project;
}
