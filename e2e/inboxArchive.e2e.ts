/*
 * Runs one shop's inbox through archiving and back: a right click archives the newest chat, its
 * customer writes again, and the chat is then unarchived from the archived list. Each change is
 * checked on the page, and the archiving also in the request the service received. The steps build
 * on one another in a single test, and the world is started once for the file and closed after it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { broadcastNumbers, openShop, rowActions, rowsInOrder } from './inboxOrganising';
import { startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('an archived chat leaves the list, shows under Archived with its count, and stays there when its customer writes', async () => {
  const numbers = broadcastNumbers('92342200', 5);
  // The last of five is the newest, so the archived chat is the one that stood at the top.
  const archived = numbers[4] as string;
  const { page, account } = await openShop(world, '3421234567', [], numbers);

  await rowActions(page, archived);
  // An exact match is needed: a loose one would also take "Archived".
  await page.getByText('Archive', { exact: true }).click();
  await page.getByTestId(`chat-row-${archived}`).waitFor({ state: 'detached' });
  const row = page.getByTestId('archived-row');
  await row.getByText('🗄️ Archived').waitFor();
  assert.equal(await page.getByTestId('archived-count').innerText(), '1');
  // The numbers run oldest first and the rows newest first, so without the archived 0004 the order
  // is 0003, 0002, 0001, 0000.
  assert.deepEqual(await rowsInOrder(page), numbers.slice(0, 4).reverse());
  // The service keeps it archived.
  const [put] = (await world.dev.requests(`/api/chats/${archived}/meta`)).filter(
    (r) => r.method === 'PUT',
  );
  assert.deepEqual(put?.body, { archived: true });

  // Its customer writes again: it stays archived, and the Archived row counts it unread.
  await world.dev.customerWrites(archived, { text: 'Sorry, wrong number', account });
  await page.getByTestId('archived-unread').getByText('1').waitFor();
  // count() reads at once without waiting, so it comes after the wait that shows the new message
  // has arrived.
  assert.equal(await page.getByTestId(`chat-row-${archived}`).count(), 0);

  await row.click();
  const list = page.getByTestId('archived-list');
  await list.getByTestId(`chat-row-${archived}`).getByText('Sorry, wrong number').waitFor();
  // Two unread messages: the first STOP and the one just written.
  await list.getByTestId(`unread-${archived}`).getByText('2').waitFor();

  // Unarchived from its own list, it comes back to the inbox.
  await rowActions(page, archived);
  await page.getByText('Unarchive', { exact: true }).click();
  await list.getByTestId(`chat-row-${archived}`).waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId(`chat-row-${archived}`).waitFor();
  assert.equal(await page.getByTestId('archived-row').count(), 0);
});
