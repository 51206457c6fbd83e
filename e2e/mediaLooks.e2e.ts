// A conversation with every kind of media, in English and Urdu, light and dark: axe finds no
// serious or critical violation in it, in the photo viewer or in the attach sheet. With
// A11Y_SHOTS set to a folder, a picture of each state is kept there to be looked at.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Look, lookName } from './a11yJourney';
import { checkState } from './axe';
import { shownIn } from './shownTexts';
import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

async function customerSends(waId: string, path: string, body: Record<string, unknown>) {
  const response = await fetch(`${world.url}/sandbox/api/customers/${waId}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 201, await response.text());
}

async function chooseLook(page: Page, { urdu, dark }: Look): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  if (urdu) await page.getByText('اردو / English').click();
  if (dark) await page.getByTestId('dark-mode-switch').click();
  await page.getByRole('tab', { name: (await shownIn(urdu))('Inbox') }).click();
}

const LOOKS: Look[] = [
  { n: 0, urdu: false, dark: false },
  { n: 1, urdu: false, dark: true },
  { n: 2, urdu: true, dark: false },
  { n: 3, urdu: true, dark: true },
];

for (const look of LOOKS) {
  test(`a conversation of every kind passes axe: ${lookName(look)}`, async () => {
    const label = `media ${lookName(look)}`;
    const owner = await readyAccount(world.dev, {
      phone: `35${look.n}1234567`,
      email: `looks${look.n}@example.com`,
      connected: true,
    });
    const waId = `92344${look.n}112222`;
    const to = { account: owner.account };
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
    await page.getByRole('tab', { name: 'Inbox' }).waitFor();
    await chooseLook(page, look);
    await page.getByTestId(`chat-row-${waId}`).click();
    await page.getByRole('button', { name: 'Message', exact: true }).waitFor();
    await page.getByText('0:00 / 0:03').waitFor();

    const found: string[] = [];
    found.push(...(await checkState(page, `${label} conversation`)));
    await page.getByRole('button', { name: /^Photo: / }).click();
    await page.getByRole('dialog', { name: 'Photo viewer' }).waitFor();
    found.push(...(await checkState(page, `${label} viewer`)));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Photo viewer' }).waitFor({ state: 'detached' });
    await page.getByTestId('attach-button').click();
    await page.getByTestId('attach-sheet').waitFor();
    found.push(...(await checkState(page, `${label} attach sheet`)));
    assert.deepEqual(found, []);
  });
}
