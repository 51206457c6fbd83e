// npm start: builds the web app when it is missing or older than its
// sources, then runs the sandbox service, which serves it.
import { buildWeb, run, webBuildIsStale } from './lib.mjs';

if (webBuildIsStale()) {
  console.log('Building the web app (dist/)…');
  const code = await buildWeb();
  if (code !== 0) process.exit(code);
}
process.exit(await run('npx', ['tsx', 'sandbox/src/main.ts']));
