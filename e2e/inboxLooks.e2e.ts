// The inbox as an owner organises it (a pinned chat with three labels, an archived one, a
// customer named by the owner), in English and Urdu, light and dark: the marks stay inside
// their rows on the side the language reads from, and axe finds no serious or critical
// violation. With A11Y_SHOTS set to a folder, a picture of each state is kept there.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { inLanguage } from '../src/base/catalogue';
import { inboxOrganisingTexts } from '../src/inbox/inboxOrganisingTexts';
import { type Look, lookName } from './a11yJourney';
import { checkState } from './axe';
import { makeLabel, openBySearch, openShop, rowActions } from './inboxOrganising';
import { startWorld, type World } from './support';

/**
 * The four looks share this world, so what they create has to differ from look to look.
 */
let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

/**
 * Both controls are clicked at most once, so the page must still be in English and light when this
 * is called. It ends on the inbox.
 */
async function chooseLook(page: Page, { urdu, dark }: Look): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  if (urdu) await page.getByText('اردو / English').click();
  if (dark) await page.getByTestId('dark-mode-switch').click();
  // After the language switch the tab is accepted under its English or its Urdu name.
  await page.getByRole('tab', { name: urdu ? /Inbox|ان باکس/ : 'Inbox' }).click();
}

type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Takes the first match when several elements fit, such as a chat's chips, and turns position and
 * size into edges: x 10 and width 30 give left 10 and right 40. An element without a box fails the
 * test with its test id in the message.
 */
async function box(page: Page, testId: string | RegExp): Promise<Box> {
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, String(testId));
  return {
    left: found.x,
    right: found.x + found.width,
    top: found.y,
    bottom: found.y + found.height,
  };
}

/**
 * Half a pixel of slack on each side absorbs fractional layout: with a row starting at 0, a mark
 * at -0.4 counts as inside and one at -0.6 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/**
 * The n goes into the phone and customer numbers, so it must stay a single, distinct digit for
 * each look.
 */
const LOOKS: Look[] = [
  { n: 0, urdu: false, dark: false },
  { n: 1, urdu: false, dark: true },
  { n: 2, urdu: true, dark: false },
  { n: 3, urdu: true, dark: true },
];

for (const look of LOOKS) {
  test(`the organised inbox keeps its marks in their rows and passes axe: ${lookName(look)}`, async () => {
    // For n = 2 this gives 9234621110001, a number no other look uses.
    const pinned = `92346${look.n}1110001`;
    const named = `44770${look.n}900123`;
    const archived = `92346${look.n}1110003`;
    // The customers write in this order and there is no broadcast, so openShop waits for the row
    // of the last one, Bilal. The second number from the end comes without a name, which leaves it
    // for the owner to name below.
    const { page } = await openShop(
      world,
      `346${look.n}234567`,
      [
        { waId: archived, name: 'Wrong number', text: 'Who is this?' },
        { waId: pinned, name: 'Ayesha', text: 'کیا یہ سوٹ سبز رنگ میں ملے گا؟' },
        { waId: named, text: 'Can you hem two trousers?' },
        { waId: `92346${look.n}1110004`, name: 'Bilal', text: 'Thanks, received' },
      ],
      [],
    );
    // One after another, since each label walks the same page through Settings and back.
    for (const label of ['VIP', 'Pays late', 'Wholesale']) await makeLabel(page, label);
    await openBySearch(page, 'Ayesha', pinned);
    await page.getByRole('button', { name: 'Labels, pin, note' }).click();
    const sheet = page.getByTestId('chat-tools-sheet');
    for (const label of ['VIP', 'Pays late', 'Wholesale']) await sheet.getByText(label).click();
    await sheet.getByRole('switch', { name: '📌 Pin' }).click();
    await sheet.getByText('Save', { exact: true }).click();
    await page.getByText('Saved ✓').waitFor();
    // Once out of the conversation and once out of the search that opened it.
    await page.goBack();
    await page.goBack();
    await rowActions(page, archived);
    await page.getByText('Archive', { exact: true }).click();
    await page.getByTestId('archived-row').waitFor();
    await rowActions(page, named);
    await page.getByText('Name this customer', { exact: true }).click();
    await page.getByTestId('contact-name').fill('Ayesha (tailor)');
    await page.getByTestId('contact-name-save').click();
    await page.getByTestId(`chat-row-${named}`).getByText('Ayesha (tailor)').waitFor();

    // The look is changed only now, because the steps above find their buttons by English text.
    await chooseLook(page, look);
    // The pinned mark shows that the inbox is drawn again; the boxes measured next would otherwise
    // be missing.
    await page.getByTestId(`pinned-${pinned}`).waitFor();
    const row = await box(page, `chat-row-${pinned}`);
    // Label ids run on across the sandbox's accounts.
    const chip = await box(page, new RegExp(`^row-label-${pinned}-`));
    const pin = await box(page, `pinned-${pinned}`);
    for (const [name, mark] of [
      ['chip', chip],
      ['pin', pin],
    ] as const) {
      // The message carries both boxes, so a failure shows which edge sticks out and by how much.
      assert.ok(inside(mark, row), `${name} ${JSON.stringify(mark)} in ${JSON.stringify(row)}`);
    }
    // Two chips, then "+1"; the pin mark ends the line, at the end the language reads to.
    assert.equal(await page.getByTestId(new RegExp(`^row-label-${pinned}-`)).count(), 2);
    await page.getByTestId(`chat-row-${pinned}`).getByText('+1').waitFor();
    // With Urdu the line runs right to left, so its end is on the left: a chip starting at 200
    // needs the pin to end at 200.5 or less. In English the comparison is mirrored.
    if (look.urdu) assert.ok(pin.right <= chip.left + 0.5, 'the pin left of the chips');
    else assert.ok(pin.left >= chip.right - 0.5, 'the pin right of the chips');

    // Violations are gathered over all four states and compared once at the end, so a failing run
    // lists them together instead of stopping at the first state.
    const violations = await checkState(page, `inbox organised ${lookName(look)}`);
    // The row's menu, the naming dialog and the archived list, in the same look.
    const t = inLanguage(inboxOrganisingTexts, look.urdu ? 'ur' : 'en');
    await rowActions(page, pinned);
    violations.push(...(await checkState(page, `row menu ${lookName(look)}`)));
    // The button is looked up in the look's own language and inside chat-actions, which holds both
    // the menu and the naming dialog.
    await page.getByTestId('chat-actions').getByText(t.nameCustomer, { exact: true }).click();
    await page.getByTestId('contact-name').waitFor();
    violations.push(...(await checkState(page, `naming dialog ${lookName(look)}`)));
    await page.getByTestId('chat-actions').getByText(t.cancel, { exact: true }).click();
    // The dialog has to be gone before the Archived row beneath it is clicked.
    await page.getByTestId('chat-actions').waitFor({ state: 'detached' });
    await page.getByTestId('archived-row').click();
    // This chat has left the inbox, so its row appearing means the archived list is open.
    await page.getByTestId(`chat-row-${archived}`).waitFor();
    violations.push(...(await checkState(page, `archived list ${lookName(look)}`)));
    assert.deepEqual(violations, []);
  });
}
