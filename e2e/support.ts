// Shared set-up of the browser tests: a sandbox of their own on a free port
// with an in-memory database, serving the web build, and a Chromium page.
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { createSandbox } from '../sandbox/src/server';

export type World = {
  url: string;
  browser: Browser;
  dev: DevApi;
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
};

export type WorldOptions = {
  statusMs?: number;
  /** More Chromium switches (a fake camera, accepting the sign-up page's certificate). */
  chromiumArgs?: string[];
};

export async function startWorld(options: WorldOptions = {}): Promise<World> {
  const sandbox = await createSandbox({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    statusMs: options.statusMs ?? 300,
    webRoot: process.env.E2E_WEB_ROOT ?? join(__dirname, '..', 'dist'),
    // Every answer the journey meets is held to its route's schema, so neither can drift.
    checkAnswers: true,
  });
  const executablePath = process.env.CHROMIUM;
  if (!executablePath)
    throw new Error('CHROMIUM is not set: run the browser tests with npm run e2e');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      ...(options.chromiumArgs ?? []),
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    url: sandbox.url,
    browser,
    dev: new DevApi(sandbox.url),
    async newPage() {
      // Each page gets its own context: its own storage, so its own device.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      // The app offers notifications when the first customer message comes; granted here, so
      // the offer does not stand over the journeys.
      await context.grantPermissions(['notifications']);
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await sandbox.close();
      const unlike = sandbox.answerMismatches;
      if (unlike.length > 0) {
        throw new Error(
          `answers unlike their schemas: ${unlike.map((m) => `${m.what}: ${m.problems.join('; ')}`).join(' | ')}`,
        );
      }
    },
  };
}

type Json = Record<string, unknown>;

/** The sandbox's dev API: codes, accounts, customers, events, risk and faults. */
export class DevApi {
  constructor(private readonly base: string) {}

  private async call(method: string, path: string, body?: unknown): Promise<Json> {
    const response = await fetch(this.base + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (response.status >= 400) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return text ? (JSON.parse(text) as Json) : {};
  }

  async outbox(
    to?: string,
  ): Promise<Array<{ channel: string; to: string; purpose: string; code: string }>> {
    const query = to ? `?to=${encodeURIComponent(to)}` : '';
    return (await this.call('GET', `/sandbox/api/outbox${query}`)).items as never;
  }

  /** The newest code sent to that address or number, waiting for it a little. */
  async latestCode(to: string, purpose?: string, after = 0): Promise<string> {
    for (let i = 0; i < 50; i++) {
      const items = (await this.outbox(to)).filter((m) => !purpose || m.purpose === purpose);
      const last = items.at(-1);
      if (last && items.length > after) return last.code;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`no code for ${to}`);
  }

  createAccount(body: Json): Promise<Json> {
    return this.call('POST', '/sandbox/api/accounts', body);
  }

  customerWrites(waId: string, body: Json): Promise<Json> {
    return this.call('POST', `/sandbox/api/customers/${waId}/messages`, body);
  }

  /** Every message of a chat as the service holds it, oldest first. */
  async messagesOf(waId: string, account?: string): Promise<Array<Record<string, unknown>>> {
    const query = account ? `?account=${encodeURIComponent(account)}` : '';
    return (await this.call('GET', `/sandbox/api/customers/${waId}/messages${query}`))
      .items as never;
  }

  pushEvent(body: Json): Promise<Json> {
    return this.call('POST', '/sandbox/api/events', body);
  }

  risk(body: Json): Promise<Json> {
    return this.call('POST', '/sandbox/api/risk', body);
  }

  fault(body: Json): Promise<Json> {
    return this.call('POST', '/sandbox/api/faults', body);
  }

  clearFaults(): Promise<Json> {
    return this.call('DELETE', '/sandbox/api/faults');
  }

  /** A web code as the website would show it. */
  async webCode(account?: string): Promise<string> {
    return (await this.call('POST', '/sandbox/api/web-codes', account ? { account } : {}))
      .code as string;
  }

  /** Switches the secure sign-up hand-off off or on for the account. */
  connectSwitch(body: Json): Promise<Json> {
    return this.call('POST', '/sandbox/api/connect', body);
  }

  /** The owner answers a customer, as the app sends it. */
  ownerReplies(waId: string, body: Json): Promise<Json> {
    return this.call('POST', `/sandbox/api/customers/${waId}/replies`, body);
  }

  /** Moves the sandbox's clock forward, running the jobs that fall due; answers its time. */
  async clock(advanceS: number): Promise<number> {
    return (await this.call('POST', '/sandbox/api/clock', { advance_s: advanceS })).now as number;
  }

  /** A saved reply with optional buttons, as the web app makes one; answers it with its id. */
  quickReply(body: Json): Promise<Json> {
    return this.call('POST', '/sandbox/api/quick-replies', body);
  }

  /** A drip follow-up of templates with delays, as the web app makes one. */
  drip(body: Json): Promise<Json> {
    return this.call('POST', '/sandbox/api/drips', body);
  }

  async requests(
    path?: string,
  ): Promise<Array<{ method: string; path: string; status: number; body: unknown }>> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await this.call('GET', `/sandbox/api/requests${query}`)).items as never;
  }
}

/** A ready account with a verified number, made through the dev API. */
export async function readyAccount(
  dev: DevApi,
  overrides: Json = {},
): Promise<{ country: string; phone: string; password: string; email: string; account: string }> {
  const phone = String(overrides.phone ?? '3001234567');
  const body = {
    country: 'PK',
    phone,
    password: 'secret123',
    // One account per address: each number has its own.
    email: `owner.${phone}@example.com`,
    name: 'Owner',
    ...overrides,
  };
  await dev.createAccount(body);
  return {
    country: String(body.country),
    phone: String(body.phone),
    password: String(body.password),
    email: String(body.email),
    account: `92${body.phone}`,
  };
}

/** Types a phone number and password on the sign-in screen and submits. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('phone-digits').fill(phone);
  await page.getByTestId('password-input').fill(password);
  await page.getByTestId('submit-button').click();
}
