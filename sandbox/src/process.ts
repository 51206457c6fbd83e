// Starts a sandbox in a child process, for test runners that cannot load the
// sandbox's own modules (Jest): it listens on a free port with an in-memory
// database and is stopped with close(). Imports nothing but Node's own modules.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

export type SandboxProcessOptions = {
  /** Access-token lifetime in seconds (SANDBOX_ACCESS_TTL). */
  accessTtlSec?: number;
  /** Delay between the status steps of a sent message (SANDBOX_STATUS_MS). */
  statusMs?: number;
  /** A database file; in memory when left out. */
  dbPath?: string;
  /** How long to wait for it to listen, in milliseconds. */
  startTimeoutMs?: number;
};

export type SandboxProcess = { url: string; close(): Promise<void> };

const MAIN = join(__dirname, 'main.ts');

function tsxCli(): string {
  return require.resolve('tsx/cli');
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export function startSandboxProcess(options: SandboxProcessOptions = {}): Promise<SandboxProcess> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    SANDBOX_DB: options.dbPath ?? ':memory:',
    SANDBOX_WEB_ROOT: join(__dirname, 'no-web-build'),
    SANDBOX_READY: 'json',
  };
  if (options.accessTtlSec !== undefined) env.SANDBOX_ACCESS_TTL = String(options.accessTtlSec);
  if (options.statusMs !== undefined) env.SANDBOX_STATUS_MS = String(options.statusMs);
  const child = spawn(process.execPath, [tsxCli(), MAIN], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      void stop(child);
      reject(new Error(`The sandbox did not start in time. ${err}`.trim()));
    }, options.startTimeoutMs ?? 20_000);
    child.stderr?.on('data', (chunk) => {
      err += String(chunk);
    });
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (!line) return;
      clearTimeout(timer);
      const { url } = JSON.parse(line) as { url: string };
      resolve({ url, close: () => stop(child) });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The sandbox exited (${code}) before it listened. ${err}`.trim()));
    });
  });
}
