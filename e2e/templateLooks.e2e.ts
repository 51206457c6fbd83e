// The template sheet and a template bubble in each language and theme: axe finds nothing
// serious in the sheet (its list and a filled form) or the conversation with the sent
// template. Set A11Y_SHOTS to a folder to keep a picture of each.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Look, lookName } from './a11yJourney';
import { checkState } from './axe';
import { shownIn } from './shownTexts';
import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

const LOOKS: Look[] = [
  { n: 0, urdu: false, dark: false },
  { n: 1, urdu: false, dark: true },
  { n: 2, urdu: true, dark: false },
  { n: 3, urdu: true, dark: true },
];

for (const look of LOOKS) {
  test(`the template sheet and bubble pass axe: ${lookName(look)}`, async () => {
    const { n, urdu, dark } = look;
    const label = `templates ${lookName(look)}`;
    const owner = await readyAccount(world.dev, {
      phone: `36${n}1234567`,
      email: `looks${n}@example.com`,
      connected: true,
    });
    const { page } = await world.newPage();
    await page.goto(world.url);
    await signIn(page, owner.phone, owner.password);
    await page.getByRole('tab', { name: 'Settings' }).click();
    if (urdu) await page.getByText('اردو / English').click();
    if (dark) await page.getByTestId('dark-mode-switch').click();
    await page.getByRole('tab', { name: (await shownIn(urdu))('Inbox') }).click();

    // A chat with a new number opens with the sheet.
    await page.getByTestId('inbox-new-chat').click();
    await page.getByTestId('phone-digits').last().fill(`33${n}1112222`);
    await page.getByTestId('new-chat-start').click();
    const sheet = page.getByTestId('template-sheet');
    await sheet.getByTestId('template-payment_reminder').waitFor();
    const found = await checkState(page, `${label} sheet list`);
    await sheet.getByTestId('template-payment_reminder').click();
    // In Urdu the Urdu version is shown first.
    await sheet
      .getByTestId('template-preview')
      .getByText(urdu ? 'ادائیگی کی یاد دہانی' : 'Payment reminder')
      .waitFor();
    await sheet.getByTestId('template-value-1').fill(urdu ? 'عائشہ' : 'Ayesha');
    await sheet.getByTestId('template-value-2').fill(urdu ? '2,500 روپے' : 'Rs 2,500');
    await sheet.getByTestId('template-value-3').fill(urdu ? '5 مارچ' : '5 March');
    found.push(...(await checkState(page, `${label} sheet filled`)));
    await sheet.getByTestId('template-send').click();
    await page
      .getByTestId(/^bubble-/)
      .filter({ hasText: urdu ? 'محترم عائشہ' : 'Dear Ayesha' })
      .getByText('✓')
      .first()
      .waitFor();
    found.push(...(await checkState(page, `${label} bubble`)));
    assert.deepEqual(found, []);
  });
}
