import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { type Browser, chromium, type Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
let profile: string;
before(async () => {
  world = await startWorld();
  profile = mkdtempSync(join(tmpdir(), 'quillon-profile-'));
});
after(async () => {
  await world.close();
  rmSync(profile, { recursive: true, force: true });
});

type Running = { process: ChildProcess; browser: Browser; page: Page };

/**
 * Chromium of its own over one profile folder, as a person's browser keeps its storage between
 * runs, driven over its debugging port so that the test can kill it like a crash would.
 */
async function launch(): Promise<Running> {
  const executable = process.env.CHROMIUM;
  if (!executable) throw new Error('CHROMIUM is not set: run the browser tests with npm run e2e');
  const child = spawn(
    executable,
    [
      '--headless',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // As Playwright's own launch does: Chromium's sandbox refuses to start as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    // A group of its own: the kill reaches its helper processes too.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1] as string);
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}): ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  assert.ok(context, 'the profile has its default context');
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 412, height: 860 });
  return { process: child, browser, page };
}

/** Ends the whole browser at once, with no chance to write anything more. */
async function kill(running: Running): Promise<void> {
  if (running.process.exitCode !== null || running.process.signalCode !== null) return;
  const ended = new Promise((resolve) => running.process.once('exit', resolve));
  process.kill(-(running.process.pid as number), 'SIGKILL');
  await ended;
}

test('a browser killed right after a refresh starts signed in; sign-out leaves no token', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3091234567',
    email: 'killed@example.com',
    connected: true,
  });
  const first = await launch();
  await first.page.goto(world.url);
  await signIn(first.page, owner.phone, owner.password);
  await first.page.getByRole('tab', { name: 'Inbox' }).waitFor();

  // A reload starts without an access token: the start gate trades the refresh token for a new
  // pair, and the browser dies the moment the new access token goes out.
  const refreshed = first.page.waitForResponse(
    (response) => response.url().endsWith('/api/auth/refresh') && response.status() === 200,
  );
  const used = first.page.waitForRequest((request) => request.url().endsWith('/api/me'));
  await first.page.reload({ waitUntil: 'commit' });
  await refreshed;
  await used;
  await kill(first);

  const second = await launch();
  try {
    await second.page.goto(world.url);
    const { page } = second;
    await page
      .locator('[role="tab"]:has-text("Inbox"), :text("Welcome back 👋")')
      .first()
      .waitFor();
    assert.equal(await page.getByText('Welcome back 👋').count(), 0, 'signed out after the kill');
    await page.getByRole('tab', { name: 'Inbox' }).waitFor();
    const refreshes = await world.dev.requests('/api/auth/refresh');
    assert.deepEqual(
      refreshes.map((request) => request.status),
      [200, 200],
    );

    // The token is nowhere a page script reads text: not in localStorage, and in IndexedDB
    // only sealed, under a key that cannot be taken out.
    const kept = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('quillon-session');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const entries = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction('sealed').objectStore('sealed').getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      return {
        local: Object.keys(localStorage),
        sealed: entries.map((entry) => {
          const { key, data } = entry as { key: CryptoKey; data: ArrayBuffer };
          return { extractable: key.extractable, bytes: data.byteLength };
        }),
      };
    });
    assert.ok(!kept.local.some((key) => key.endsWith('.rt')), kept.local.join(', '));
    assert.equal(kept.sealed.length, 1);
    assert.equal(kept.sealed[0]?.extractable, false);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText('Sign out').click();
    await page.getByText('Welcome back 👋').waitFor();
    const left = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const request = indexedDB.open('quillon-session');
          request.onsuccess = () => {
            const count = request.result.transaction('sealed').objectStore('sealed').count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(count.error);
          };
          request.onerror = () => reject(request.error);
        }),
    );
    assert.equal(left, 0, 'the sealed token and its key are gone');
    await page.reload();
    await page.getByText('Welcome back 👋').waitFor();
    assert.equal((await world.dev.requests('/api/auth/refresh')).length, 2);
  } finally {
    await second.browser.close().catch(() => {});
    await kill(second).catch(() => {});
  }
});
