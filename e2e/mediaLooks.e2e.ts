// A conversation with every kind of media, in English and Urdu, light and dark: axe finds no
// serious or critical violation in it, in the photo viewer, the attach sheet, the caption sheet
// or the bar of a voice note being recorded. With A11Y_SHOTS set to a folder, a picture of each
// state is kept there to be looked at.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fill, inLanguage } from '../src/base/catalogue';
import { attachTexts, mediaTexts } from '../src/media/mediaTexts';
import { type Look, lookName } from './a11yJourney';
import { checkState } from './axe';
import { shownIn } from './shownTexts';
import { readyAccount, signIn, startWorld, type World } from './support';

/**
 * Shared by the four looks; each makes its own account and opens its own page in it.
 */
let world: World;
before(async () => {
  // A fake microphone, for the bar of a voice note being recorded.
  world = await startWorld({
    chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});
after(() => world.close());

/**
 * Writes as a customer through the sandbox's HTTP interface, with the kind of message chosen by
 * the path. The response text is the assertion's message, so a refused body says why at this step
 * and not later as a bubble that never appears.
 */
async function customerSends(waId: string, path: string, body: Record<string, unknown>) {
  const response = await fetch(`${world.url}/sandbox/api/customers/${waId}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 201, await response.text());
}

/**
 * Expects a page still in English and light, since each control is clicked once to change it.
 */
async function chooseLook(page: Page, { urdu, dark }: Look): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  if (urdu) await page.getByText('اردو / English').click();
  if (dark) await page.getByTestId('dark-mode-switch').click();
  // The tab's name changes with the language, so it is looked up for the look just chosen.
  await page.getByRole('tab', { name: (await shownIn(urdu))('Inbox') }).click();
}

/** A photo drawn in the page, as JPEG bytes. */
async function smallPhoto(page: Page): Promise<Buffer> {
  // This function runs in the browser and can only hand back serialisable values, so the JPEG
  // travels as base64 text and becomes bytes again in Node.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#7C3AED';
    g.fillRect(0, 0, 400, 300);
    // toBlob answers through a callback, which the promise makes awaitable.
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.9),
    );
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // One character per byte, with codes from 0 to 255, the range btoa accepts.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/**
 * The n keeps accounts and customers apart in the shared world: for n = 3 the owner's phone is
 * 3531234567 and the customer 923443112222.
 */
const LOOKS: Look[] = [
  { n: 0, urdu: false, dark: false },
  { n: 1, urdu: false, dark: true },
  { n: 2, urdu: true, dark: false },
  { n: 3, urdu: true, dark: true },
];

for (const look of LOOKS) {
  test(`a conversation of every kind passes axe: ${lookName(look)}`, async () => {
    const label = `media ${lookName(look)}`;
    // Buttons and dialogs are found by their accessible names, so the texts must be in the same
    // language as the look.
    const t = inLanguage(mediaTexts, look.urdu ? 'ur' : 'en');
    const attach = inLanguage(attachTexts, look.urdu ? 'ur' : 'en');
    const owner = await readyAccount(world.dev, {
      phone: `35${look.n}1234567`,
      email: `looks${look.n}@example.com`,
      connected: true,
    });
    const waId = `92344${look.n}112222`;
    // Spread into every message below, so that it reaches this look's owner and not that of
    // another look.
    const to = { account: owner.account };
    // The caption is part of the name by which the photo's button is found later; the two must
    // stay the same.
    await customerSends(waId, 'media', { sample: 'photo', caption: 'یہ رنگ ملا 😞', ...to });
    await customerSends(waId, 'media', { sample: 'voice', ...to });
    await customerSends(waId, 'media', { sample: 'video', caption: 'Fitting', ...to });
    await customerSends(waId, 'media', { sample: 'sticker', ...to });
    await customerSends(waId, 'media', { sample: 'document', ...to });
    await customerSends(waId, 'location', {
      latitude: 31.5204,
      longitude: 74.3587,
      name: 'Liberty Market',
      address: 'Gulberg III, Lahore',
      ...to,
    });
    await customerSends(waId, 'contacts', {
      contacts: [
        {
          name: { formatted_name: 'Ayesha Khan' },
          phones: [{ phone: '+92 300 1112223', wa_id: '923001112223' }],
        },
      ],
      ...to,
    });
    const { page } = await world.newPage();
    await page.goto(world.url);
    await signIn(page, owner.phone, owner.password);
    // Still the English name: the language is switched only after this.
    await page.getByRole('tab', { name: 'Inbox' }).waitFor();
    await chooseLook(page, look);
    await page.getByTestId(`chat-row-${waId}`).click();
    await page.getByRole('button', { name: t.message, exact: true }).waitFor();
    // The voice note's length appears once its player is ready, so axe is not run on a half-drawn
    // conversation.
    await page.getByText('0:00 / 0:03').waitFor();

    // Collects the violations of five states, compared in one go at the end so that a single run
    // reports them all.
    const found: string[] = [];
    found.push(...(await checkState(page, `${label} conversation`)));
    await page
      .getByRole('button', { name: fill(t.photoWithCaption, { caption: 'یہ رنگ ملا 😞' }) })
      .click();
    await page.getByRole('dialog', { name: t.viewer }).waitFor();
    found.push(...(await checkState(page, `${label} viewer`)));
    await page.keyboard.press('Escape');
    // Each overlay must be gone before the next step, or it would cover the buttons and be checked
    // along with the next state.
    await page.getByRole('dialog', { name: t.viewer }).waitFor({ state: 'detached' });
    await page.getByTestId('attach-button').click();
    await page.getByTestId('attach-sheet').waitFor();
    found.push(...(await checkState(page, `${label} attach sheet`)));
    await page.keyboard.press('Escape');
    await page.getByTestId('attach-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('voice-button').click();
    // Waits for a second on the clock, which shows that the recording is running and not merely
    // that the bar has opened.
    await page.getByTestId('recording-time').filter({ hasText: '0:01' }).waitFor();
    found.push(...(await checkState(page, `${label} recording a voice note`)));
    // Escape ends the recording without sending, and the composer's attach button is used again
    // once the bar is gone.
    await page.keyboard.press('Escape');
    await page.getByTestId('recording-bar').waitFor({ state: 'detached' });
    await page.getByTestId('attach-button').click();
    await page.getByTestId('attach-sheet').waitFor();
    // The wait for the chooser starts before the click; started afterwards, it could miss the
    // event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: attach.gallery }).click(),
    ]);
    // The file is given from memory under a name and type, so no picture is needed on disk. It
    // leads to the caption sheet, and nothing is sent from there.
    await chooser.setFiles({
      name: 'kurta.jpg',
      mimeType: 'image/jpeg',
      buffer: await smallPhoto(page),
    });
    await page.getByTestId('caption-input').waitFor();
    found.push(...(await checkState(page, `${label} caption sheet`)));
    assert.deepEqual(found, []);
  });
}
