import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { broadcastNumbers, openBySearch, openShop, rowsInOrder } from './inboxOrganising';
import { startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('a chat pinned from its sheet stands first among 40 chats of a broadcast, after going back and after a reload', async () => {
  const customer = '923411110001';
  const numbers = broadcastNumbers('92341200', 40);
  const { page } = await openShop(
    world,
    '3411234567',
    [{ waId: customer, name: 'Zara', text: 'Is my order ready?' }],
    numbers,
  );
  // The customer wrote before the broadcast's 40 replies: far below the first screen.
  assert.notEqual((await rowsInOrder(page))[0], customer);

  await openBySearch(page, 'Zara', customer);
  await page.getByRole('button', { name: 'Labels, pin, note' }).click();
  const sheet = page.getByTestId('chat-tools-sheet');
  await sheet.getByRole('switch', { name: '📌 Pin' }).click();
  await sheet.getByText('Save', { exact: true }).click();
  await page.getByText('Saved ✓').waitFor();

  // Back from the conversation and from the search, in the app.
  await page.goBack();
  await page.goBack();
  await page.getByTestId(`pinned-${customer}`).waitFor();
  assert.equal((await rowsInOrder(page))[0], customer);
  // The next one is the broadcast's newest reply.
  assert.equal((await rowsInOrder(page))[1], numbers.at(-1));

  await page.reload();
  await page.getByTestId(`pinned-${customer}`).waitFor();
  assert.equal((await rowsInOrder(page))[0], customer);
});
