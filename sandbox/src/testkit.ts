// Helpers of the sandbox's tests: a sandbox on a free port with an in-memory
// database and a clock the test moves, a device with a real P-256 key, an
// HTTP client, and a live-channel client that waits for frames.
import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';

import WebSocket from 'ws';

import { createSandbox, type Sandbox, type SandboxOptions } from './server';

// biome-ignore lint/suspicious/noExplicitAny: tests read answers and frames by key.
export type Loose = any;

/**
 * `body` is the parsed JSON, null for an empty answer, or the plain text when it is not JSON.
 * `text` is the answer exactly as received.
 */
export type Answer = { status: number; body: Loose; headers: Headers; text: string };

/**
 * Time for one sandbox, in milliseconds. It stands still until it is moved, so tests can compare
 * exact seconds.
 */
export class Clock {
  ms: number;

  /**
   * Months count from zero in `Date.UTC`: this is 5 March 2026, 09:00 UTC.
   */
  constructor(start = Date.UTC(2026, 2, 5, 9, 0, 0)) {
    this.ms = start;
  }

  /**
   * An arrow property, because `startKit` hands over `clock.now` as a bare function; an ordinary
   * method would lose its `this` there.
   */
  readonly now = (): number => this.ms;

  sec(): number {
    // Rounds down: 1,999 ms is second 1.
    return Math.floor(this.ms / 1000);
  }

  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

export const OWNER = {
  country: 'PK',
  phone: '3001234567',
  password: 'secret123',
  email: 'owner@example.com',
  name: 'Owner',
};

/**
 * OWNER's phone with the country code in front. Change the two together.
 */
export const OWNER_INTL = '923001234567';
export const CUSTOMER = '920000000001';

export type Device = {
  id: string;
  pub: string;
  package: string;
  cert: string;
  sign(text: string): string;
};

export function makeDevice(id = 'dtest1'): Device {
  // Every call makes a new key pair, so two devices made with the same id still have different
  // keys.
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  return {
    id,
    pub: publicPoint(publicKey),
    package: 'com.quillon.app',
    cert: 'sha256:test-cert',
    // `ieee-p1363` gives the bare r and s, 32 bytes each, instead of Node's default DER form. The
    // side that verifies must expect the same 64 bytes.
    sign: (text) =>
      sign('sha256', Buffer.from(text, 'utf8'), {
        key: privateKey,
        dsaEncoding: 'ieee-p1363',
      }).toString('base64url'),
  };
}

/**
 * Builds the uncompressed point: the byte 4, then x and y of 32 bytes each, 65 bytes in all, as
 * base64url.
 */
function publicPoint(key: KeyObject): string {
  const jwk = key.export({ format: 'jwk' });
  const x = Buffer.from(jwk.x!, 'base64url');
  const y = Buffer.from(jwk.y!, 'base64url');
  return Buffer.concat([Buffer.from([4]), x, y]).toString('base64url');
}

export type Tokens = { access_token: string; refresh_token: string };

export class Kit {
  constructor(
    readonly sandbox: Sandbox,
    readonly clock: Clock,
  ) {}

  get url(): string {
    return this.sandbox.url;
  }

  async api(
    method: string,
    path: string,
    options: {
      body?: unknown;
      token?: string;
      raw?: string | Uint8Array<ArrayBuffer>;
      contentType?: string;
    } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    // Without a token no Authorization header is sent at all, which is how tests make an
    // unauthenticated call.
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let payload: string | Uint8Array<ArrayBuffer> | undefined;
    // `raw` wins over `body` and is sent as it is, so a test can post malformed JSON. The
    // comparison with undefined lets an empty string count as a payload.
    if (options.raw !== undefined) payload = options.raw;
    else if (options.body !== undefined) payload = JSON.stringify(options.body);
    if (payload !== undefined) headers['Content-Type'] = options.contentType ?? 'application/json';
    const response = await fetch(this.url + path, { method, headers, body: payload });
    // A response body can be read only once, so it is taken as text and parsed from there. Error
    // statuses do not throw; the caller checks `status`.
    const text = await response.text();
    let body: unknown = null;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      body = text;
    }
    return { status: response.status, body, headers: response.headers, text };
  }

  /**
   * `path` goes without a leading slash, and no token is sent.
   */
  dev(method: string, path: string, body?: unknown): Promise<Answer> {
    return this.api(method, `/sandbox/api/${path}`, { body });
  }

  async outbox(
    to?: string,
  ): Promise<Array<{ channel: string; to: string; purpose: string; code: string }>> {
    const query = to ? `?to=${encodeURIComponent(to)}` : '';
    return (await this.dev('GET', `outbox${query}`)).body.items;
  }

  async lastCode(to: string, purpose: string): Promise<string> {
    // The outbox can hold several codes for one address; the last one listed for this purpose is
    // taken.
    const items = (await this.outbox(to)).filter((item) => item.purpose === purpose);
    const last = items.at(-1);
    if (!last) throw new Error(`no ${purpose} code for ${to}`);
    return last.code;
  }

  /** A ready account (e-mail confirmed, number verified unless overridden). */
  async readyAccount(overrides: Record<string, unknown> = {}): Promise<Answer> {
    // One account per address: another number gets an address of its own.
    const email =
      overrides.phone === undefined ? OWNER.email : `owner.${overrides.phone}@example.com`;
    // Later spreads win: an `email` in the overrides replaces the one worked out above.
    const answer = await this.dev('POST', 'accounts', { ...OWNER, email, ...overrides });
    if (answer.status !== 201) throw new Error(`account: ${answer.text}`);
    return answer;
  }

