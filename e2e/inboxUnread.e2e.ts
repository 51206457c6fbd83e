/*
 * Follows one chat's unread badge from both sides: messages read as they arrive must leave none,
 * and marking the chat unread must bring one back. The service is checked through its recorded
 * read requests and by reloading the page. A second customer, whose chat is not opened, keeps a
 * badge throughout for comparison.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openBySearch, openShop, rowActions } from './inboxOrganising';
import { startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('three messages that arrive while their chat is open leave no badge, and Mark as unread shows one again', async () => {
  const customer = '923441110001';
  const other = '923441110002';
  const { page, account } = await openShop(
    world,
    '3441234567',
    [
      { waId: customer, name: 'Sana', text: 'Hello' },
      { waId: other, name: 'Bilal', text: 'Price?' },
    ],
    [],
  );
  await openBySearch(page, 'Sana', customer);
  for (const text of ['One more thing', 'The blue one', 'Size M']) {
    await world.dev.customerWrites(customer, { text, account });
    // The bubble is awaited before the next message is sent, so the messages arrive one at a time
    // in the open chat.
    await page
      .getByTestId(/^bubble-/)
      .getByText(text)
      .waitFor();
  }
  // Each one was told to the service as read while the chat stood open.
  const reads = (await world.dev.requests(`/api/chats/${customer}/read`)).filter(
    (r) => r.method === 'POST',
  );
  // One read for "Hello" on opening and one for each of the three messages make four; more are
  // allowed.
  assert.ok(reads.length >= 4, `reads: ${reads.length}`);

  await page.goBack();
  await page.goBack();
  const row = page.getByTestId(`chat-row-${customer}`);
  // The newest text in the row shows that the list has caught up, so a missing badge is not just a
  // late one.
  await row.getByText('Size M').waitFor();
  assert.equal(await page.getByTestId(`unread-${customer}`).count(), 0);
  await page.getByTestId(`unread-${other}`).waitFor();
  // Also after a reload: the service counts none.
  await page.reload();
  await row.getByText('Size M').waitFor();
  assert.equal(await page.getByTestId(`unread-${customer}`).count(), 0);

  await rowActions(page, customer);
  await page.getByText('Mark as unread', { exact: true }).click();
  // The badge reads 1 though nothing new was written, and the reload shows that the mark outlives
  // the page.
  await page.getByTestId(`unread-${customer}`).getByText('1').waitFor();
  await page.reload();
  await page.getByTestId(`unread-${customer}`).getByText('1').waitFor();
});
