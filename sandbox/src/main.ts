// Starts the sandbox from the environment and prints where to find it.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { isLoopbackHost } from './core/loopback';
import {
  createSandbox,
  DEFAULT_ACCESS_TTL_SEC,
  DEFAULT_PORT,
  DEFAULT_STATUS_MS,
  DEFAULT_WEB_ROOT,
} from './server';
import { webBuildPresent } from './web/web';

/**
 * Unset and empty both give the fallback; the empty case needs its own test because Number('') is
 * 0. "abc" becomes NaN and "80.5" is not whole, so both throw, as does a value outside min to max,
 * whose ends are allowed.
 */
function intSetting(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max} (it is "${raw}").`);
  }
  return value;
}

async function main(): Promise<void> {
  // || and not ??, so that an empty HOST also means loopback.
  const host = process.env.HOST || '127.0.0.1';
  const allowRemote = process.env.SANDBOX_ALLOW_REMOTE === '1';
  if (!isLoopbackHost(host) && !allowRemote) {
    throw new Error(
      `HOST=${host} is not a loopback address. The sandbox has no real security: ` +
        'set SANDBOX_ALLOW_REMOTE=1 to listen there anyway.',
    );
  }
  // Port 0 lets the system pick a free port, which is why the lines below print the address from
  // the sandbox and not this setting.
  const port = intSetting('PORT', DEFAULT_PORT, 0, 65535);
  const accessTtlSec = intSetting('SANDBOX_ACCESS_TTL', DEFAULT_ACCESS_TTL_SEC, 1, 30 * 24 * 3600);
  const statusMs = intSetting('SANDBOX_STATUS_MS', DEFAULT_STATUS_MS, 0, 10 * 60 * 1000);
  const dbSetting = process.env.SANDBOX_DB || '.sandbox/sandbox.db';
  // ":memory:" must stay as it is, since resolve would turn it into a file path. Other values are
  // taken from the working directory.
  const dbPath = dbSetting === ':memory:' ? dbSetting : resolve(dbSetting);
  // Creates the missing parent folders before the database is opened; existing ones are no error.
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const signupPort = intSetting('SANDBOX_SIGNUP_PORT', 0, 0, 65535);
  const webRoot = process.env.SANDBOX_WEB_ROOT
    ? resolve(process.env.SANDBOX_WEB_ROOT)
    : DEFAULT_WEB_ROOT;

  const sandbox = await createSandbox({
    host,
    port,
    dbPath,
    accessTtlSec,
    statusMs,
    webRoot,
    allowRemote,
    signupPort,
  });

  // The first line, for a program that started the sandbox (process.ts).
  if (process.env.SANDBOX_READY === 'json') console.log(JSON.stringify({ url: sandbox.url }));
  console.log('Quillon sandbox is running.');
  console.log(`  App:      ${sandbox.url}/`);
  console.log(`  Console:  ${sandbox.url}/sandbox/`);
  console.log(`  Sign-up:  ${sandbox.signupUrl}/ (self-signed certificate)`);
  console.log(`  Database: ${dbPath === ':memory:' ? 'in memory' : dbSetting}`);
  if (!webBuildPresent(webRoot)) {
    console.log('  The web build is missing: run npm run build:web, then start again.');
  }

  // A second signal during the shutdown is ignored, so close() runs once. The process exits with 0
  // after a clean close and 1 when closing fails.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the sandbox.`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Bad settings and a failed start both end here, as one line of text and exit code 1.
main().catch((error: unknown) => {
  console.error(
    `The sandbox could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
