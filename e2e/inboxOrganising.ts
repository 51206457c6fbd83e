// Shared steps of the journeys through the inbox's organisation: an owner whose broadcast was
// answered by many numbers, and a few real customers among them.
import type { Page } from 'playwright-core';

import { readyAccount, signIn, type World } from './support';

export type Shop = { page: Page; account: string };

/** The broadcast's numbers: `count` of them, each written once, the last the newest. */
export const broadcastNumbers = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(4, '0')}`);

/**
 * A connected owner whose `customers` wrote first (oldest), then the broadcast's `numbers`,
 * signed in on a new page, the inbox shown.
 */
export async function openShop(
  world: World,
  phone: string,
  customers: ReadonlyArray<{ waId: string; name?: string; text: string }>,
  numbers: readonly string[],
): Promise<Shop> {
  const owner = await readyAccount(world.dev, {
    phone,
    email: `shop${phone}@example.com`,
    connected: true,
  });
  for (const customer of customers) {
    await world.dev.customerWrites(customer.waId, {
      text: customer.text,
      ...(customer.name ? { name: customer.name } : {}),
      account: owner.account,
    });
  }
  for (const waId of numbers) {
    await world.dev.customerWrites(waId, { text: 'STOP', account: owner.account });
  }
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  const newest = numbers.at(-1) ?? customers.at(-1)?.waId;
  if (newest) await page.getByTestId(`chat-row-${newest}`).waitFor();
  return { page, account: owner.account };
}

/** The numbers of the inbox rows drawn now, top first. */
export function rowsInOrder(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="chat-row-"]')]
      .map((el) => ({
        id: el.getAttribute('data-testid') ?? '',
        top: el.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.id.slice('chat-row-'.length)),
  );
}

/** Makes a label in More tools, and comes back to the inbox. */
export async function makeLabel(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('More tools', { exact: true }).click();
  await page.getByText('🏷️ Labels').click();
  await page.getByText('New label').click();
  await page.getByTestId('text-prompt-input').fill(name);
  await page.getByText('OK', { exact: true }).click();
  await page.getByText(name, { exact: true }).waitFor();
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: 'Inbox' }).click();
}

/** Opens a row's actions as a right click does. */
export async function rowActions(page: Page, waId: string): Promise<void> {
  await page.getByTestId(`chat-row-${waId}`).click({ button: 'right' });
  await page.getByTestId('chat-actions').waitFor();
}

/** Opens a chat through the inbox's search, by a name it is found under. */
export async function openBySearch(page: Page, query: string, waId: string): Promise<void> {
  await page.getByTestId('inbox-search').click();
  await page.getByTestId('search-input').fill(query);
  await page.getByTestId(`search-chat-${waId}`).click();
  await page.getByTestId('composer-input').waitFor();
}
