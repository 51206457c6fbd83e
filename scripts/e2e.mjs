// Browser tests: each file in e2e/ starts its own sandbox (free port,
// in-memory database) serving dist/, and drives Chromium with playwright-core.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, root, run } from './lib.mjs';

if (!existsSync(join(process.env.E2E_WEB_ROOT ?? join(root, 'dist'), 'index.html'))) {
  console.error('The web build is missing: run `npm run build:web` first.');
  process.exit(1);
}
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it (apt-get install -y chromium) or set CHROMIUM.',
  );
  process.exit(1);
}
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .map((name) => join('e2e', name));
process.exit(
  await run('npx', ['tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files], {
    env: { CHROMIUM: chromium },
  }),
);
