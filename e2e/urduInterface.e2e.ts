// The interface in the language chosen: with Urdu the tab bar, the Settings rows, the More
// tools list and the conversation's composer are in Urdu, in Arabic script with no English
// word but the brand names; with English the Connect methods are explained in English.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

/** The only Latin words an Urdu screen may show: the brand names. */
const BRANDS = ['Quillon', 'WhatsApp', 'Meta'];
/** The language switch names each language in its own script, so English stays in it. */
const LANGUAGE_ROW = 'اردو / English';

/** The Latin words left in a text once the brand names and the language switch are taken out. */
function englishWords(text: string): string[] {
  const rest = [LANGUAGE_ROW, ...BRANDS].reduce((left, kept) => left.split(kept).join(' '), text);
  return rest.match(/[A-Za-z]+/g) ?? [];
}

/** Each text is in Arabic script and has no English word but the brand names. */
function assertUrdu(where: string, texts: string[]): void {
  assert.ok(texts.length > 0, `${where}: something is shown`);
  for (const text of texts) {
    assert.match(text, /[\u0600-\u06FF]/, `${where}: "${text}" is in Arabic script`);
    assert.deepEqual(englishWords(text), [], `${where}: "${text}" has no English word`);
  }
}

/** The lines of text drawn inside an element, each once, without the icon glyphs (private use). */
async function linesIn(scope: Locator): Promise<string[]> {
  const text = await scope.innerText();
  return [
    ...new Set(
      text
        .split('\n')
        .map((line) => line.replace(/\p{Co}/gu, '').trim())
        .filter((line) => line !== ''),
    ),
  ];
}

async function signedInInUrdu(n: number): Promise<{ page: Page; account: string }> {
  const owner = await readyAccount(world.dev, {
    phone: `37${n}1234567`,
    email: `urdu.ui${n}@example.com`,
    connected: true,
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText(LANGUAGE_ROW).click();
  await page.locator('html[dir="rtl"]').waitFor({ state: 'attached' });
  return { page, account: owner.account };
}

test('with Urdu chosen, the tab bar, the Settings rows and the More tools list are Urdu', async () => {
  const { page } = await signedInInUrdu(1);

  const tabs = page.getByRole('tab');
  assert.equal(await tabs.count(), 4);
  const tabNames = await tabs.allInnerTexts();
  assertUrdu(
    'tab bar',
    tabNames.map((name) => name.trim()),
  );

  const settings = page.getByTestId('settings-list');
  await settings.getByText('مزید ٹولز', { exact: true }).waitFor();
  // Every row of the list but the notifications row, which the inbox words.
  const rows = await linesIn(settings);
  const notifications = await linesIn(settings.getByTestId('notifications-row'));
  assertUrdu(
    'Settings',
    rows.filter((row) => !notifications.includes(row)),
  );

  await settings.getByText('مزید ٹولز', { exact: true }).click();
  const tools = page.getByTestId('more-tools-list');
  await tools.getByRole('button').first().waitFor();
  assert.equal(await tools.getByRole('button').count(), 9);
  assertUrdu('More tools', await linesIn(tools));
});

test('with Urdu chosen, the notifications row and the composer hint are Urdu', async () => {
  const { page, account } = await signedInInUrdu(2);
  const notifications = page.getByTestId('notifications-row');
  await notifications.waitFor();
  assertUrdu('notifications row', await linesIn(notifications));

  const waId = '923702220001';
  await world.dev.customerWrites(waId, { text: 'Salaam', name: 'Sample Customer', account });
  await page.getByRole('tab').first().click();
  await page.getByTestId(`chat-row-${waId}`).click();
  const hint = await page.getByTestId('composer-input').getAttribute('placeholder');
  assertUrdu('composer hint', [hint ?? '']);
});

test('with English chosen, each Connect method is explained in English in its four lines', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3731234567',
    email: 'english.connect@example.com',
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Connect', selected: true }).waitFor();

  const heads = ['What happens:', 'Who it is for:', 'What happens to the number:', 'Next steps:'];
  for (const id of ['coexistence', 'embedded_signup', 'manual']) {
    const card = page.getByTestId(`method-${id}`);
    await card.waitFor();
    const lines = await linesIn(card);
    // The title, then the four lines in their order, each in English.
    const explained = lines.slice(-4);
    assert.deepEqual(
      explained.map((line) => heads.find((head) => line.startsWith(head))),
      heads,
      `${id}: ${explained.join(' | ')}`,
    );
    for (const line of explained) {
      assert.doesNotMatch(line, /[\u0600-\u06FF]/, `${id}: "${line}" is English`);
    }
  }
  await page.getByText(/^To connect your WhatsApp number, choose one method below/).waitFor();
});
