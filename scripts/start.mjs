// npm start: builds the web app when it is missing or older than its
// sources, then runs the sandbox service, which serves it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb, requireNode22, root, webBuildIsStale } from './lib.mjs';

requireNode22();

if (webBuildIsStale()) {
  console.log('Building the web app (dist/)…');
  const code = await buildWeb();
  if (code !== 0) process.exit(code);
}

// tsx straight from node_modules: going through npx adds half a second.
const sandbox = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => sandbox.kill(signal));
}
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
