/*
 * Follows one customer who has no profile name through being named from the inbox, found by that
 * name in search, and renamed from the conversation's title. The steps build on each other: search
 * can find "tailor" only after the first save, and the rename starts from the chat that search
 * opened.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openShop, rowActions } from './inboxOrganising';
import { startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('a customer without a profile name, named "Ayesha (tailor)", shows so in the inbox, the title and search', async () => {
  const customer = '447700900123';
  const { page } = await openShop(
    world,
    '3451234567',
    [{ waId: customer, text: 'Can you hem two trousers?' }],
    [],
  );
  const row = page.getByTestId(`chat-row-${customer}`);
  // No name came with the message, so the row falls back to the number with a plus sign.
  await row.getByText(`+${customer}`).waitFor();

  await rowActions(page, customer);
  await page.getByText('Name this customer', { exact: true }).click();
  await page.getByTestId('contact-name').fill('Ayesha (tailor)');
  await page.getByTestId('contact-name-save').click();
  await row.getByText('Ayesha (tailor)').waitFor();
  const [put] = (await world.dev.requests(`/api/chats/${customer}/meta`)).filter(
    (r) => r.method === 'PUT',
  );
  // The name travels alone, without labels, pin or note. If no PUT was recorded, `put?.body` is
  // undefined and the comparison fails.
  assert.deepEqual(put?.body, { contact_name: 'Ayesha (tailor)' });

  await row.click();
  await page.getByTestId('conversation-title').getByText('Ayesha (tailor)').waitFor();
  await page.goBack();

  await page.getByTestId('inbox-search').click();
  await page.getByTestId('search-input').fill('tailor');
  await page.getByTestId(`search-chat-${customer}`).getByText('Ayesha (tailor)').waitFor();

  // From the conversation's title, the name can change again.
  await page.getByTestId(`search-chat-${customer}`).click();
  await page.getByRole('button', { name: 'Name this customer' }).click();
  await page.getByTestId('contact-name').fill('Ayesha Tailor');
  await page.getByTestId('contact-name-save').click();
  await page.getByTestId('conversation-title').getByText('Ayesha Tailor').waitFor();
  // The reload drops what the page held in memory, so the new name has to come from what was
  // saved.
  await page.reload();
  await page.getByTestId('conversation-title').getByText('Ayesha Tailor').waitFor();
});
