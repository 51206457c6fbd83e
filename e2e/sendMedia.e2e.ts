// The owner sends a photo chosen with the file chooser: it is scaled before it goes, the
// customer receives it once with the very bytes the app uploaded, and a reload during the
// upload still delivers it once. A file that is not a photo is refused before anything goes.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** A 2400 × 1800 JPEG drawn by the browser: larger than the app sends. */
async function bigPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1800;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    const fill = g.createLinearGradient(0, 0, 2400, 1800);
    fill.addColorStop(0, '#7C3AED');
    fill.addColorStop(1, '#F59E0B');
    g.fillStyle = fill;
    g.fillRect(0, 0, 2400, 1800);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.95),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** The app's kept copy of the file it is sending (the one it uploads), as base64. */
function keptCopy(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const cache = await caches.open('quillon-outgoing');
    const [key] = await cache.keys();
    if (!key) throw new Error('No kept copy');
    const response = await cache.match(key);
    const bytes = new Uint8Array(await (response as Response).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
}

async function openChat(phone: string, waId: string) {
  const owner = await readyAccount(world.dev, {
    phone,
    email: `media${phone}@example.com`,
    connected: true,
  });
  await world.dev.customerWrites(waId, { text: 'Can I see the navy one?', account: owner.account });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${waId}`).click();
  await page.getByTestId('composer-input').waitFor();
  return { page, account: owner.account };
}

async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByTestId('attach-button').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Photo or video' }).click(),
  ]);
  await chooser.setFiles(file);
}

async function imagesSent(waId: string, account: string) {
  const messages = await world.dev.messagesOf(waId, account);
  return messages.filter((m) => m.direction === 'out' && m.type === 'image');
}

test('a chosen photo goes scaled, with its caption, once, with the bytes the app uploaded', async () => {
  const waId = '920000000301';
  const { page, account } = await openChat('3001110001', waId);
  const original = await bigPhoto(page);
  await choosePhoto(page, { name: 'suit.jpg', mimeType: 'image/jpeg', buffer: original });
  await page.getByTestId('caption-input').fill('The navy one 👔');
  // The message request waits a little, while the app's own copy of what it uploaded is read.
  await world.dev.fault({
    path: `/api/chats/${waId}/messages`,
    method: 'POST',
    delay_ms: 1500,
    account,
  });
  await Promise.all([
    page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(`/${waId}/messages`)),
    page.getByTestId('send-attachment').click(),
  ]);
  const uploaded = Buffer.from(await keptCopy(page), 'base64');
  assert.notEqual(sha(uploaded), sha(original));
  // While the message request waits, the bubble's ring is full: the whole file has gone.
  const ring = page.getByTestId(/^upload-ring-/);
  await ring.waitFor();
  assert.equal(await ring.getAttribute('aria-valuenow'), '100');

  // The bubble shows the picture and its caption; the service's copy replaces the local one.
  await page.getByText('The navy one 👔').waitFor();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: '✓' })
    .filter({ hasText: 'The navy one' })
    .waitFor();
  assert.equal(await ring.count(), 0);

  const sent = await imagesSent(waId, account);
  assert.equal(sent.length, 1);
  assert.ok(sent[0]);
  const image = (sent[0].body as { image: Record<string, unknown> }).image;
  assert.equal(image.caption, 'The navy one 👔');
  assert.deepEqual([image.width, image.height], [1600, 1200]);
  const stored = Buffer.from(
    await (await fetch(`${world.url}/sandbox/api/media/${image.id}`)).arrayBuffer(),
  );
  assert.equal(sha(stored), sha(uploaded));
});

test('a reload during the upload still delivers the photo once', async () => {
  const waId = '920000000302';
  const { page, account } = await openChat('3001110002', waId);
  // Uploads only: the bubbles' signed-link requests (/api/media/{id}/link) are POSTs too.
  const uploads = async () =>
    (await world.dev.requests('/api/media')).filter(
      (r) => r.method === 'POST' && r.path === '/api/media',
    ).length;
  const uploadsBefore = await uploads();
  const original = await bigPhoto(page);
  // The first upload is held long enough for the page to go away under it.
  await world.dev.fault({ path: '/api/media', method: 'POST', delay_ms: 4000, times: 1, account });
  await choosePhoto(page, { name: 'suit.jpg', mimeType: 'image/jpeg', buffer: original });
  await Promise.all([
    page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/media')),
    page.getByTestId('send-attachment').click(),
  ]);
  await page.reload();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: '✓' })
    .last()
    .waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="bubble-"]').length >= 2,
  );
  for (let i = 0; i < 50 && (await imagesSent(waId, account)).length === 0; i++) {
    await new Promise((r) => setTimeout(r, 100));
  }
  // After the reload the row's file is uploaded again; the held first upload may also come to
  // its end (when the service had read it before the page went), but it sends nothing by
  // itself: the customer gets the photo once either way.
  await new Promise((r) => setTimeout(r, 4500));
  const made = (await uploads()) - uploadsBefore;
  assert.ok(made === 1 || made === 2, `uploads: ${made}`);
  assert.equal((await imagesSent(waId, account)).length, 1);
});

test('a file named photo.jpg that is a web page is refused before anything goes', async () => {
  const waId = '920000000303';
  const { page, account } = await openChat('3001110003', waId);
  const uploadsBefore = (await world.dev.requests('/api/media')).filter(
    (r) => r.method === 'POST',
  ).length;
  await choosePhoto(page, {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('<!doctype html><title>x</title><script>alert(1)</script>'),
  });
  await page.getByText('This file is not a photo that can be sent').waitFor();
  assert.equal(await page.getByTestId('caption-sheet').count(), 0);
  const uploads = await world.dev.requests('/api/media');
  assert.equal(uploads.filter((r) => r.method === 'POST').length, uploadsBefore);
  assert.equal((await imagesSent(waId, account)).length, 0);
});
