import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { notificationPermission } from './notificationStub';
import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

/**
 * Returns once the greeting of the signed-out screen shows, so a `signIn` can follow at once. The
 * Settings tab must be within reach when it is called.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Sign out').click();
  await page.getByText('Welcome back 👋').waitFor();
}

test("a second account on the same device sees none of the first one's chats", async () => {
  const first = await readyAccount(world.dev, {
    phone: '3801234567',
    email: 'first@example.com',
    connected: true,
  });
  const second = await readyAccount(world.dev, {
    phone: '3811234567',
    email: 'second@example.com',
    connected: true,
  });
  await world.dev.customerWrites('923345550001', {
    text: 'For the first shop',
    account: first.account,
  });
  const { page } = await world.newPage();
  await notificationPermission(page, 'denied');
  await page.goto(world.url);
  await signIn(page, first.phone, first.password);
  await page.getByTestId('chat-row-923345550001').waitFor();

  // The same account again: signing out deleted its copy too, so nothing shows before the
  // service answers, and then its chats come from the service.
  await signOut(page);
  // While the service holds its page back, a search of the store (by the chat's number)
  // finds nothing.
  await world.dev.fault({ path: '/api/chats', method: 'GET', delay_ms: 15_000, times: 1 });
  // The service's own search is refused, so what shows is the store's alone.
  await world.dev.fault({ path: '/api/search', method: 'GET', status: 503, times: 1 });
  await signIn(page, first.phone, first.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  await page.getByTestId('inbox-search').click();
  await page.getByTestId('search-input').fill('3345550001');
  await page.getByText('No chats or messages found').waitFor();
  await page.goBack();
  await page.getByTestId('chat-row-923345550001').waitFor({ timeout: 30_000 });
  await world.dev.clearFaults();

  // Another account: from the first frame of its inbox, and after its own page arrived.
  await signOut(page);
  await signIn(page, second.phone, second.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  assert.equal(await page.getByTestId('chat-row-923345550001').count(), 0);
  await page.getByText('No chats yet').waitFor();
  const before = (await world.dev.requests('/api/chats')).length;
  await page.reload();
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  assert.equal(await page.getByTestId('chat-row-923345550001').count(), 0);
  while ((await world.dev.requests('/api/chats')).length === before) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(await page.getByTestId('chat-row-923345550001').count(), 0);

  // The first account back (Enter in the password field signs in): its chats come again
  // from the service.
  await signOut(page);
  await page.getByTestId('phone-digits').fill(first.phone);
  await page.getByTestId('password-input').fill(first.password);
  await page.getByTestId('password-input').press('Enter');
  await page.getByTestId('chat-row-923345550001').waitFor();
});

test("after a sign-out, the first account's chat address and another account's sign-in open that account's inbox", async () => {
  const first = await readyAccount(world.dev, {
    phone: '3821234567',
    email: 'back.first@example.com',
    connected: true,
  });
  const second = await readyAccount(world.dev, {
    phone: '3831234567',
    email: 'back.second@example.com',
    connected: true,
  });
  const customer = '923345550002';
  await world.dev.customerWrites(customer, {
    text: 'Only for the first shop',
    name: 'Hina',
    account: first.account,
  });
  const { page } = await world.newPage();
  await notificationPermission(page, 'denied');
  await page.goto(world.url);
  await signIn(page, first.phone, first.password);
  await page.getByTestId(`chat-row-${customer}`).click();
  await page.getByTestId('composer-input').waitFor();
  await page.goBack();
  await signOut(page);

  // The first account's chat address again (a reload of it, a link kept from before): its
  // start gate leads to the sign-in.
  await page.goto(`${world.url}/chat/${customer}`);
  await page.getByText('Welcome back 👋').waitFor();
  await signIn(page, second.phone, second.password);
  await page.getByText('No chats yet').waitFor();
  assert.equal(await page.getByTestId('composer-input').count(), 0);
  assert.equal(new URL(page.url()).pathname.includes(customer), false);
});
