// The owner sees what a customer sent: a photo with its caption, full screen; a voice note that
// plays; a document that downloads with the same bytes; a place with its maps link.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

const FIXTURES = join(__dirname, '..', 'sandbox', 'fixtures', 'media');
const CUSTOMER = '920000000123';

/** Waits until the bubble's picture has loaded and has pixels. */
function photoLoaded(page: Page) {
  return page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>(
      '[data-testid^="photo-"] img, img[data-testid^="photo-"]',
    );
    return (img?.complete ?? false) && (img?.naturalWidth ?? 0) > 0;
  });
}

async function customerSends(path: string, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${world.url}/sandbox/api/customers/${CUSTOMER}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 201, await response.text());
}

test('a customer photo, voice note, document and place show as what they are', async () => {
  const owner = await readyAccount(world.dev, { connected: true });
  await customerSends('media', {
    sample: 'photo',
    caption: 'This is the colour I got 😞',
    name: 'Sana',
    account: owner.account,
  });
  await customerSends('media', { sample: 'voice', account: owner.account });
  await customerSends('media', { sample: 'document', account: owner.account });
  await customerSends('location', {
    latitude: 31.5204,
    longitude: 74.3587,
    name: 'Liberty Market',
    address: 'Gulberg III, Lahore',
    account: owner.account,
  });

  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  const row = page.getByTestId(`chat-row-${CUSTOMER}`);
  await row.filter({ hasText: '📍 Liberty Market' }).waitFor();
  await row.click();

  // The photo: loaded, at its shape, with its caption under it.
  const photo = page.locator('[data-testid^="photo-"] img, img[data-testid^="photo-"]').first();
  await photo.waitFor();
  await photoLoaded(page);
  assert.equal(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth), 640);
  await page.getByText('This is the colour I got 😞').waitFor();

  // Full screen, and Escape closes it.
  await page.getByRole('button', { name: 'Photo: This is the colour I got 😞' }).click();
  const viewer = page.getByRole('dialog', { name: 'Photo viewer' });
  await viewer.waitFor();
  // The keys zoom it, and "0" shows the whole picture again.
  const scaleIs = (scale: number) =>
    page.waitForFunction((scale) => {
      const img = document.querySelector('[role="dialog"] img');
      const box = img?.closest('[style*="transform"]');
      if (!box) return false;
      return new DOMMatrixReadOnly(getComputedStyle(box).transform).a === scale;
    }, scale);
  await page.keyboard.press('+');
  await page.keyboard.press('+');
  await scaleIs(1.5);
  await page.keyboard.press('0');
  await scaleIs(1);
  await page.keyboard.press('Escape');
  await viewer.waitFor({ state: 'detached' });

  // The voice note shows its length and plays: its time moves.
  const time = page.getByTestId(/^audio-time-/);
  await time.filter({ hasText: '0:00 / 0:03' }).waitFor();
  await page.getByRole('button', { name: 'Play voice message' }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await page.waitForFunction(() => {
    const shown = document.querySelector('[data-testid^="audio-time-"]')?.textContent ?? '';
    return /^0:0[1-3] \//.test(shown);
  });

  // The document: its name and size, and a download of the very same bytes.
  const pdf = await readFile(join(FIXTURES, 'invoice.pdf'));
  const documentButton = page.getByRole('button', { name: /invoice\.pdf/ });
  await documentButton.getByText(`${pdf.length} B`).waitFor();
  const [download] = await Promise.all([page.waitForEvent('download'), documentButton.click()]);
  assert.equal(download.suggestedFilename(), 'invoice.pdf');
  const saved = await readFile((await download.path()) as string);
  const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
  assert.equal(sha(saved), sha(pdf));

  // The place: its name, address and the maps link; no map is fetched.
  await page.getByText('Gulberg III, Lahore').waitFor();
  await page.getByRole('button', { name: 'Open in Maps' }).waitFor();
});

test('a photo that cannot be loaded says so, and comes with "Try again"', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3007654321',
    email: 'retry@example.com',
    connected: true,
  });
  await customerSends('media', { sample: 'photo', account: owner.account });
  await world.dev.fault({ path: '/api/media/', status: 503, times: 1, account: owner.account });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${CUSTOMER}`).filter({ hasText: '📷 Photo' }).click();
  const bubble = page.getByTestId(/^bubble-/).filter({ hasText: '📷 Photo' });
  await bubble.getByRole('button', { name: 'Try again' }).click();
  await photoLoaded(page);
  await page.getByRole('button', { name: 'Try again' }).waitFor({ state: 'detached' });
});
