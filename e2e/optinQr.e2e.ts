/*
 * Reads the opt-in QR code back with a real decoder at each place the app puts it: on the screen,
 * in the share sheet and in the saved file. Each reading must equal the link shown as text, and
 * the drawn code is read again after the word changes. The decoder is loaded once before the test,
 * and the share functions are replaced before the app loads.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Buffer can be a view into a larger ArrayBuffer, so just its own range is cut out; passing
  // the whole buffer could hand over foreign bytes. Given the binary, the reader has no need to
  // fetch it.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
    fireImmediately: true,
  });
});
after(() => world.close());

/**
 * Returns the text of every code found, so comparing with a list of one link also fails on a
 * second code or on none.
 */
async function decoded(image: Uint8Array): Promise<string[]> {
  const found = await readBarcodes(image, { formats: ['QRCode'] });
  return found.map((code) => code.text);
}

test("the opt-in link's QR code drawn in the app, shared and saved, reads as the link", async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3341234567',
    email: 'optinqr3341234567@example.com',
    connected: true,
  });
  const { page } = await world.newPage();
  // The browser's share sheet, as a phone's browser has it: keeps what it was given.
  // As text, so that the page runs it as written.
  await page.addInitScript({
    content: `(() => {
      const shared = [];
      window.sharedFiles = shared;
      navigator.canShare = (data) => (data.files || []).length > 0;
      navigator.share = async (data) => {
        for (const file of data.files || []) {
          const bytes = Array.from(new Uint8Array(await file.arrayBuffer()));
          shared.push({ name: file.name, type: file.type, bytes });
        }
      };
    })();`,
  });
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('More tools', { exact: true }).click();
  await page.getByText('✅ Opt-in link').click();
  const link = 'https://wa.me/923341234567?text=JOIN';
  await page.getByText(link, { exact: true }).waitFor();

  // What the screen draws.
  const drawn = page.getByRole('img', { name: 'QR code of the opt-in link' });
  assert.deepEqual(await decoded(await drawn.screenshot()), [link]);

  // Share hands a PNG of the code to the share sheet.
  await page.getByText('Share QR', { exact: true }).click();
  // An empty array is truthy and would end the wait at once, so null is returned until a file has
  // been shared.
  const handle = await page.waitForFunction(() => {
    const files = (window as unknown as { sharedFiles: unknown[] }).sharedFiles;
    return files.length > 0 ? files : null;
  });
  const [shared] = (await handle.jsonValue()) as Array<{
    name: string;
    type: string;
    bytes: number[];
  }>;
  assert.ok(shared, 'the shared file');
  assert.equal(shared.name, 'quillon-optin-qr.png');
  assert.equal(shared.type, 'image/png');
  // The bytes crossed from the page as plain numbers and are packed again for the decoder.
  assert.deepEqual(await decoded(Uint8Array.from(shared.bytes)), [link]);

  // Save downloads the same image.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByText('Save QR', { exact: true }).click(),
  ]);
  assert.equal(download.suggestedFilename(), 'quillon-optin-qr.png');
  assert.deepEqual(await decoded(readFileSync((await download.path()) ?? '')), [link]);

  // A new word makes a new link, and the drawn code follows it.
  await page.getByText('Change word', { exact: true }).click();
  await page.getByTestId('text-prompt-input').fill('SALE');
  await page.getByText('OK', { exact: true }).click();
  const newLink = 'https://wa.me/923341234567?text=SALE';
  // The new text must be on the page before the screenshot, or the old code could still be read.
  // The locator looks the image up afresh, so it can be used again.
  await page.getByText(newLink, { exact: true }).waitFor();
  assert.deepEqual(await decoded(await drawn.screenshot()), [newLink]);
});
