// The app in Chromium against the sandbox, timed with in-page clocks: how fast a pushed message
// reaches the inbox and an open conversation, how many page requests the inbox sends, how soon
// the cache shows, how soon a customer's photo is drawn, the first paint against a bare Expo web
// app, scrolling and paging through long lists, the script loaded before the first screen, and
// the heap. Run with `npm run bench:web` (needs Chromium: /usr/bin/chromium or $CHROMIUM).
//
// Settings: BENCH_RUNS (15) runs per timed row; BENCH_WEB_ROOT an existing web build of the app
// (else one is built into a temporary folder); BENCH_BARE_ROOT the same for the bare app;
// BENCH_LOAD_CAP_S (60) how long the paging rows may run before their rate is taken from what
// loaded so far; BENCH_PROFILE a folder for CPU profiles of the live, paging and first-paint
// phases (Chrome's profiler, through CDP) and a heap snapshot where the heap row is taken;
// BENCH_CPU_RATE (1), or `--cpu N` after `npm run bench:web --`, slows every page's CPU N times
// with Chrome's throttling, the bare app's too, as a mid-range phone runs JavaScript about four
// times slower than this machine. At 4 or more the rows hold the phone's targets.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';

import { createSandbox, type Sandbox } from '../sandbox/src/server';
import { BARE_TEXT, writeBareProject } from './bareApp';
import { mediaRows, type Row, type Stats, seedMediaChat } from './mediaRows';
import { openSandboxFile } from './sandboxFile';

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const LOAD_CAP_MS = Number(process.env.BENCH_LOAD_CAP_S ?? 60) * 1000;
const PROFILE_DIR = process.env.BENCH_PROFILE;
const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';
const VIEWPORT = { width: 412, height: 860 };

function cpuRate(): number {
  const flag = process.argv.indexOf('--cpu');
  const text = flag >= 0 ? process.argv[flag + 1] : (process.env.BENCH_CPU_RATE ?? '1');
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`not a CPU slow-down: ${text}`);
  return rate;
}
const CPU_RATE = cpuRate();
/** On a phone's CPU the live path, the first paint and paging are held to tighter targets. */
const PHONE = CPU_RATE >= 4;
const TARGET = {
  paintRatio: PHONE ? 1.2 : 1.3,
  rowMs: PHONE ? 50 : 80,
  bubbleMs: PHONE ? 30 : 50,
  pagingRate: PHONE ? 1500 : 1000,
};

const CHATS = 10_000;
const BIG_MESSAGES = 5_000;
const OWNER = { country: 'PK', phone: '3001234567', password: 'secret123' };
const ACCOUNT = `92${OWNER.phone}`;
/** The chat that customers write to while the clocks run. */
const LIVE_CHAT = '923009999999';
/** The chat with 5,000 messages. */
const BIG_CHAT = '923008888888';
const waIdOf = (n: number) => `92301${String(n).padStart(7, '0')}`;
const CHAT_ROW_HEIGHT = 72;
const SIGN_IN_TEXT = 'Welcome back';

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95), n: sorted.length };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function log(text: string): void {
  process.stderr.write(`${text}\n`);
}

// --- Builds -------------------------------------------------------------------------------

function runCommand(command: string, args: string[], cwd: string, env: Record<string, string>) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'ignore' });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    );
    child.on('error', reject);
  });
}

const EXPORT_ENV = { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_DEV_SERVICE: '1' };

/** A production web build of the Expo project in `cwd`, into `out`. */
function exportWeb(cwd: string, out: string) {
  return runCommand(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out],
    cwd,
    EXPORT_ENV,
  );
}

async function buildApp(scratch: string): Promise<string> {
  if (process.env.BENCH_WEB_ROOT) return process.env.BENCH_WEB_ROOT;
  const out = join(scratch, 'app-dist');
  log('building the app for the web…');
  await exportWeb(ROOT, out);
  return out;
}

/** The bare app's web build (see bench/bareApp.ts), into the scratch folder. */
async function buildBare(scratch: string): Promise<string> {
  if (process.env.BENCH_BARE_ROOT) return process.env.BENCH_BARE_ROOT;
  const project = writeBareProject(ROOT, 'web');
  const out = join(scratch, 'bare-dist');
  log('building the bare Expo app for the web…');
  await exportWeb(project, out);
  return out;
}

// --- Sandbox and seeding --------------------------------------------------------------------

