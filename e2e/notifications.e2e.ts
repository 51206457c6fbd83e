/*
 * Checks when the app raises browser notifications, what they say, and that a tap or the Settings
 * switch is respected. STAND_INS is installed in the page before the app loads and keeps its
 * record on window; shown and setHidden reach into the page to read that record and to switch
 * visibility. The tests write customer messages through world.dev and compare the record with what
 * should have appeared.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

/**
 * The plain part of a recorded notification. A closed one stays in the list with closed set to
 * true, so tests that care about what is still open must filter on it.
 */
type Shown = { title: string; body: string; tag: string; closed: boolean };

// Headless Chromium neither hides a page nor shows a notification: the page's visibility and
// the Notification API are stood in for, recording what the app shows and letting the test tap.
// Plain script text, so that nothing of the test's own compilation reaches the page.
const STAND_INS = `
  const shown = [];
  class RecordingNotification {
    constructor(title, options) {
      this.title = title;
      this.body = options.body;
      this.tag = options.tag;
      this.closed = false;
      this.onclick = null;
      shown.push(this);
    }
    close() { this.closed = true; }
  }
  RecordingNotification.permission = 'granted';
  RecordingNotification.requestPermission = async () => 'granted';
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  window.Notification = RecordingNotification;
  window.__shown = shown;
  window.__setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
`;

const shown = (page: Page): Promise<Shown[]> =>
  page.evaluate(() =>
    ((window as unknown as { __shown: Shown[] }).__shown ?? []).map(
      ({ title, body, tag, closed }) => ({ title, body, tag, closed }),
    ),
  );

/**
 * Also fires visibilitychange in the page, so an app that listens for the event hears of the
 * change as well as one that reads the property.
 */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate(
    (value) => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(value),
    hidden,
  );

/** Waits until `check` holds for what was shown. */
async function waitShown(page: Page, check: (list: Shown[]) => boolean): Promise<Shown[]> {
  // Up to 100 looks, 100 ms apart, so about 10 seconds before it fails.
  for (let i = 0; i < 100; i += 1) {
    const list = await shown(page);
    if (check(list)) return list;
    await page.waitForTimeout(100);
  }
  // Read once more so that the failure message shows the latest state.
  const list = await shown(page);
  assert.fail(`not shown as expected: ${JSON.stringify(list)}`);
}

const A = '923451110001';
const B = '923451110002';

test('a customer message notifies while the page is hidden; a tap opens its chat', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3201234567',
    email: 'notify1@example.com',
    connected: true,
  });
  const { account } = owner;
  // Both customers are known to the inbox before the page is hidden.
  await world.dev.customerWrites(A, { text: 'Salam', name: 'Ayesha Khan', account });
  await world.dev.customerWrites(B, { text: 'Hello', name: 'Bilal Ahmed', account });
  const { context, page } = await world.newPage();
  await context.addInitScript(STAND_INS);
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${B}`).waitFor();

  await setHidden(page, true);
  await world.dev.customerWrites(A, { text: 'Is the blue kurta in stock?', account });
  // The record goes back to page load, so a length of exactly 1 also shows that the two greetings
  // raised nothing.
  let list = await waitShown(page, (l) => l.length === 1);
  assert.deepEqual(
    list.map(({ title, body }) => [title, body]),
    [['Ayesha Khan', 'Is the blue kurta in stock?']],
  );

  // A burst in one chat: one notification left open, with the newest text and the count.
  for (const text of ['one', 'two', 'three']) {
    await world.dev.customerWrites(B, { text, account });
  }
  // Waits for the third message to be counted. Earlier notifications of the burst may be in the
  // list too, but they have to be closed by then.
  list = await waitShown(page, (l) => l.some((n) => !n.closed && n.title === 'Bilal Ahmed (3)'));
  const openOfB = list.filter((n) => !n.closed && n.tag === `chat-${B}`);
  assert.deepEqual(
    openOfB.map(({ title, body }) => [title, body]),
    [['Bilal Ahmed (3)', 'three']],
  );

  // The owner taps Ayesha's notification.
  await setHidden(page, false);
  // Calls the handler of the newest notification with this tag, as a tap would. If there is none,
  // nothing happens here and the wait for the bubble below fails.
  await page.evaluate((tag) => {
    const all = (window as unknown as { __shown: Array<{ tag: string; onclick(): void }> }).__shown;
    all
      .filter((n) => n.tag === tag)
      .at(-1)
      ?.onclick();
  }, `chat-${A}`);
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Is the blue kurta in stock?' })
    .waitFor();
  assert.match(page.url(), new RegExp(`/chat/${A}`));

  // With that conversation open and visible, nothing more shows for it.
  const before = (await shown(page)).length;
  await world.dev.customerWrites(A, { text: 'Any news?', account });
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Any news?' })
    .waitFor();
  // Something that should not appear can't be waited for, so a late notification gets 300 ms to
  // show up before the count is compared.
  await page.waitForTimeout(300);
  assert.equal((await shown(page)).length, before);
});

test('switched off in Settings, nothing shows', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3211234567',
    email: 'notify2@example.com',
    connected: true,
  });
  const { account } = owner;
  await world.dev.customerWrites(A, { text: 'Salam', name: 'Ayesha Khan', account });
  const { context, page } = await world.newPage();
  await context.addInitScript(STAND_INS);
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${A}`).waitFor();

  await page.getByRole('tab', { name: 'Settings' }).click();
  const toggle = page.getByTestId('notifications-switch');
  await toggle.click();
  // The click alone does not prove the change; the page is hidden only once the input inside the
  // switch is really unchecked.
  await page.waitForFunction(() => {
    const input = document.querySelector('[data-testid="notifications-switch"] input');
    return input instanceof HTMLInputElement && !input.checked;
  });

  await setHidden(page, true);
  await world.dev.customerWrites(A, { text: 'Are you there?', account });
  await page.getByRole('tab', { name: 'Inbox' }).click();
  // Seeing the text in the row proves that the message arrived, so an empty record can't be
  // explained by a message still on its way.
  await page.getByTestId(`chat-row-${A}`).getByText('Are you there?').waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(await shown(page), []);

  // Kept on the device: after a reload it is still off.
  await page.reload();
  await page.getByTestId(`chat-row-${A}`).waitFor();
  // The reload made the page visible again and started a new record, so it has to be hidden once
  // more, and the last check covers only what came after the reload.
  await setHidden(page, true);
  await world.dev.customerWrites(A, { text: 'Hello again', account });
  await page.getByTestId(`chat-row-${A}`).getByText('Hello again').waitFor();
  await page.waitForTimeout(300);
  assert.deepEqual(await shown(page), []);
});
