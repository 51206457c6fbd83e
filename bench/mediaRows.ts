// The media rows of `npm run bench:web`: a customer's photo from its live frame to the inbox
// row's preview, scrolling a conversation of 5,000 messages of which one in five is a photo
// (frames and the heap after), and a cached voice note from the tap to its sound. web.bench.ts
// seeds the chat with `seedMediaChat` and runs `mediaRows` after its own rows.

import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Sandbox } from '../sandbox/src/server';
import { openSandboxFile } from './sandboxFile';

/** The conversation of 5,000 messages, every fifth a photo. */
export const MEDIA_CHAT = '923007777777';
const MEDIA_MESSAGES = 5_000;
const PHOTO_EVERY = 5;

/** One row of the benchmark's table: a figure beside its baseline and its target. */
export type Row = {
  what: string;
  value: string;
  baseline: string;
  ratio: string;
  target: string;
  met: boolean;
};
export type Stats = { median: number; p95: number; n: number };

/** What web.bench.ts lends these rows: its sandbox, browser and helpers. */
export type MediaBench = {
  app: Sandbox;
  context: BrowserContext;
  /** The bench's open tab: the app runs in one tab at a time, so each phase here replaces it. */
  page: Page;
  account: string;
  runs: number;
  add(row: Row): void;
  stats(values: number[]): Stats;
  dev(sandbox: Sandbox, method: string, path: string, body?: unknown): Promise<unknown>;
  sleep(ms: number): Promise<unknown>;
  declineOffers(cdp: CDPSession): Promise<void>;
  noisyJpeg(page: Page, bytes: number): Promise<Buffer>;
  scrollFrames(
    cdp: CDPSession,
    rowSelector: string,
    frames: number,
    step: number,
  ): Promise<number[]>;
  pageThrough(
    cdp: CDPSession,
    rowSelector: string,
    doneSelector: string,
    doneText: string,
    olderAt: 'top' | 'bottom',
  ): Promise<{ ms: number; done: boolean; height: number }>;
  heapMb(cdp: CDPSession): Promise<number>;
};

const f0 = (n: number) => n.toFixed(0);
const f1 = (n: number) => n.toFixed(1);

/**
 * A JPEG of the sandbox's sample photo (640 × 480) made distinct by a comment segment after
 * its start: each one a file of its own to fetch and decode, as a conversation's photos are.
 */
function distinctPhoto(sample: Buffer, n: number): Buffer {
  const text = Buffer.from(`bench photo ${n}`);
  const comment = Buffer.alloc(4 + text.length);
  comment.writeUInt16BE(0xfffe, 0);
  comment.writeUInt16BE(2 + text.length, 2);
  text.copy(comment, 4);
  return Buffer.concat([sample.subarray(0, 2), comment, sample.subarray(2)]);
}

/** The media conversation, written straight into the sandbox's file and media folder. */
export function seedMediaChat(dbFile: string): void {
  const sample = readFileSync(join(__dirname, '..', 'sandbox', 'fixtures', 'media', 'photo.jpg'));
  const folder = join(dirname(dbFile), 'media');
  mkdirSync(folder, { recursive: true });
  const { db, accountId, insertMessage: message } = openSandboxFile(dbFile);
  const base = Math.floor(Date.now() / 1000) - 100_000;
  const media = db.prepare(
    'insert into media(id, account_id, mime_type, file_size, sha256, width, height, ' +
      "duration_s, animated, filename, created_at) values (?, ?, 'image/jpeg', ?, ?, 640, 480, " +
      "null, 0, 'photo.jpg', ?)",
  );
  db.transaction(() => {
    for (let k = 0; k < MEDIA_MESSAGES; k++) {
      const out = k % 3 === 0;
      const ts = base + k;
      let type = 'text';
      let body: unknown = { text: { body: `Media message ${k}` } };
      if (k % PHOTO_EVERY === PHOTO_EVERY - 1) {
        const bytes = distinctPhoto(sample, k);
        const id = randomBytes(12).toString('hex');
        const sha256 = createHash('sha256').update(bytes).digest('hex');
        writeFileSync(join(folder, id), bytes);
        media.run(id, accountId, bytes.length, sha256, ts);
        type = 'image';
        body = {
          image: {
            id,
            mime_type: 'image/jpeg',
            sha256,
            file_size: bytes.length,
            width: 640,
            height: 480,
            caption: `Media photo ${k}`,
          },
        };
      }
      message.run(
        accountId,
        MEDIA_CHAT,
        out ? 'out' : 'in',
        type,
        JSON.stringify(body),
        out ? 'read' : 'delivered',
        ts,
      );
    }
    db.prepare(
      'insert into chats(account_id, wa_id, name, last_at, last_text, unread, last_in_at, seq) ' +
        "values (?, ?, 'Media Chat', ?, ?, 0, ?, (select coalesce(max(seq), 0) + 1 from chats))",
    ).run(
      accountId,
      MEDIA_CHAT,
      base + MEDIA_MESSAGES,
      `Media message ${MEDIA_MESSAGES - 1}`,
      base + MEDIA_MESSAGES,
    );
  })();
  db.close();
}