async function dev(sandbox: Sandbox, method: string, path: string, body?: unknown) {
  const response = await fetch(sandbox.url + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (response.status >= 400) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : {};
}

function customerWrites(sandbox: Sandbox, waId: string, text: string) {
  return dev(sandbox, 'POST', `/sandbox/api/customers/${waId}/messages`, {
    text,
    name: 'Live Customer',
    account: ACCOUNT,
  });
}

async function chatPageRequests(sandbox: Sandbox): Promise<number> {
  const { items } = await dev(sandbox, 'GET', '/sandbox/api/requests?path=/api/chats');
  return (items as { method: string; path: string }[]).filter(
    (r) => r.method === 'GET' && /^\/api\/chats(\?|$)/.test(r.path),
  ).length;
}

/** 10,000 chats and one chat of 5,000 messages, written straight into the sandbox's file. */
function seed(dbFile: string): void {
  const { db, accountId, insertMessage: message } = openSandboxFile(dbFile);
  const base = Math.floor(Date.now() / 1000) - 200_000;
  const chat = db.prepare(
    'insert into chats(account_id, wa_id, name, last_at, last_text, unread, last_in_at, seq) ' +
      'values (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let n = 1; n <= CHATS; n++) {
      chat.run(
        accountId,
        waIdOf(n),
        `Customer ${n}`,
        base + n,
        `Preview of chat ${n}`,
        n % 4,
        base + n,
        n,
      );
    }
    for (let k = 0; k < BIG_MESSAGES; k++) {
      const out = k % 3 === 0;
      message.run(
        accountId,
        BIG_CHAT,
        out ? 'out' : 'in',
        'text',
        JSON.stringify({ text: { body: `Bench message ${k}` } }),
        out ? 'read' : 'delivered',
        base + CHATS + k,
      );
    }
    const ts = base + CHATS + BIG_MESSAGES;
    chat.run(
      accountId,
      BIG_CHAT,
      'Big Chat',
      ts,
      `Bench message ${BIG_MESSAGES - 1}`,
      0,
      ts,
      CHATS + 1,
    );
  })();
  db.close();
}

// --- In-page probes -------------------------------------------------------------------------

/**
 * Installed before any script of the page: the arrival time of every live frame, the access
 * token the app sends (to time one page request from the page), and the first moment each of a
 * few marks is in the document.
 */
function probes(texts: { signIn: string; bare: string }) {
  type Bench = {
    frames: { t: number; data: string }[];
    token: string | null;
    marks: Record<string, number>;
    waitFor(check: () => boolean, timeoutMs?: number): Promise<number>;
    scroller(rowSelector: string): HTMLElement | null;
  };
  const bench: Bench = {
    frames: [],
    token: null,
    marks: {},
    // The element that scrolls the list holding the first element matching `rowSelector`.
    scroller(rowSelector) {
      let el = document.querySelector(rowSelector) as HTMLElement | null;
      while (
        el &&
        !(
          el.scrollHeight > el.clientHeight + 10 &&
          /auto|scroll/.test(getComputedStyle(el).overflowY)
        )
      ) {
        el = el.parentElement;
      }
      return el;
    },
    waitFor(check, timeoutMs = 30_000) {
      return new Promise((resolve, reject) => {
        if (check()) {
          resolve(performance.now());
          return;
        }
        const observer = new MutationObserver(() => {
          if (!check()) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(performance.now());
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error('timed out'));
        }, timeoutMs);
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
  };
  (window as unknown as { __bench: Bench }).__bench = bench;

  const handler = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
  if (handler?.set && handler.get) {
    const { get, set } = handler;
    Object.defineProperty(WebSocket.prototype, 'onmessage', {
      configurable: true,
      enumerable: true,
      get() {
        return get.call(this);
      },
      set(listener: ((ev: MessageEvent) => void) | null) {
        set.call(
          this,
          listener &&
            function (this: WebSocket, ev: MessageEvent) {
              if (typeof ev.data === 'string' && ev.data !== 'pong') {
                bench.frames.push({ t: performance.now(), data: ev.data });
              }
              return listener.call(this, ev);
            },
        );
      },
    });
  }

  const plainFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const headers = init?.headers as Record<string, string> | undefined;
    const auth = headers && !(headers instanceof Headers) ? headers.Authorization : undefined;
    if (auth) bench.token = auth;
    return plainFetch(input, init);
  };

  const marks: Record<string, () => boolean> = {
    tab: () => document.querySelector('[role="tab"]') !== null,
    chatRow: () => document.querySelector('[data-testid^="chat-row-"]') !== null,
    signIn: () => document.body?.textContent?.includes(texts.signIn) ?? false,
    bare: () => document.body?.textContent?.includes(texts.bare) ?? false,
  };
  const observer = new MutationObserver(() => {
    let open = 0;
    for (const [name, check] of Object.entries(marks)) {
      if (bench.marks[name] !== undefined) continue;
      if (check()) {
        bench.marks[name] = performance.now();
        // Tells the bench without its touching the page (see `openAt`).
        console.debug(`bench-mark ${name}`);
      } else open++;
    }
    if (open === 0) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  setTimeout(() => observer.disconnect(), 20_000);
}

async function profiled<T>(page: Page, name: string, work: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return work();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
    printProfile(name, profile);
    await cdp.detach();
  }
}

/** With BENCH_PROFILE, a heap snapshot of the page into that folder (Chrome's DevTools opens it). */
async function heapSnapshot(cdp: CDPSession, name: string) {
  if (!PROFILE_DIR) return;
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  mkdirSync(PROFILE_DIR, { recursive: true });
  writeFileSync(join(PROFILE_DIR, `${name}.heapsnapshot`), chunks.join(''));
}

type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    hitCount?: number;
  }[];
  startTime: number;
  endTime: number;
};

