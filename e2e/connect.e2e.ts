/*
 * Drives the connection of a phone number from the app's Connect tab, by the sign-up page opened
 * in a second tab and by ids and a token typed in by hand. `openConnect` signs an owner in and
 * stops on the method list, `choose` picks and confirms a method, and each test then carries on
 * from there. The tests share one world, so each takes its own phone and email. The number shown
 * in the app is the proof of success: the local number given at the start, with +92 in front.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  // The sign-up page's certificate is self-signed.
  world = await startWorld({ chromiumArgs: ['--ignore-certificate-errors'] });
});
after(() => world.close());

/** Headless Chromium keeps a page visible when tabs switch: the return is emulated. */
async function comeBack(page: Page): Promise<void> {
  // A script text: the test runner's transform would rename functions inside a closure.
  await page.evaluate(`
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  `);
}

/**
 * The account is made without `connected: true`, so the Connect tab still offers its methods. The
 * context is returned along with the page because a tab opened by the app is announced on the
 * context.
 */
async function openConnect(phone: string, email: string) {
  const owner = await readyAccount(world.dev, { phone, email });
  const { context, page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Connect' }).click();
  await page.getByText('Connect number').waitFor();
  return { context, page, owner };
}

/**
 * The title must match the method's text exactly, since the confirmation is awaited as that same
 * title plus a question mark. Waiting for "Chosen" keeps the caller from acting before the choice
 * has taken effect.
 */
async function choose(page: Page, title: string) {
  await page.getByText(title, { exact: true }).click();
  await page.getByText(`${title}?`).waitFor();
  await page.getByRole('button', { name: 'Choose', exact: true }).click();
  await page.getByText('Chosen').waitFor();
}

test('the cloud sign-up opens over https in a new tab and the number shows on return', async () => {
  const { context, page } = await openConnect('3111234567', 'cloud@example.com');
  await choose(page, 'New number on the cloud');

  // The wait for the new tab starts before the click; started after it, a tab that opens at once
  // would be missed.
  const [signup] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Connect →' }).click(),
  ]);
  await signup.waitForLoadState();
  assert.match(signup.url(), /^https:\/\/127\.0\.0\.1:\d+\/signup\//);
  await signup.getByText('Add your number').waitFor();
  await signup.getByRole('button', { name: 'Connect' }).click();
  await signup.getByText('✓ Connected').waitFor();

  await page.bringToFront();
  await comeBack(page);
  await page.getByText('+923111234567').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Connect →' }).count(), 0);
});

test('the number shows while the sign-up stands beside the app, which never left the front', async () => {
  const { context, page } = await openConnect('3131234567', 'beside@example.com');
  await choose(page, 'New number on the cloud');
  const [signup] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Connect →' }).click(),
  ]);
  await signup.getByText('Add your number').waitFor();
  await signup.getByRole('button', { name: 'Connect' }).click();
  await signup.getByText('✓ Connected').waitFor();

  // No return to the app: its own checks while the sign-up is open find the number.
  await page.getByText('+923131234567').waitFor();
  // Waits for the button to go instead of counting it once, as it need not vanish at the same
  // moment as the number appears.
  await page.getByRole('button', { name: 'Connect →' }).waitFor({ state: 'detached' });
});

test('the manual method shows the refusal of a blank token, then connects', async () => {
  const { page } = await openConnect('3121234567', 'manual@example.com');
  await choose(page, 'Manual setup (advanced)');
  await page.getByTestId('manual-waba-id').fill('102938475610');
  await page.getByTestId('manual-phone-number-id').fill('564738291001');
  await page.getByRole('button', { name: 'Check & connect' }).click();
  await page.getByText('Paste the permanent access token.').waitFor();

  // The status reload after connecting waits, so the emptied token can be seen.
  await world.dev.fault({ path: '/api/connect', method: 'GET', delay_ms: 1500 });
  await page.getByTestId('manual-access-token').fill('EAAG-permanent-token');
  await page.getByRole('button', { name: 'Check & connect' }).click();
  // Polls inside the page until the field is there and empty. A missing field does not count as
  // emptied, so an early unmount cannot pass for it.
  await page.waitForFunction(() => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="manual-access-token"]');
    return input !== null && input.value === '';
  });
  assert.equal(await page.getByTestId('manual-waba-id').inputValue(), '102938475610');
  await page.getByText('+923121234567').waitFor();

  // Keeps just the accepted requests, so the outcome does not depend on whether the blank-token
  // attempt reached the service.
  const [manual] = await world.dev
    .requests('/api/connect/manual')
    .then((all) => all.filter((r) => r.status === 200));
  assert.ok(manual, 'a manual connection was accepted');
});