/** A new tab in place of the open one, as a start of the app is, on the inbox. */
async function freshPage(bench: MediaBench): Promise<{ page: Page; cdp: CDPSession }> {
  await bench.page.close();
  const page = await bench.context.newPage();
  bench.page = page;
  const cdp = await bench.context.newCDPSession(page);
  await page.goto(bench.app.url);
  await page.getByTestId(`chat-row-${MEDIA_CHAT}`).waitFor({ timeout: 30_000 });
  await bench.sleep(500);
  await bench.declineOffers(cdp);
  return { page, cdp };
}

/** A customer's photo of about 200 KB: from its frame to "📷 Photo · caption" in the chat row. */
async function photoPreviewRow(bench: MediaBench, page: Page, liveChat: string): Promise<void> {
  const photo = await bench.noisyJpeg(page, 200 * 1024);
  const times: number[] = [];
  for (let i = 0; i < bench.runs; i++) {
    const caption = `Inbox photo ${i} ${Date.now()}`;
    const key = `photoRow${i}`;
    await page.evaluate(
      ([key, selector, text]) => {
        const w = window as unknown as Record<string, unknown>;
        const probe = w.__bench as { waitFor(check: () => boolean): Promise<number> };
        w[key] = probe.waitFor(() =>
          (document.querySelector(selector)?.textContent ?? '').includes(text),
        );
      },
      [key, `[data-testid="chat-row-${liveChat}"]`, `📷 Photo · ${caption}`] as const,
    );
    await bench.dev(bench.app, 'POST', `/sandbox/api/customers/${liveChat}/media`, {
      type: 'image',
      data_base64: photo.toString('base64'),
      mime_type: 'image/jpeg',
      caption,
      account: bench.account,
    });
    const { shown, frame } = await page.evaluate(
      async ([key, caption]) => {
        const w = window as unknown as Record<string, unknown>;
        const shown = (await w[key]) as number;
        const probe = w.__bench as { frames: { t: number; data: string }[] };
        return {
          shown,
          frame: probe.frames.find((f) => f.data.includes(caption))?.t ?? Number.NaN,
        };
      },
      [key, caption] as const,
    );
    times.push(shown - frame);
    await bench.sleep(500);
  }
  const s = bench.stats(times);
  bench.add({
    what: `live frame → the chat row previews a customer's ${f0(photo.length / 1024)} KB photo`,
    value: `${f0(s.median)} ms, p95 ${f0(s.p95)}`,
    baseline: '16.7 ms (one frame)',
    ratio: `${(s.median / 16.7).toFixed(1)} ×`,
    target: '≤ 80 ms',
    met: s.median <= 80 && times.every(Number.isFinite),
  });
}

