/*
 * Starts chats from the inbox's New chat dialog and checks both outcomes. An unknown number leads
 * to the template sheet, and the sent template is checked in the bubble, in the stored messages
 * and in the order of the inbox. A number that already has a chat goes straight to that chat, so
 * the customer's message has to arrive before the dialog is used.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('New chat with a Pakistani number sends hello_world and the chat tops the inbox; a known number opens its chat', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3221234567',
    email: 'newchat@example.com',
    connected: true,
  });
  const known = '923337778888';
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  await world.dev.customerWrites(known, { text: 'Salaam', name: 'Bilal', account: owner.account });
  await page.getByTestId(`chat-row-${known}`).waitFor();

  await page.getByTestId('inbox-new-chat').click();
  const dialog = page.getByTestId('new-chat-dialog');
  // Nine digits keep the start button disabled; the tenth, filled in next, completes +92
  // 3451234567.
  await dialog.getByTestId('phone-digits').fill('345123456');
  assert.ok(await dialog.getByTestId('new-chat-start').isDisabled(), 'one digit short');
  await dialog.getByTestId('phone-digits').fill('3451234567');
  await dialog.getByText('✓ +92 3451234567').waitFor();
  await dialog.getByTestId('new-chat-start').click();

  const sheet = page.getByTestId('template-sheet');
  await sheet.getByTestId('template-hello_world').click();
  await sheet.getByTestId('template-send').click();
  const bubble = page.getByTestId(/^bubble-/).filter({
    hasText: '🧩 Thank you for choosing us! Reply to this message to chat with us here.',
  });
  await bubble.waitFor();
  await bubble.getByText('✓').waitFor();
  const sent = await world.dev.messagesOf('923451234567', owner.account);
  assert.equal(sent.length, 1);
  assert.ok(sent[0]);
  assert.equal((sent[0].body as { template: { name: string } }).template.name, 'hello_world');

  await page.goBack();
  // The list recycles its rows: their order on screen is by position, not in the page's markup.
  const top = async (waId: string) =>
    (await page.getByTestId(`chat-row-${waId}`).boundingBox())?.y ?? Number.NaN;
  await page.getByTestId('chat-row-923451234567').waitFor();
  // A smaller y is higher on the screen. A row without a box gives NaN, and any comparison with
  // NaN is false, so a missing row fails here too.
  assert.ok((await top('923451234567')) < (await top(known)), 'the new chat is above the other');

  // A number that already has a chat opens it, without the template composer.
  await page.getByTestId('inbox-new-chat').click();
  await dialog.getByTestId('phone-digits').fill('3337778888');
  await dialog.getByTestId('new-chat-start').click();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Salaam' })
    .waitFor();
  await page.getByTestId('composer-input').waitFor();
  // Counting does not wait, so the composer is awaited first; otherwise zero could just mean that
  // the screen had not been drawn yet.
  assert.equal(await page.getByTestId('template-sheet').count(), 0);
});
