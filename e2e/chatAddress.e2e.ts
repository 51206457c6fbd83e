import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

const WA = '923451112222';

/**
 * The title in the conversation's header, once its composer is shown (or, for a customer who
 * never wrote, the template bar that stands in for it).
 */
async function chatTitle(page: Page, title: string): Promise<void> {
  await page.getByTestId('composer-input').or(page.getByTestId('template-only')).waitFor();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

test('a chat at its address is titled with the stored name, never with a name the link gives', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3451234567',
    email: 'address@example.com',
    connected: true,
  });
  await world.dev.customerWrites(WA, {
    text: 'Is the blue kurta in stock?',
    name: 'Kurta House',
    account: owner.account,
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${WA}`).waitFor();

  // A link that claims the chat is someone else's.
  await page.goto(`${world.url}/chat/${WA}?name=Bank`);
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'blue kurta' })
    .waitFor();
  await chatTitle(page, 'Kurta House');
  assert.equal(await page.getByText('Bank', { exact: true }).count(), 0);
  // The address keeps no name: a reload is titled from the store again.
  assert.equal(new URL(page.url()).search, '');
  await page.reload();
  await chatTitle(page, 'Kurta House');

  // A chat that neither this device nor the service knows by name shows the link's.
  const stranger = '923459990000';
  await page.goto(`${world.url}/chat/${stranger}?name=Bank`);
  await chatTitle(page, 'Bank');
});

test('on a new device a chat at its address takes its name from the service', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3451234568',
    email: 'address2@example.com',
    connected: true,
  });
  await world.dev.customerWrites(WA, {
    text: 'Salam',
    name: 'Kurta House',
    account: owner.account,
  });
  const { page } = await world.newPage();
  // Signed in, with the inbox's first page held back so that the store knows no name yet.
  // (A link opened while signed out is dropped at the sign-in: the next account may be
  // another one.)
  await world.dev.fault({ path: '/api/chats', method: 'GET', delay_ms: 10_000, times: 1 });
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  await page.goto(`${world.url}/chat/${WA}?name=Bank`);
  await chatTitle(page, 'Kurta House');
});

test('an address that names nothing shows "Not found" and leads back', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3451234569',
    email: 'address3@example.com',
    connected: true,
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  for (const path of ['/chat/abc', '/chat/92300123x567', '/tools/unknown', '/no-such-screen']) {
    await page.goto(`${world.url}${path}`);
    await page.getByText('Not found', { exact: true }).first().waitFor();
    assert.equal(await page.getByTestId('composer-input').count(), 0, path);
    // The address that named nothing stays as it was typed.
    assert.equal(new URL(page.url()).pathname, path);
    await page.getByTestId('not-found-back').click();
    await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  }
});
