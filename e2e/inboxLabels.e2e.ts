/*
 * Checks the inbox filters on one shop with two named customers and six broadcast replies. Hina's
 * chat is opened and labelled, which also marks it read, so the same chat is the only one under
 * the label filter and the one absent under Unread. The test then leaves the inbox and returns, to
 * see that the chosen filter holds.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  broadcastNumbers,
  makeLabel,
  openBySearch,
  openShop,
  rowsInOrder,
} from './inboxOrganising';
import { startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('a label given to a chat shows as a chip on its row and its filter shows only that chat; Unread shows only chats with a badge', async () => {
  const customer = '923431110001';
  const waiting = '923431110002';
  const numbers = broadcastNumbers('92343200', 6);
  const { page } = await openShop(
    world,
    '3431234567',
    [
      { waId: customer, name: 'Hina', text: 'Two suits please' },
      { waId: waiting, name: 'Omar', text: 'When do you open?' },
    ],
    numbers,
  );
  await makeLabel(page, 'VIP');
  await openBySearch(page, 'Hina', customer);
  await page.getByRole('button', { name: 'Labels, pin, note' }).click();
  const sheet = page.getByTestId('chat-tools-sheet');
  await sheet.getByText('VIP').click();
  await sheet.getByText('Save', { exact: true }).click();
  await page.getByText('Saved ✓').waitFor();
  await page.goBack();
  await page.goBack();

  // The 1 is the label's id: this file's world is its own and VIP is the first label made in it.
  // Another label made earlier here would shift the number in both test ids.
  await page.getByTestId(`row-label-${customer}-1`).getByText('VIP').waitFor();
  await page.getByTestId('inbox-filter-label-1').click();
  // Waits until an unlabelled row is gone, because rowsInOrder reads whatever is drawn at that
  // moment.
  await page.getByTestId(`chat-row-${numbers[0]}`).waitFor({ state: 'detached' });
  assert.deepEqual(await rowsInOrder(page), [customer]);

  // Unread: the chats whose badge shows; the one just read has none.
  await page.getByTestId('inbox-filter-unread').click();
  await page.getByTestId(`chat-row-${waiting}`).waitFor();
  const unread = await rowsInOrder(page);
  // Newest first: replies 0005 down to 0000, then Omar, who wrote before the broadcast. The copy
  // keeps reverse() from turning the numbers array itself round.
  assert.deepEqual(unread, [...numbers].reverse().concat(waiting));
  for (const waId of unread) assert.equal(await page.getByTestId(`unread-${waId}`).count(), 1);

  // The filter stays chosen while the app runs.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('tab', { name: 'Inbox' }).click();
  assert.equal(await page.getByTestId(`chat-row-${customer}`).count(), 0);
  await page.getByTestId('inbox-filter-all').click();
  await page.getByTestId(`chat-row-${customer}`).waitFor();
});