function printProfile(name: string, profile: CpuProfile): void {
  const total = profile.nodes.reduce((sum, node) => sum + (node.hitCount ?? 0), 0);
  const self = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (node.hitCount ?? 0));
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20);
  const ms = (profile.endTime - profile.startTime) / 1000;
  log(`\nprofile ${name}: ${ms.toFixed(0)} ms, ${total} samples`);
  for (const [key, hits] of top)
    log(`  ${((100 * hits) / total).toFixed(1).padStart(5)} %  ${key}`);
}

// --- Measurements ---------------------------------------------------------------------------

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('phone-digits').fill(OWNER.phone);
  await page.getByTestId('password-input').fill(OWNER.password);
  await page.getByTestId('submit-button').click();
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
}

/** Answers "Not now" to the app's offer of notifications, when it is open. */
async function declineOffers(cdp: CDPSession): Promise<void> {
  await inPage(
    cdp,
    () => {
      const notNow = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
        (el) => el.textContent?.trim() === 'Not now' && el.offsetParent !== null,
      );
      notNow?.click();
    },
    null,
  );
}

/**
 * Runs `fn(arg)` in the page's own world through CDP. Playwright's locators evaluate its selector
 * engine (a script of about 330 KiB) in the page on first use, and `page.evaluate` a smaller
 * helper: about 14 ms of the page's main thread and 0.6 MB of its heap that a user's browser
 * never has. Where the main thread or the heap is measured, the page is driven through this
 * instead, so that the figures hold the app alone.
 */
async function inPage<A, R>(cdp: CDPSession, fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `(${fn.toString()})(${JSON.stringify(arg)})`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) {
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  }
  return result.value as R;
}

/**
 * Opens `url` and waits until the page's probe has set `mark`, without evaluating anything in
 * the page meanwhile (see `inPage`).
 */
