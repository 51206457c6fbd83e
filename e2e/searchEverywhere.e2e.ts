/*
 * Searches first with a connection, where the service finds messages this device has never loaded,
 * and then without one, where only saved rows can answer and a notice says so. What the device
 * holds is built up by the steps themselves: signing in brings the chat rows with their previews,
 * and opening Omar's conversation brings its messages. The offline half relies on both, so the
 * order cannot be changed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

const SANA = '923481110001';
const OMAR = '923481110002';

test('search finds "kurta" in chats never opened here, and offline in a cached row', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3481234567',
    email: 'everywhere@example.com',
    connected: true,
  });
  const { account } = owner;
  // Written before this device signs in: the device gets the chats' rows, not their messages.
  await world.dev.customerWrites(OMAR, { text: 'Kurta sizes please', name: 'Omar Shah', account });
  // This becomes the last message of Omar's chat, so his row's preview no longer holds "kurta" and
  // only a search of the messages can find it. Sana's preview still holds the word.
  await world.dev.customerWrites(OMAR, { text: 'Thanks!', account });
  await world.dev.customerWrites(SANA, {
    text: 'Is the blue kurta still available?',
    name: 'Sana Malik',
    account,
  });
  const { context, page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page
    .getByTestId(`chat-row-${SANA}`)
    .getByText('Is the blue kurta still available?')
    .waitFor();
  await page.getByTestId(`chat-row-${OMAR}`).waitFor();

  await page.getByTestId('inbox-search').click();
  await page.getByTestId('search-input').fill('kurta');
  // Both messages come from the service, each once; Sana's chat is found by its preview too.
  const fromService = page.getByTestId(/^search-message-s/);
  await fromService
    .filter({ hasText: 'Kurta sizes please' })
    .filter({ hasText: 'Omar Shah' })
    .waitFor();
  await fromService.filter({ hasText: 'Is the blue kurta still available?' }).waitFor();
  // Counts rows from the device and from the service together; a message listed by both would
  // raise it above 2.
  assert.equal(await page.getByTestId(/^search-message-/).count(), 2);
  await page
    .getByTestId(`search-chat-${SANA}`)
    .getByText('Is the blue kurta still available?')
    .waitFor();
  // count() does not wait, so this stands after the service's rows have arrived, when the search
  // has its answer.
  assert.equal(await page.getByTestId('search-local-only').count(), 0);

  // A message the device did not hold opens its conversation.
  await fromService.filter({ hasText: 'Kurta sizes please' }).click();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Kurta sizes please' })
    .waitFor();
  assert.match(page.url(), new RegExp(`/chat/${OMAR}`));
  await page.goBack();

  // Offline: what the device holds, and a word that it is all.
  await context.setOffline(true);
  await page.getByTestId('search-input').fill('');
  await page.getByTestId('search-input').fill('blue kurta');
  await page
    .getByTestId('search-local-only')
    .getByText('No connection: showing only what this phone has saved.')
    .waitFor();
  // Sana's conversation was never opened, so offline it is her chat's row, through its saved
  // preview, that matches.
  await page
    .getByTestId(`search-chat-${SANA}`)
    .getByText('Is the blue kurta still available?')
    .waitFor();
  // Online this message was listed with an "s" id, from the service. Opening the conversation
  // saved it, and it is now found with an "m" id, from the device.
  await page.getByTestId('search-input').fill('kurta sizes');
  await page
    .getByTestId(/^search-message-m/)
    .filter({ hasText: 'Kurta sizes please' })
    .waitFor();
  await context.setOffline(false);
});
