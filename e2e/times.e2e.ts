import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

const DAY_S = 24 * 60 * 60;
const CUSTOMER = '923457770001';

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'drawn');
  return box.y;
}

/** Saves a picture of the page when SHOTS names a folder, to be looked at. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.SHOTS;
  if (folder) await page.screenshot({ path: join(folder, `${name}.png`) });
}

test('rows and bubbles show their times; yesterday and today each stand under their day', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3451234567',
    email: 'times@example.com',
    connected: true,
  });
  await world.dev.customerWrites(CUSTOMER, {
    text: 'I ordered the red scarf',
    name: 'Sample Customer',
    account: owner.account,
  });
  // A day later on the service's clock.
  await world.dev.clock(DAY_S);
  await world.dev.customerWrites(CUSTOMER, { text: 'Is it ready today?', account: owner.account });
  await world.dev.customerWrites('923457770002', { text: 'Hello', account: owner.account });

  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  const rowTime = page.getByTestId(`chat-time-${CUSTOMER}`);
  await rowTime.waitFor();
  const shownAtRow = ((await rowTime.textContent()) ?? '').trim();
  assert.match(shownAtRow, /^\d{1,2}:\d{2}( [ap]m)?$/);
  await shot(page, 'times-inbox-en-light');

  await page.getByTestId(`chat-row-${CUSTOMER}`).click();
  const bubble = (text: string) => page.getByTestId(/^bubble-/).filter({ hasText: text });
  const older = bubble('I ordered the red scarf');
  const newer = bubble('Is it ready today?');
  await newer.waitFor();
  await older.waitFor();
  const yesterday = page.getByTestId('day-line').filter({ hasText: 'Yesterday' });
  const today = page.getByTestId('day-line').filter({ hasText: 'Today' });
  await today.waitFor();
  await yesterday.waitFor();
  assert.equal(await page.getByTestId('day-line').count(), 2);

  // Each line stands above its own day's messages, in the order of the days.
  const [yesterdayAt, olderAt, todayAt, newerAt] = await Promise.all([
    top(yesterday),
    top(older),
    top(today),
    top(newer),
  ]);
  assert.ok(yesterdayAt < olderAt && olderAt < todayAt && todayAt < newerAt);

  // The bubble's time is the one its row gave for the chat's last message.
  assert.equal(((await newer.getByTestId('message-foot').textContent()) ?? '').trim(), shownAtRow);
  assert.match(((await older.getByTestId('message-foot').textContent()) ?? '').trim(), /\d:\d{2}/);
  await shot(page, 'times-conversation-en-light');

  // The same screens in the dark.
  await page.goBack();
  await setting(page, page.getByTestId('dark-mode-switch'));
  await rowTime.waitFor();
  await shot(page, 'times-inbox-en-dark');
  await page.getByTestId(`chat-row-${CUSTOMER}`).click();
  await today.waitFor();
  await shot(page, 'times-conversation-en-dark');

  // In Urdu the days are written in Urdu, with the same digits for the times.
  await page.goBack();
  await setting(page, page.getByText('اردو / English'));
  await rowTime.waitFor();
  const digits = (text: string | null) => (text ?? '').replace(/\D/g, '');
  assert.equal(digits(await rowTime.textContent()), digits(shownAtRow));
  await shot(page, 'times-inbox-ur-dark');
  await page.getByTestId(`chat-row-${CUSTOMER}`).click();
  await page.getByTestId('day-line').filter({ hasText: 'کل' }).waitFor();
  await page.getByTestId('day-line').filter({ hasText: 'آج' }).waitFor();
  assert.equal(digits(await newer.getByTestId('message-foot').textContent()), digits(shownAtRow));
  await shot(page, 'times-conversation-ur-dark');

  await page.goBack();
  await setting(page, page.getByTestId('dark-mode-switch'));
  await rowTime.waitFor();
  await shot(page, 'times-inbox-ur-light');
  await page.getByTestId(`chat-row-${CUSTOMER}`).click();
  await page.getByTestId('day-line').filter({ hasText: 'آج' }).waitFor();
  await shot(page, 'times-conversation-ur-light');
});

/** Changes a setting on the Settings tab, then goes back to the inbox. */
async function setting(page: Page, control: Locator): Promise<void> {
  // Settings is the last tab and the inbox the first, whatever their names read.
  await page.getByRole('tab').last().click();
  await control.click();
  await page.getByRole('tab').first().click();
}