  /**
   * The merge is shallow: an override of `device` replaces the whole object, not single fields of
   * it.
   */
  loginBody(device: Device, overrides: Record<string, unknown> = {}) {
    return {
      country: OWNER.country,
      phone: OWNER.phone,
      password: OWNER.password,
      slot: 1,
      device: { id: device.id, pub: device.pub, package: device.package, cert: device.cert },
      ...overrides,
    };
  }

  /** Signs in a device that the account already knows (or its first device). */
  async signIn(device: Device, overrides: Record<string, unknown> = {}): Promise<Tokens> {
    const answer = await this.api('POST', '/api/auth/login', {
      body: this.loginBody(device, overrides),
    });
    // A 200 without an access token also counts as a failure, so callers can rely on having
    // tokens.
    if (answer.status !== 200 || !answer.body.access_token)
      throw new Error(`login: ${answer.text}`);
    return answer.body;
  }

  /**
   * The same `ts` goes into the body and into the signed text; the signature covers both the token
   * and the time. By default it is the test clock's second, not the real one.
   */
  refreshBody(device: Device, refreshToken: string, ts = this.clock.sec()) {
    return { refresh_token: refreshToken, ts, sig: device.sign(`refresh:${refreshToken}:${ts}`) };
  }

  refresh(device: Device, refreshToken: string, ts?: number): Promise<Answer> {
    return this.api('POST', '/api/auth/refresh', {
      body: this.refreshBody(device, refreshToken, ts),
    });
  }

  live(token: string): Promise<LiveClient> {
    // Only the leading "http" is replaced, so https becomes wss.
    const address = `${this.url.replace(/^http/, 'ws')}/api/ws?token=${encodeURIComponent(token)}`;
    return LiveClient.open(address);
  }

  /** Stops the sandbox; fails when an answer did not match its route's schema. */
  async close(): Promise<void> {
    // Closed before the mismatches are read, so the sandbox is down even when this throws. Only
    // the first mismatch is spelled out, the rest are counted.
    await this.sandbox.close();
    const [first, ...more] = this.sandbox.answerMismatches;
    if (first) {
      throw new Error(
        `${first.what} unlike its schema: ${first.problems.join('; ')}` +
          (more.length ? ` (and ${more.length} more)` : ''),
      );
    }
  }
}

export async function startKit(options: SandboxOptions = {}): Promise<Kit> {
  // The kit and the service share this clock. Passing another `now` in the options would separate
  // them, since the options are spread last.
  const clock = new Clock();
  // Port 0 lets the system pick a free port, and each in-memory database starts empty, so kits do
  // not disturb each other.
  const sandbox = await createSandbox({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    webRoot: '/nonexistent-web-build',
    statusMs: 10,
    now: clock.now,
    checkAnswers: true,
    ...options,
  });
  return new Kit(sandbox, clock);
}

/** A signed-in account with its device and tokens. */
export async function signedInKit(
  options: SandboxOptions = {},
  account: Record<string, unknown> = {},
): Promise<{ kit: Kit; device: Device; tokens: Tokens }> {
  const kit = await startKit(options);
  // The account must exist before the sign-in. `signIn` uses OWNER's phone and password whatever
  // `account` holds, so override other fields here.
  await kit.readyAccount(account);
  const device = makeDevice();
  const tokens = await kit.signIn(device);
  return { kit, device, tokens };
}

type Frame = { text: string; json: Loose };

/** A live-channel connection that keeps every frame and lets a test wait for one. */
export class LiveClient {
  /**
   * Frames are only ever added, so an index taken earlier stays valid as a `from` for `next`.
   */
  readonly frames: Frame[] = [];
  private waiters: Array<() => void> = [];
  /**
   * Resolves with the code and reason and never rejects, so a test can simply await it.
   */
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const text = data.toString();
      let json: unknown = null;
      try {
        json = JSON.parse(text);
      } catch {
        json = null;
      }
      // The frame is stored before the waiters wake, so that their new search finds it.
      this.frames.push({ text, json });
      this.wake();
    });
    this.closed = new Promise((resolve) => {
      socket.on('close', (code, reason) => {
        resolve({ code, reason: reason.toString() });
        this.wake();
      });
    });
  }

  static open(address: string): Promise<LiveClient> {
    const socket = new WebSocket(address);
    // The client attaches its listeners before the socket opens; a frame sent right after the
    // opening is therefore not lost.
    const client = new LiveClient(socket);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(client));
      socket.once('error', reject);
    });
  }

  private wake(): void {
    // The list is swapped out first, so each waiter is called once and later ones go to the new
    // list.
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }

  /** The first frame (from index `from`) that matches; fails after a generous guard time. */
  async next(match: (frame: Frame) => boolean, from = 0, guardMs = 5000): Promise<Frame> {
    // Real time, not the test `Clock`: advancing that clock does not shorten the wait.
    const deadline = Date.now() + guardMs;
    for (;;) {
      // Searched before the closed check, so a frame that arrived just before the close is still
      // returned.
      const found = this.frames.slice(from).find(match);
      if (found) return found;
      if (this.socket.readyState === WebSocket.CLOSED) throw new Error('socket closed');
      if (Date.now() > deadline) throw new Error('no matching frame arrived');
      await new Promise<void>((resolve) => {
        // Besides a wake, the loop looks again every 200 ms; otherwise a silent socket would never
        // reach the deadline check. A waiter whose timer fired stays listed until the next wake,
        // where its second resolve has no effect.
        const timer = setTimeout(resolve, 200);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /**
   * With `from` at 0 an older event of the same name matches at once. To wait for a new one, pass
   * the `frames.length` noted before the action.
   */
  event(name: string, from = 0): Promise<Frame> {
    return this.next((f) => f.json?.event === name, from);
  }

  close(): void {
    this.socket.close();
  }
}