async function openAt(page: Page, url: string, mark: string): Promise<void> {
  const seen = page.waitForEvent('console', {
    predicate: (m) => m.text() === `bench-mark ${mark}`,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await seen;
}

/** Waits until an element matching `selector` is in the page (see `inPage`). */
async function waitForElement(cdp: CDPSession, selector: string): Promise<void> {
  await inPage(
    cdp,
    (selector) =>
      (
        window as unknown as { __bench: { waitFor(check: () => boolean): Promise<number> } }
      ).__bench.waitFor(() => document.querySelector(selector) !== null),
    selector,
  );
}

/** Starts watching the page for `selector` holding `text`; the returned function awaits it. */
async function watchText(page: Page, selector: string, text: string) {
  const key = `w${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([key, selector, text]) => {
      const w = window as unknown as Record<string, unknown>;
      const bench = w.__bench as {
        waitFor(check: () => boolean): Promise<number>;
      };
      w[key] = bench.waitFor(() =>
        Array.from(document.querySelectorAll(selector)).some((el) =>
          (el.textContent ?? '').includes(text),
        ),
      );
    },
    [key, selector, text] as const,
  );
  return () =>
    page.evaluate(
      async ([key, text]) => {
        const w = window as unknown as Record<string, unknown>;
        const shown = (await w[key]) as number;
        const bench = w.__bench as { frames: { t: number; data: string }[] };
        const frame = bench.frames.find((f) => f.data.includes(text));
        return { shown, frame: frame?.t ?? Number.NaN };
      },
      [key, text] as const,
    );
}

/** A JPEG of noise from the page's canvas, about `bytes` long (noise does not compress). */
async function noisyJpeg(page: Page, bytes: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (bytes) => {
    let side = 400;
    for (;;) {
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = Math.round(side * 0.75);
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      const pixels = g.createImageData(canvas.width, canvas.height);
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 7919) % 251;
      for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = 255;
      g.putImageData(pixels, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.85),
      );
      if (blob.size >= bytes || side > 4000) {
        const data = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (const byte of data) text += String.fromCharCode(byte);
        return btoa(text);
      }
      side = Math.round(side * Math.sqrt(bytes / blob.size) * 1.05);
    }
  }, bytes);
  return Buffer.from(base64, 'base64');
}

/** One page request timed from inside the page, with the app's own token. */
async function pageRequestMs(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const bench = (window as unknown as { __bench: { token: string | null } }).__bench;
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      const start = performance.now();
      const response = await fetch('/api/chats?limit=30', {
        headers: { Authorization: bench.token ?? '' },
      });
      await response.json();
      times.push(performance.now() - start);
    }
    return times;
  });
}

/** Frame intervals while the list under the first element matching `rowSelector` scrolls steadily. */
async function scrollFrames(cdp: CDPSession, rowSelector: string, frames: number, step: number) {
  return inPage(
    cdp,
    async ([rowSelector, frames, step]: readonly [string, number, number]) => {
      const bench = (
        window as unknown as { __bench: { scroller(rowSelector: string): HTMLElement | null } }
      ).__bench;
      const list = bench.scroller(rowSelector);
      if (!list) throw new Error('no scrolling list');
      let direction = 1;
      const gaps: number[] = [];
      let last = 0;
      await new Promise<void>((resolve) => {
        let count = 0;
        const tick = (t: number) => {
          if (last) gaps.push(t - last);
          last = t;
          const before = list.scrollTop;
          list.scrollTop = before + direction * step;
          if (list.scrollTop === before) {
            direction = -direction;
            list.scrollTop = before + direction * step;
          }
          if (++count >= frames) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return gaps;
    },
    [rowSelector, frames, step] as const,
  );
}

/**
 * Keeps the list's older end in view (the inbox's bottom, a conversation's top) until an element
 * matching `doneSelector` has a text matching `donePattern`.
 */
async function pageThrough(
  cdp: CDPSession,
  rowSelector: string,
  doneSelector: string,
  /** A pattern (its source) that the text of the oldest row matches. */
  donePattern: string,
  olderAt: 'top' | 'bottom',
) {
  return inPage(
    cdp,
    async ([rowSelector, doneSelector, donePattern, capMs, olderAt]: readonly [
      string,
      string,
      string,
      number,
      'top' | 'bottom',
    ]) => {
      const start = performance.now();
      const bench = (
        window as unknown as { __bench: { scroller(rowSelector: string): HTMLElement | null } }
      ).__bench;
      const pattern = new RegExp(donePattern);
      // A bubble's own text, without its foot (the time and the delivery mark).
      const ownText = (el: Element) => {
        const foot = el.querySelector('[data-testid="message-foot"]')?.textContent ?? '';
        return (el.textContent ?? '').replace(foot, '');
      };
      const done = () =>
        Array.from(document.querySelectorAll(doneSelector)).some((el) => pattern.test(ownText(el)));
      return new Promise<{ ms: number; done: boolean; height: number }>((resolve) => {
        const tick = () => {
          const list = bench.scroller(rowSelector);
          const elapsed = performance.now() - start;
          const finished = done();
          if (finished || elapsed > capMs) {
            resolve({ ms: elapsed, done: finished, height: list?.scrollHeight ?? 0 });
            return;
          }
          // A list that is already at its end sends no scroll event: step back a pixel first,
          // as a finger that keeps pulling would.
          if (list && olderAt === 'bottom') {
            const end = list.scrollHeight - list.clientHeight;
            list.scrollTop = list.scrollTop >= end - 1 ? end - 2 : end;
          } else if (list) {
            list.scrollTop = list.scrollTop <= 1 ? 2 : 0;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    [rowSelector, doneSelector, donePattern, LOAD_CAP_MS, olderAt] as const,
  );
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Gzip size of the scripts the page loaded before `mark`. */
async function scriptBeforeMark(page: Page, mark: string, distRoot: string) {
  const paths = await page.evaluate((mark) => {
    const bench = (window as unknown as { __bench: { marks: Record<string, number> } }).__bench;
    const at = bench.marks[mark];
    if (at === undefined) throw new Error(`No ${mark} mark`);
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < at && /\.(js|wasm)(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname);
  }, mark);
  let js = 0;
  let wasm = 0;
  for (const path of new Set(paths)) {
    const file = join(distRoot, decodeURIComponent(path));
    if (!existsSync(file)) continue;
    const size = gzipSync(readFileSync(file)).length;
    if (path.endsWith('.wasm')) wasm += size;
    else js += size;
  }
  return { js: js / 1024, wasm: wasm / 1024 };
}

// --- Report ---------------------------------------------------------------------------------

const rows: Row[] = [];
const f0 = (n: number) => n.toFixed(0);
const f1 = (n: number) => n.toFixed(1);

function add(row: Row): void {
  rows.push(row);
  log(
    `${row.met ? 'ok  ' : 'MISS'} ${row.what}: ${row.value} (baseline ${row.baseline}, ${row.ratio})`,
  );
}

function printTable(): void {
  console.log(`CPU ${CPU_RATE === 1 ? 'not throttled' : `throttled ${CPU_RATE} ×`} (every page)\n`);
  const head = ['What', 'Now', 'Baseline', 'Ratio', 'Target', 'Met'];
  const body = rows.map((r) => [
    r.what,
    r.value,
    r.baseline,
    r.ratio,
    r.target,
    r.met ? 'yes' : 'NO',
  ]);
  const widths = head.map((h, i) =>
    Math.max(h.length, ...body.map((line) => line[i]?.length ?? 0)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const cells of body) console.log(line(cells));
}

// --- Main -----------------------------------------------------------------------------------

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'quillon-web-bench-'));
  const contexts: BrowserContext[] = [];
  const sandboxes: Sandbox[] = [];
  try {
    const appRoot = await buildApp(scratch);
    const bareRoot = await buildBare(scratch);

    const dbFile = join(scratch, 'sandbox.db');
    const app = await createSandbox({
      port: 0,
      dbPath: dbFile,
      statusMs: 600_000,
      webRoot: appRoot,
    });
    sandboxes.push(app);
    const bare = await createSandbox({ port: 0, dbPath: ':memory:', webRoot: bareRoot });
    sandboxes.push(bare);
    await dev(app, 'POST', '/sandbox/api/accounts', {
      ...OWNER,
      email: 'owner@example.com',
      name: 'Owner',
      connected: true,
    });
    seed(dbFile);
    seedMediaChat(dbFile);

    const launch = async (name: string) => {
      const context = await chromium.launchPersistentContext(join(scratch, name), {
        executablePath: CHROMIUM,
        headless: true,
        viewport: VIEWPORT,
        args: [
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
          '--enable-precise-memory-info',
        ],
      });
      // tsx keeps function names with a helper that the page does not have.
      await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      await context.addInitScript(probes, { signIn: SIGN_IN_TEXT, bare: BARE_TEXT });
      contexts.push(context);
      return context;
    };
    /** The context's first tab, or a new one, its CPU slowed before it opens anything. */
    const openPage = async (context: BrowserContext, fresh = false) => {
      const page = (!fresh && context.pages()[0]) || (await context.newPage());
      if (CPU_RATE !== 1) {
        // The session stays attached: Chrome keeps the rate for the tab's later documents.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      }
      return page;
    };

    // First paint and script size, signed out, against the bare app in the same browser.
    const out = await launch('profile-signed-out');
    const outPage = await openPage(out);
    const paint = { app: [] as number[], bare: [] as number[] };
    const firstPaint = async (url: string, mark: 'bare' | 'signIn') => {
      // Nothing of the bench's runs in the page until the text is in it.
      await openAt(outPage, url, mark);
      const ms = await outPage.evaluate(
        (mark) =>
          (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks[mark],
        mark,
      );
      if (ms === undefined) throw new Error(`No ${mark} mark`);
      return ms;
    };
    // The two apps take turns, so that a busy moment of the machine weighs on both alike; the
    // first round fills the HTTP cache.
    for (let i = 0; i <= RUNS; i++) {
      const bareMs = await firstPaint(bare.url, 'bare');
      const appMs = await firstPaint(app.url, 'signIn');
      if (i === 0) continue;
      paint.bare.push(bareMs);
      paint.app.push(appMs);
    }
    await profiled(outPage, 'first-paint', () => firstPaint(app.url, 'signIn'));
    const outCdp = await out.newCDPSession(outPage);
    await openAt(outPage, bare.url, 'bare');
    const bareHeap = await heapMb(outCdp);
    const bareScript = await scriptBeforeMark(outPage, 'bare', bareRoot);
    await outPage.goto(app.url);
    await outPage.getByText(SIGN_IN_TEXT).waitFor();
    await sleep(200);
    const appScript = await scriptBeforeMark(outPage, 'signIn', appRoot);
    const paintApp = stats(paint.app);
    const paintBare = stats(paint.bare);
    add({
      what: 'navigation → first paint of the sign-in screen',
      value: `${f0(paintApp.median)} ms, p95 ${f0(paintApp.p95)}`,
      baseline: `${f0(paintBare.median)} ms (bare)`,
      ratio: `${(paintApp.median / paintBare.median).toFixed(2)} ×`,
      target: `≤ ${TARGET.paintRatio} ×`,
      met: paintApp.median / paintBare.median <= TARGET.paintRatio,
    });
    add({
      what: 'script before the sign-in screen, gzip',
      value: `${f0(appScript.js)} KiB${appScript.wasm ? ` + ${f0(appScript.wasm)} KiB wasm` : ''}`,
      baseline: `${f0(bareScript.js)} KiB (bare)`,
      ratio: `${(appScript.js / bareScript.js).toFixed(2)} ×`,
      target: '≤ 1.4 ×',
      met: appScript.js / bareScript.js <= 1.4 && appScript.wasm === 0,
    });

    // Signed in, with a profile on disk.
    const context = await launch('profile-signed-in');
    let page = await openPage(context);
    let cdp = await context.newCDPSession(page);
    await signIn(page, app.url);
    await page.getByTestId(`chat-row-${BIG_CHAT}`).waitFor();
    await sleep(1000);
    const request = stats(await pageRequestMs(page));

    // 20 customer messages a second apart, each timed from its frame to the inbox row.
    const requestsBefore = await chatPageRequests(app);
    const inboxLive: number[] = [];
    await profiled(page, 'live-inbox', async () => {
      for (let i = 0; i < 20; i++) {
        const text = `Inbox live ${i} ${Date.now()}`;
        const started = Date.now();
        const wait = await watchText(page, `[data-testid="chat-row-${LIVE_CHAT}"]`, text);
        await customerWrites(app, LIVE_CHAT, text);
        const { shown, frame } = await wait();
        inboxLive.push(shown - frame);
        await sleep(Math.max(0, 1000 - (Date.now() - started)));
      }
      await sleep(2000);
    });
    const pageRequests = (await chatPageRequests(app)) - requestsBefore;
    const inbox = stats(inboxLive);
    add({
      what: 'live frame → the chat row shows the new text',
      value: `${f0(inbox.median)} ms, p95 ${f0(inbox.p95)}`,
      baseline: `${f0(request.median)} ms (one page request)`,
      ratio: `${(inbox.median / request.median).toFixed(1)} ×`,
      target: `≤ ${TARGET.rowMs} ms, p95 ≤ 150`,
      met: inbox.median <= TARGET.rowMs && inbox.p95 <= 150,
    });
    add({
      what: 'page requests for 20 customer messages a second apart',
      value: `${pageRequests} GET /api/chats`,
      baseline: '20 (one per message)',
      ratio: `${(pageRequests / 20).toFixed(2)} ×`,
      target: '≤ 20',
      met: pageRequests <= 20,
    });

    // The open conversation.
    await declineOffers(cdp);
    await page.getByTestId(`chat-row-${LIVE_CHAT}`).click();
    await page.getByTestId('composer-input').waitFor();
    await sleep(1000);
    const bubbleLive: number[] = [];
    await profiled(page, 'live-conversation', async () => {
      for (let i = 0; i < RUNS; i++) {
        const text = `Bubble live ${i} ${Date.now()}`;
        const wait = await watchText(page, '[data-testid^="bubble-"]', text);
        await customerWrites(app, LIVE_CHAT, text);
        const { shown, frame } = await wait();
        bubbleLive.push(shown - frame);
        await sleep(500);
      }
    });
    const bubble = stats(bubbleLive);
    add({
      what: 'live frame → the bubble shows in the open conversation',
      value: `${f0(bubble.median)} ms, p95 ${f0(bubble.p95)}`,
      baseline: '16.7 ms (one frame)',
      ratio: `${(bubble.median / 16.7).toFixed(1)} ×`,
      target: `≤ ${TARGET.bubbleMs} ms, p95 ≤ 100`,
      met: bubble.median <= TARGET.bubbleMs && bubble.p95 <= 100,
    });

    // A customer's photo of about 200 KB, from its frame to the picture drawn in the bubble.
    const photo = await noisyJpeg(page, 200 * 1024);
    const photoLive: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const sent = await dev(app, 'POST', `/sandbox/api/customers/${LIVE_CHAT}/media`, {
        type: 'image',
        data_base64: photo.toString('base64'),
        mime_type: 'image/jpeg',
        caption: `Photo live ${i}`,
        account: ACCOUNT,
      });
      const id = (sent.body as { image: { id: string } }).image.id;
      const { drawn, frame } = await page.evaluate(async (id) => {
        const bench = (window as unknown as { __bench: { frames: { t: number; data: string }[] } })
          .__bench;
        const loaded = () => {
          const img = document.querySelector<HTMLImageElement>(`[data-testid="photo-${id}"] img`);
          return (img?.complete ?? false) && (img?.naturalWidth ?? 0) > 0;
        };
        // Loading a picture changes nothing in the document: each frame looks, for 15 s at most.
        const start = performance.now();
        const drawn = await new Promise<number>((resolve) => {
          const look = () => {
            if (loaded()) resolve(performance.now());
            else if (performance.now() - start > 15_000) resolve(Number.NaN);
            else requestAnimationFrame(look);
          };
          look();
        });
        const frame = bench.frames.find((f) => f.data.includes(id));
        return { drawn, frame: frame?.t ?? Number.NaN };
      }, id);
      photoLive.push(drawn - frame);
      await sleep(300);
    }
    const photoStats = stats(photoLive);
    add({
      what: `live frame → a customer's ${f0(photo.length / 1024)} KB photo drawn in the conversation`,
      value: `${f0(photoStats.median)} ms, p95 ${f0(photoStats.p95)}`,
      baseline: `${f0(bubble.median)} ms (a text bubble)`,
      ratio: `${(photoStats.median / bubble.median).toFixed(1)} ×`,
      target: '≤ 300 ms',
      met: photoStats.median <= 300 && photoLive.every(Number.isFinite),
    });

    // Paging through 10,000 chats, then scrolling them, on a page that the bench drives
    // without Playwright's scripts (see `inPage`), up to the heap row. It is a new tab, as a
    // start of the app is: a reload in the same tab keeps what the renderer compiled for the
    // earlier phases (the conversation's code, too), which is no part of the inbox's heap.
    await page.close();
    page = await openPage(context, true);
    cdp = await context.newCDPSession(page);
    await openAt(page, app.url, 'chatRow');
    await waitForElement(cdp, `[data-testid="chat-row-${BIG_CHAT}"]`);
    await sleep(500);
    await declineOffers(cdp);
    // The heap with the app's code loaded and the first page shown, before any paging.
    const homeHeap = await heapMb(cdp);
    await heapSnapshot(cdp, 'home');
    const chatsPaged = await profiled(page, 'paging-chats', () =>
      pageThrough(
        cdp,
        '[data-testid^="chat-row-"]',
        `[data-testid="chat-row-${waIdOf(1)}"]`,
        '',
        'bottom',
      ),
    );
    const chatsLoaded = chatsPaged.done
      ? CHATS + 2
      : Math.round(chatsPaged.height / CHAT_ROW_HEIGHT);
    const chatRate = chatsLoaded / (chatsPaged.ms / 1000);
    await sleep(500);
    const chatFrames = stats(await scrollFrames(cdp, '[data-testid^="chat-row-"]', 900, 48));
    const chatGaps = await scrollFrames(cdp, '[data-testid^="chat-row-"]', 600, 48);
    const chatHeap = await heapMb(cdp);
    await heapSnapshot(cdp, 'chats');

    // The cache at start, with the first page held back for 6 s.
    const cacheTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await dev(app, 'POST', '/sandbox/api/faults', {
        path: '/api/chats',
        method: 'GET',
        delay_ms: 6000,
        times: 3,
      });
      const open = async () => {
        await page.goto(app.url);
        await page.getByTestId(`chat-row-${BIG_CHAT}`).waitFor({ timeout: 10_000 });
      };
      if (i === RUNS - 1) await profiled(page, 'cache', open);
      else await open();
      const marks = await page.evaluate(
        () => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks,
      );
      const { chatRow, tab } = marks;
      if (chatRow === undefined || tab === undefined) throw new Error('No chatRow or tab mark');
      cacheTimes.push(chatRow - tab);
      await dev(app, 'DELETE', '/sandbox/api/faults');
    }
    await sleep(7000); // the held answers land before the next phase

    // Paging through the 5,000 messages, then scrolling them.
    await page.goto(app.url);
    await declineOffers(cdp);
    await page.getByTestId(`chat-row-${BIG_CHAT}`).click();
    // Its messages are seeded long ago: the 24-hour window is closed and the template bar
    // stands where the composer would.
    await page.getByTestId('composer-input').or(page.getByTestId('template-only')).waitFor();
    await page
      .getByTestId(/^bubble-/)
      .first()
      .waitFor();
    await sleep(500);
    const messagesPaged = await profiled(page, 'paging-messages', () =>
      pageThrough(
        cdp,
        '[data-testid^="bubble-"]',
        '[data-testid^="bubble-"]',
        // The oldest message's own text.
        '^Bench message 0(?!\\d)',
        'top',
      ),
    );
    const oldest = await page.evaluate(() => {
      let min = Number.POSITIVE_INFINITY;
      for (const el of Array.from(document.querySelectorAll('[data-testid^="bubble-"]'))) {
        // The bubble's own text, without its foot's time, which would run on from the number.
        const foot = el.querySelector('[data-testid="message-foot"]')?.textContent ?? '';
        const m = /Bench message (\d+)/.exec((el.textContent ?? '').replace(foot, ''));
        if (m) min = Math.min(min, Number(m[1]));
      }
      return min;
    });
    const messageRate = (BIG_MESSAGES - oldest) / (messagesPaged.ms / 1000);
    const messageFrames = stats(await scrollFrames(cdp, '[data-testid^="bubble-"]', 900, 48));
    const messageGaps = await scrollFrames(cdp, '[data-testid^="bubble-"]', 600, 48);

    const cache = stats(cacheTimes);
    add({
      what: 'tab bar shown → first cached chat row (first page held 6 s)',
      value: `${f0(cache.median)} ms, p95 ${f0(cache.p95)}`,
      baseline: '16.7 ms (one frame)',
      ratio: `${(cache.median / 16.7).toFixed(1)} ×`,
      target: '≤ 100 ms',
      met: cache.median <= 100,
    });
    const over50 = (gaps: number[]) => gaps.filter((g) => g > 50).length;
    const frameRow = (what: string, frames: Stats, gaps: number[]) =>
      add({
        what,
        value: `median ${f1(frames.median)} ms, p95 ${f1(frames.p95)}, ${over50(gaps)} of 600 over 50 ms`,
        baseline: '16.7 ms (60 Hz)',
        ratio: `${(frames.p95 / 16.7).toFixed(2)} ×`,
        target: 'p95 ≤ 20 ms, none over 50',
        met: frames.p95 <= 20 && over50(gaps) === 0,
      });
    frameRow('scrolling 10,000 chats, frame time', chatFrames, chatGaps);
    frameRow('scrolling 5,000 messages, frame time', messageFrames, messageGaps);
    const pagingRow = (what: string, rate: number, rows: number, ms: number) =>
      add({
        what,
        value: `${f0(rate)} rows/s (${rows} in ${f1(ms / 1000)} s)`,
        baseline: '1,000 rows/s',
        ratio: `${(rate / 1000).toFixed(2)} ×`,
        target: `≥ ${TARGET.pagingRate.toLocaleString('en')} rows/s`,
        met: rate >= TARGET.pagingRate,
      });
    pagingRow('paging older chats while scrolling', chatRate, chatsLoaded, chatsPaged.ms);
    pagingRow(
      'paging older messages while scrolling',
      messageRate,
      BIG_MESSAGES - oldest,
      messagesPaged.ms,
    );
    add({
      what: 'JS heap after scrolling through 10,000 chats',
      value: `${f1(chatHeap)} MB (${f1(homeHeap)} MB on the first page, before paging)`,
      baseline: `${f1(bareHeap)} MB (bare)`,
      ratio: `${(chatHeap / bareHeap).toFixed(1)} ×`,
      target: '≤ 12 MB',
      met: chatHeap <= 12,
    });
    // Photos and voice notes (bench/mediaRows.ts).
    const lent = { app, context, account: ACCOUNT, runs: RUNS, add, stats, dev, sleep };
    await mediaRows(
      { ...lent, page, declineOffers, noisyJpeg, scrollFrames, pageThrough, heapMb },
      LIVE_CHAT,
    );
    console.log('');
    printTable();
  } finally {
    for (const context of contexts) await context.close().catch(() => {});
    for (const sandbox of sandboxes) await sandbox.close().catch(() => {});
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
