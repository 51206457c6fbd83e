/*
 * Follows one quick reply from the More tools editor, through the quick replies sheet of a chat,
 * to the message stored for the customer. On the way it checks that a shortcut already in use is
 * refused. The last part leaves the page and compares the service's list of replies, its request
 * log and the stored messages.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('a quick reply made in More tools shows in the chat’s sheet and sends', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3421234567',
    email: 'replytool@example.com',
    connected: true,
  });
  const customer = '923421110001';
  // The customer writes first so that the inbox has a chat row to open later.
  await world.dev.customerWrites(customer, {
    text: 'Do you have the blue kurta?',
    name: 'Ayesha',
    account: owner.account,
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${customer}`).waitFor();

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('More tools', { exact: true }).click();
  await page.getByText('⚡ Quick replies').click();
  await page.getByTestId('tool-new-quick-reply').click();
  const editor = page.getByTestId('quick-reply-editor');
  await editor.getByTestId('quick-reply-shortcut').fill('kurta');
  await editor.getByTestId('quick-reply-text').fill('The blue kurta is in stock in M and L.');
  await editor.getByTestId('quick-reply-button-1').fill('Order M');
  await editor.getByRole('button', { name: 'Save' }).click();
  await page.getByText('/kurta').waitFor();
  // The number after the symbol counts the reply's buttons: one was filled in, so it reads 1.
  await page.getByText('🔘1 · The blue kurta is in stock in M and L.').waitFor();

  // The same shortcut again is refused, and the editor says so.
  await page.getByTestId('tool-new-quick-reply').click();
  // This differs from the saved shortcut in case alone, so the refusal shows that case is ignored.
  // The message repeats the word as it was typed now.
  await editor.getByTestId('quick-reply-shortcut').fill('KURTA');
  await editor.getByTestId('quick-reply-text').fill('Again');
  await editor.getByRole('button', { name: 'Save' }).click();
  await editor.getByText('Another quick reply already has the shortcut /KURTA.').waitFor();
  await editor.getByRole('button', { name: 'Cancel' }).click();
  // The editor has to be gone before the two steps back, which lead from the tool through More
  // tools to the tabs.
  await editor.waitFor({ state: 'detached' });

  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await page.getByTestId(`chat-row-${customer}`).click();
  await page.getByTestId('composer-input').waitFor();
  await page.getByRole('button', { name: 'Quick replies' }).click();
  // Choosing the reply does not send it yet: its button is shown first, and the send button then
  // sends it.
  await page.getByText('🔘1 · The blue kurta is in stock in M and L.').click();
  await page.getByText('🔘 Order M').waitFor();
  await page.getByTestId('send-button').click();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: '🔘 The blue kurta is in stock in M and L.' })
    .waitFor();

  // The page does not show the reply's id, yet the path of the send request contains it, so the id
  // is looked up by shortcut.
  const answer = await fetch(`${world.url}/sandbox/api/quick-replies?account=${owner.account}`);
  const listed = (
    (await answer.json()) as { quick_replies: Array<{ id: number; shortcut: string }> }
  ).quick_replies;
  const made = listed.find((reply) => reply.shortcut === 'kurta');
  assert.ok(made);
  const sends = await world.dev.requests(`/api/quick-replies/${made.id}/send`);
  // A list of exactly one customer means that the reply was sent once and to the right chat.
  assert.deepEqual(
    sends.map((r) => (r.body as { wa_id?: unknown }).wa_id),
    [customer],
  );
  // A missing request counts as 500, so it fails this check instead of passing unnoticed.
  assert.ok((sends[0]?.status ?? 500) < 300);
  const out = (await world.dev.messagesOf(customer, owner.account)).filter(
    (m) => m.direction === 'out',
  );
  assert.equal(out.length, 1);
  // The button is what makes this an interactive message and not plain text.
  assert.equal(out[0]?.type, 'interactive');
});
