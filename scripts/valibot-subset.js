// valibot as the bundle takes it, made at each start of Metro (metro.config.js): only the
// functions that src/service/schema.ts exports, with what they call. valibot ships as one
// module that exports its whole library from one list, which Metro's tree shaking does not cut
// (about 84 KB of minified code, some 100 KB of Hermes bytecode); esbuild bundles schema.ts
// and drops every function that nothing there names.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const SCHEMA = path.join(root, 'src', 'service', 'schema.ts');

/** The ES module of valibot's functions that schema.ts names. */
function valibotSubset() {
  // esbuild is a dev dependency: this runs where Metro runs, never in the app.
  const esbuild = require('esbuild');
  const result = esbuild.buildSync({
    entryPoints: [SCHEMA],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    // Metro's Babel transforms it like any other module.
    target: 'esnext',
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Writes the subset into `dir` (only when it changed, so Metro's cache stays valid); returns its path. */
function writeValibotSubset(dir) {
  const file = path.join(dir, 'valibot.mjs');
  const text = valibotSubset();
  fs.mkdirSync(dir, { recursive: true });
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return file;
}

module.exports = { SCHEMA, valibotSubset, writeValibotSubset };
