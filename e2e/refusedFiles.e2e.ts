// Files WhatsApp would refuse go nowhere. The app reads a chosen file's first
// bytes and size before it uploads (a web page named photo.jpg, chosen as a
// photo or as a document; a video past 16 MB, which the app does not scale);
// a photo is scaled before upload, so a 6 MB PNG reaches the service's own
// limit only when uploaded directly, which answers 413 (and 415 for the page).
// Nothing reaches the customer.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessToken } from './apiSession';
import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

/**
 * The bytes are plainly HTML, whatever name and type the tests give them.
 */
const WEB_PAGE = Buffer.from('<!doctype html><title>Order</title><script>alert(1)</script>');

/** A PNG of 6 MB: a real signature and header, then filler. */
function sixMegabytePng(): Buffer {
  // 6 * 1024 * 1024 is 6,291,456 bytes, above the 5 MB limit named in the service's answer.
  // Everything not written below stays zero.
  const png = Buffer.alloc(6 * 1024 * 1024);
  // Eight bytes of PNG signature, then the length of the first chunk as a big-endian 13. The
  // chunk's name follows at offset 12, its width at 16 and its height at 20.
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(png);
  png.write('IHDR', 12, 'ascii');
  png.writeUInt32BE(4000, 16);
  png.writeUInt32BE(3000, 20);
  return png;
}

/**
 * The incoming message gives the account a chat with this customer, which the first test opens
 * from the inbox. Phones must differ between calls, since the e-mail is built from them.
 */
async function owner(phone: string, waId: string) {
  const made = await readyAccount(world.dev, {
    phone,
    email: `refused${phone}@example.com`,
    connected: true,
  });
  await world.dev.customerWrites(waId, { text: 'Send me the bill', account: made.account });
  return made;
}

/**
 * Counts uploads by every account in the shared world, so a test compares the count before and
 * after instead of expecting zero. The filter keeps out other methods and longer paths.
 */
const uploads = async () =>
  (await world.dev.requests('/api/media')).filter(
    (r) => r.method === 'POST' && r.path === '/api/media',
  ).length;

/**
 * The customer's own message is in the same list, so just the outgoing ones are kept.
 */
async function sentTo(waId: string, account: string) {
  const messages = await world.dev.messagesOf(waId, account);
  return messages.filter((m) => m.direction === 'out');
}

async function choose(
  page: Page,
  option: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait for the file chooser starts together with the click that opens it, so the event
  // cannot be missed.
  await page.getByTestId('attach-button').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: option }).click(),
  ]);
  await chooser.setFiles(file);
}

test('the app refuses a web page named photo.jpg and a video past 16 MB before uploading', async () => {
  const waId = '920000000601';
  const made = await owner('3001110601', waId);
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, made.phone, made.password);
  await page.getByTestId(`chat-row-${waId}`).click();
  await page.getByTestId('composer-input').waitFor();
  const before = await uploads();

  // Name and declared type agree on JPEG, so only the content can give the file away, even when it
  // is chosen as a document.
  await choose(page, 'Document', { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: WEB_PAGE });
  await page
    .getByText('“photo.jpg” is not the kind of file its name says, so it was not sent.')
    .waitFor();
  // The refusal is awaited first, because this count is taken at once and would be zero anyway
  // before the app had reacted.
  assert.equal(await page.getByTestId('caption-sheet').count(), 0);

  // The buffer is all zeros and no playable video: its size of 17 * 1024 * 1024 bytes, shown as 17
  // MB, is what gets it refused.
  await choose(page, 'Photo or video', {
    name: 'shop.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.alloc(17 * 1024 * 1024),
  });
  await page.getByText('A video can be at most 16 MB on WhatsApp; this one is 17 MB.').waitFor();
  assert.equal(await page.getByTestId('caption-sheet').count(), 0);

  assert.equal(await uploads(), before);
  assert.equal((await sentTo(waId, made.account)).length, 0);
  assert.equal(
    await page
      .getByTestId(/^bubble-/)
      .filter({ hasText: 'shop.mp4' })
      .count(),
    0,
  );
});

test('the service refuses a 6 MB PNG with 413 and a web page named photo.jpg with 415', async () => {
  const waId = '920000000602';
  const made = await owner('3001110602', waId);
  const token = await accessToken(world, made, 'd-refused-api');
  // Posts straight to the service, passing by the app's own checks and scaling. No Content-Type is
  // set by hand, because fetch has to add the multipart boundary itself.
  const upload = async (buffer: Buffer, type: string, name: string) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(buffer)], { type }), name);
    const response = await fetch(`${world.url}/api/media`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return {
      status: response.status,
      error: ((await response.json()) as { error: { code: string; message: string } }).error,
    };
  };

  const png = await upload(sixMegabytePng(), 'image/png', 'catalogue.png');
  assert.equal(png.status, 413);
  assert.equal(png.error.code, 'media_too_large');
  // The message must name the limit, so that the user learns what size would pass.
  assert.match(png.error.message, /5 MB/);

  const page = await upload(WEB_PAGE, 'image/jpeg', 'photo.jpg');
  assert.equal(page.status, 415);
  assert.equal(page.error.code, 'media_type_not_supported');
  assert.ok(page.error.message.length > 20, page.error.message);

  // Neither refused upload may have led to a message to the customer.
  assert.equal((await sentTo(waId, made.account)).length, 0);
});
