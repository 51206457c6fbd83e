// npm test: every check, in one command. Stops at the first failing step.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { devOnlyCheck } from './dev-only-check.mjs';
import { doctor } from './doctor.mjs';
import { buildWeb, findChromium, requireNode22, root, run } from './lib.mjs';

// Exits the process itself on an older Node, so nothing below starts on an unsupported version.
requireNode22();

/**
 * Looked up before the first step, although only the last one uses it: a missing browser stops the
 * run at once, not after all the other checks.
 */
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found: the browser tests need it. Install it (apt-get install -y chromium) ' +
      'or set CHROMIUM to the path of a Chromium executable.',
  );
  process.exit(1);
}

/**
 * Name, command, arguments, extra environment. With a null command, the third item is a function
 * that is called for its exit code. The web export must come before the browser tests, which serve
 * the dist/ that it writes.
 */
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['biome', 'check', '.']],
  ['expo checks', 'npx', ['expo', 'install', '--check'], { EXPO_OFFLINE: '1' }],
  ['expo doctor', null, doctor],
  ['jest', 'npx', ['jest', '--ci']],
  ['sandbox tests', 'npx', ['tsx', '--test', '--test-reporter=spec', ...sandboxTests()]],
  ['web export', null, buildWeb],
  [
    'android export',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
    { EXPO_OFFLINE: '1', CI: '1' },
  ],
  ['development gallery only in development builds', null, async () => devOnlyCheck()],
  ['browser tests', 'node', ['scripts/e2e.mjs'], { CHROMIUM: chromium }],
];

/** Every *.test.ts under sandbox/src, in each feature's folder. */
function sandboxTests() {
  // The recursive listing gives paths relative to sandbox/src, so the prefix is put back for a run
  // from the root.
  return readdirSync(join(root, 'sandbox', 'src'), { recursive: true })
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => join('sandbox', 'src', name));
}

const timings = [];
for (const [name, command, args, env] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = command ? await run(command, args, { env }) : await args();
  // Recorded before the exit code is looked at, so a failing step is timed too: when the fourth
  // fails, there are four timings and the summary says 3 passed, 1 failed.
  timings.push(`${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (code !== 0) {
    console.error(`\n${name} failed (exit ${code}).`);
    console.log(timings.join('\n'));
    console.log(`checks: ${timings.length - 1} passed, 1 failed`);
    process.exit(code);
  }
}
console.log(`\n${timings.join('\n')}\nchecks: ${timings.length} passed, 0 failed`);