/** Paging to the first of the 5,000 messages, then scrolling them: frames, and the heap after. */
async function photoScrollRows(bench: MediaBench): Promise<void> {
  const { page, cdp } = await freshPage(bench);
  await page.getByTestId(`chat-row-${MEDIA_CHAT}`).click();
  await page
    .getByTestId(/^bubble-/)
    .first()
    .waitFor();
  await bench.sleep(500);
  const paged = await bench.pageThrough(
    cdp,
    '[data-testid^="bubble-"]',
    '[data-testid^="bubble-"]',
    // The oldest message's own text (pageThrough leaves out the bubble's time and mark).
    '^Media message 0(?!\\d)',
    'top',
  );
  const frames = bench.stats(await bench.scrollFrames(cdp, '[data-testid^="bubble-"]', 900, 48));
  const gaps = await bench.scrollFrames(cdp, '[data-testid^="bubble-"]', 600, 48);
  const heap = await bench.heapMb(cdp);
  const over50 = gaps.filter((g) => g > 50).length;
  bench.add({
    what: `scrolling 5,000 messages, one in five a photo, frame time${paged.done ? '' : ' (not all paged)'}`,
    value: `median ${f1(frames.median)} ms, p95 ${f1(frames.p95)}, ${over50} of 600 over 50 ms`,
    baseline: '16.7 ms (60 Hz)',
    ratio: `${(frames.p95 / 16.7).toFixed(2)} ×`,
    target: 'p95 ≤ 20 ms, none over 50',
    met: frames.p95 <= 20 && over50 === 0 && paged.done,
  });
  bench.add({
    what: 'JS heap after scrolling 5,000 messages with 1,000 photos',
    value: `${f1(heap)} MB`,
    baseline: '40 MB',
    ratio: `${(heap / 40).toFixed(2)} ×`,
    target: '≤ 40 MB',
    met: heap <= 40,
  });
}

/**
 * Two voice notes played by turns, each tap starting the other one: from the press to the
 * audio element's "playing", once both files are in the app's cache.
 */
async function voiceStartRow(bench: MediaBench, liveChat: string): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await bench.dev(bench.app, 'POST', `/sandbox/api/customers/${liveChat}/media`, {
      sample: 'voice',
      account: bench.account,
    });
  }
  const { page } = await freshPage(bench);
  await page.getByTestId(`chat-row-${liveChat}`).click();
  const play = page.getByRole('button', { name: 'Play voice message' });
  await play.nth(1).waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { __taps: number[]; __playing: number[] };
    w.__taps = [];
    w.__playing = [];
    document.addEventListener('pointerdown', () => w.__taps.push(performance.now()), true);
    const start = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('playing', () => w.__playing.push(performance.now()), { once: true });
      return start.call(this);
    };
  });
  const times: number[] = [];
  // The first two taps download the files into the cache; they are not counted.
  for (let i = 0; i < bench.runs + 2; i++) {
    const before = await page.evaluate(
      () => (window as unknown as { __playing: number[] }).__playing.length,
    );
    await play.first().click();
    await page.waitForFunction(
      (before) => (window as unknown as { __playing: number[] }).__playing.length > before,
      before,
      { timeout: 15_000 },
    );
    const ms = await page.evaluate(() => {
      const w = window as unknown as { __taps: number[]; __playing: number[] };
      return (w.__playing.at(-1) ?? Number.NaN) - (w.__taps.at(-1) ?? Number.NaN);
    });
    if (i >= 2) times.push(ms);
    await bench.sleep(300);
  }
  const s = bench.stats(times);
  bench.add({
    what: 'tap → a cached voice note starts playing',
    value: `${f0(s.median)} ms, p95 ${f0(s.p95)}`,
    baseline: '16.7 ms (one frame)',
    ratio: `${(s.median / 16.7).toFixed(1)} ×`,
    target: '≤ 150 ms',
    met: s.median <= 150 && times.every(Number.isFinite),
  });
}

export async function mediaRows(bench: MediaBench, liveChat: string): Promise<void> {
  const { page } = await freshPage(bench);
  await photoPreviewRow(bench, page, liveChat);
  await photoScrollRows(bench);
  await voiceStartRow(bench, liveChat);
}
