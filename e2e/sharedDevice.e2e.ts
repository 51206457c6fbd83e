import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { notificationPermission } from './notificationStub';
import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

const FIRST_CUSTOMER = '923455550001';
const SECOND_CUSTOMER = '923455550002';

/** Types and sends, and waits until the row is written (the composer is cleared then). */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer-input').fill(text);
  await page.getByTestId('send-button').click();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="composer-input"]') as HTMLTextAreaElement | null)
        ?.value === '',
  );
}

const bubble = (page: Page, text: string) => page.getByTestId(/^bubble-/).filter({ hasText: text });

/** Waits until `check` holds, asking again every 200 ms, for at most `ms`. */
async function eventually(check: () => Promise<boolean>, what: string, ms = 60_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`still not: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test("the next account on a browser gets none of the first one's messages, sent or shown", async () => {
  const first = await readyAccount(world.dev, {
    phone: '3501234567',
    email: 'shop@example.com',
    connected: true,
  });
  // The same address in another case is the same address: no second account behind it.
  await assert.rejects(
    readyAccount(world.dev, { phone: '3511234567', email: 'SHOP@Example.com' }),
    /409.*email_taken/,
  );
  const second = await readyAccount(world.dev, {
    phone: '3511234567',
    email: 'other.shop@example.com',
    connected: true,
  });
  await world.dev.customerWrites(FIRST_CUSTOMER, {
    text: 'Is the lawn suit in stock?',
    name: 'Zarmeena Qadir',
    account: first.account,
  });
  await world.dev.customerWrites(SECOND_CUSTOMER, {
    text: 'Do you deliver to Multan?',
    name: 'Bilal Ahmed',
    account: second.account,
  });

  const { context, page } = await world.newPage();
  await notificationPermission(page, 'denied');
  await page.goto(world.url);
  await signIn(page, first.phone, first.password);
  await page.getByTestId(`chat-row-${FIRST_CUSTOMER}`).click();
  await page.getByTestId('composer-input').waitFor();

  // Two replies written without a connection stay unsent.
  await context.setOffline(true);
  await send(page, 'Yes, in three colours');
  await send(page, 'Shall I keep one for you?');
  await bubble(page, 'Yes, in three colours').waitFor();
  await bubble(page, 'Shall I keep one for you?').waitFor();

  // Signing out asks first; Cancel keeps the owner signed in with them.
  await page.goBack();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Sign out', { exact: true }).click();
  const question = page.getByText('2 messages are not sent yet. Sign out and delete them?');
  await question.waitFor();
  await page.getByText('2 پیغامات ابھی نہیں بھیجے گئے۔ سائن آؤٹ کر کے انہیں حذف کر دیں؟').waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await question.waitFor({ state: 'hidden' });
  assert.equal(await page.getByText('Welcome back 👋').count(), 0);

  // The settings row (the dialog's button may linger as it fades).
  await page.getByText('Sign out', { exact: true }).first().click();
  await question.waitFor();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await page.getByText('Welcome back 👋').waitFor();

  // The second account on the same browser, back online.
  await context.setOffline(false);
  await signIn(page, second.phone, second.password);
  await page.getByTestId(`chat-row-${SECOND_CUSTOMER}`).waitFor();
  assert.equal(await page.getByTestId(`chat-row-${FIRST_CUSTOMER}`).count(), 0);

  // Its search finds nothing of the first account's.
  await page.getByTestId('inbox-search').click();
  for (const query of ['Zarmeena', 'lawn', 'colours']) {
    await page.getByTestId('search-input').fill(query);
    await page.getByText('No chats or messages found').waitFor();
  }
  await page.goBack();

  // A message of its own written offline goes out once the connection is back: the resend
  // has run for this account, and found nothing of the first one's before it.
  await page.getByTestId(`chat-row-${SECOND_CUSTOMER}`).click();
  await page.getByTestId('composer-input').waitFor();
  await context.setOffline(true);
  await send(page, 'Yes, in two days');
  await bubble(page, 'Yes, in two days').waitFor();
  await context.setOffline(false);
  // The live channel comes back after a loss (the browser may keep its socket through the
  // offline spell, so the loss is made here), and the resend follows.
  await world.dev.fault({ close_sockets: true, account: second.account });
  await eventually(
    async () =>
      (await world.dev.messagesOf(SECOND_CUSTOMER, second.account)).some(
        (message) => message.direction === 'out',
      ),
    "the second account's own message at the service",
  );

  // The first customer's chat, opened by its address: none of the first account's bubbles.
  await page.goto(`${world.url}/chat/${FIRST_CUSTOMER}`);
  // A customer who never wrote to this account: the template bar stands for the composer.
  await page.getByTestId('template-only').waitFor();
  await eventually(
    async () =>
      (await world.dev.requests(`/api/chats/${FIRST_CUSTOMER}/messages`)).some(
        (request) => request.method === 'GET',
      ),
    'the chat read from the service',
  );
  for (const text of ['lawn suit', 'three colours', 'keep one for you']) {
    assert.equal(await bubble(page, text).count(), 0, text);
  }

  // Nothing of the first account's went to the service, under either account.
  const posts = (await world.dev.requests(`/api/chats/${FIRST_CUSTOMER}/messages`)).filter(
    (request) => request.method === 'POST',
  );
  assert.deepEqual(posts, []);
  for (const account of [first.account, second.account]) {
    const sent = (await world.dev.messagesOf(FIRST_CUSTOMER, account)).filter(
      (message) => message.direction === 'out',
    );
    assert.deepEqual(sent, [], account);
  }
});
