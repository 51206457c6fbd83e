// The real sandbox for contract tests: its own process on a free port with an
// in-memory database, driven through its dev API. The app's code never
// imports the sandbox; only tests start it, so the two stay apart.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { signIn } from '../account/accountApi';
import type { AppServices } from '../app/services';
import { makeTestServices } from './appServices';
import { nodeFetch } from './nodeFetch';

const ROOT = join(__dirname, '..', '..');
const STARTUP_MS = 20_000;

/** What the dev API's account maker takes. */
export type SandboxAccount = {
  country: string;
  phone: string;
  password: string;
  email: string;
  name: string;
  phone_verified?: boolean;
  connected?: boolean;
};

let accountCount = 0;

/** A ready account, new for each call, with overrides. */
export function makeSandboxAccount(overrides: Partial<SandboxAccount> = {}): SandboxAccount {
  accountCount += 1;
  return {
    country: 'PK',
    phone: `300${String(1_000_000 + accountCount).slice(-7)}`,
    password: 'Secret123',
    email: `owner${accountCount}@example.com`,
    name: 'Ayesha',
    ...overrides,
  };
}

export class TestSandbox {
  private constructor(
    private readonly child: ChildProcess,
    readonly origin: string,
  ) {}

  /** Starts a sandbox; `env` adds settings such as SANDBOX_STATUS_MS. */
  static start(env: Record<string, string> = {}): Promise<TestSandbox> {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['sandbox/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        SANDBOX_DB: ':memory:',
        // A mismatch is answered as a 500, which fails the test that met it.
        SANDBOX_CHECK_ANSWERS: '1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return new Promise((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => fail('it did not start in time'), STARTUP_MS);
      const fail = (why: string) => {
        clearTimeout(timer);
        child.kill();
        reject(new Error(`The sandbox could not start: ${why}\n${output}`));
      };
      const read = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const origin = /App:\s+(http:\/\/\S+?)\/?\s/.exec(output)?.[1];
        if (!origin) return;
        clearTimeout(timer);
        child.stdout?.off('data', read);
        // Keep draining its output so the process never blocks on a full pipe.
        child.stdout?.resume();
        resolve(new TestSandbox(child, origin));
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
      });
      child.on('exit', (code) => fail(`it ended with ${code}`));
      child.on('error', (error) => fail(error.message));
    });
  }

  stop(): Promise<void> {
    if (this.child.exitCode != null || this.child.signalCode != null) return Promise.resolve();
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
  }

  /** One dev API request; fails the test on a refusal. */
  // biome-ignore lint/suspicious/noExplicitAny: the dev API's answers are read by key in tests.
  async dev(method: string, path: string, body?: unknown): Promise<any> {
    const response = await nodeFetch(`${this.origin}/sandbox/api/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (response.status >= 400) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return text.length > 0 ? JSON.parse(text) : undefined;
  }

  createAccount(account: SandboxAccount): Promise<Record<string, unknown>> {
    return this.dev('POST', 'accounts', account);
  }

  /** A customer writes to the newest account's number. */
  customerWrites(waId: string, text: string, name = 'Sample Customer') {
    return this.dev('POST', `customers/${waId}/messages`, { text, name });
  }

  /** The newest code the sandbox "sent" for a purpose. */
  async latestCode(purpose: string): Promise<string> {
    const { items } = await this.dev('GET', 'outbox');
    const sent = (items as Array<{ purpose: string; code: string }>).filter(
      (item) => item.purpose === purpose,
    );
    const last = sent.at(-1);
    if (!last) throw new Error(`No ${purpose} code was sent.`);
    return last.code;
  }

  /** The app's services against this sandbox, with a real device key. */
  services(): AppServices {
    return makeTestServices(this.origin, { softwareKey: true });
  }

  /** A new ready account, signed in through the app's own sign-in request. */
  async signedIn(overrides: Partial<SandboxAccount> = {}) {
    const account = makeSandboxAccount(overrides);
    await this.createAccount(account);
    const services = this.services();
    const answer = await signIn(services.api, {
      country: account.country,
      phone: account.phone,
      password: account.password,
      slot: await services.deviceKey.slotNumber(),
      device: await services.deviceKey.deviceBlock(await services.session.deviceId()),
    });
    await services.session.saveTokens(answer.tokens);
    return { services, account };
  }
}
