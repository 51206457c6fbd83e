import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

// Status steps wait for the clock (moved by the tests), so a failed bubble stays failed until
// the test says otherwise.
const STATUS_MS = 60_000;

let world: World;
before(async () => {
  world = await startWorld({ statusMs: STATUS_MS });
});
after(() => world.close());

type Chat = { page: Page; account: string; waId: string };

/** A signed-in owner whose customer has written, on the home shell. */
async function signedIn(phone: string, waId: string): Promise<Chat> {
  const owner = await readyAccount(world.dev, {
    phone,
    email: `delivery${phone}@example.com`,
    connected: true,
  });
  await world.dev.customerWrites(waId, { text: 'Is my order ready?', account: owner.account });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  return { page, account: owner.account, waId };
}

async function openChat(phone: string, waId: string): Promise<Chat> {
  const chat = await signedIn(phone, waId);
  await chat.page.getByTestId(`chat-row-${waId}`).click();
  await chat.page.getByTestId('composer-input').waitFor();
  return chat;
}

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

async function sentBy(chat: Chat): Promise<Array<Record<string, unknown>>> {
  const messages = await world.dev.messagesOf(chat.waId, chat.account);
  return messages.filter((message) => message.direction === 'out');
}

/** Once the service holds the message, runs its status steps: "sent", then "delivered". */
async function deliverWhenSent(chat: Chat): Promise<void> {
  for (let i = 0; i < 300 && (await sentBy(chat)).length === 0; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal((await sentBy(chat)).length, 1, 'the message at the service');
  for (let step = 0; step < 2; step += 1) await world.dev.clock(STATUS_MS / 1000 + 1);
}

/** After a reload the app opens where it was: the conversation, or the inbox. */
async function backInChat(chat: Chat): Promise<void> {
  const composer = chat.page.getByTestId('composer-input');
  const row = chat.page.getByTestId(`chat-row-${chat.waId}`);
  await chat.page
    .locator(
      `[data-testid="composer-input"]:visible, [data-testid="chat-row-${chat.waId}"]:visible`,
    )
    .first()
    .waitFor();
  if (!(await composer.isVisible())) await row.click();
  await composer.waitFor();
}

// Scripts run in the page as text, as they are written.
/**
 * A script that moves the conversation's list towards its oldest message (the list is drawn
 * from the bottom up: its top is the oldest) and answers the bubbles drawn before the move.
 */
// A bubble's content, without the time and delivery mark at its end.
const CONTENT_OF = `(bubble) => {
  const content = bubble.cloneNode(true);
  content.querySelector('[data-testid="message-foot"]')?.remove();
  return (content.textContent || '').trim();
}`;

const scrollTowardsOldest = (move: string) => `(() => {
  for (const el of document.querySelectorAll('*')) {
    const style = getComputedStyle(el);
    const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
    if (scrolls && el.querySelector('[data-testid^="bubble-"]')) {
      el.scrollTop = ${move};
    }
  }
  return [...document.querySelectorAll('[data-testid^="bubble-"]')].map(${CONTENT_OF});
})()`;

const SCROLL_TO_OLDEST = scrollTowardsOldest('0');

// One screen further, as a finger scrolls back. At the oldest end a list that stays put sends
// no scroll event, so the finger that keeps pulling moves it back by a pixel or two there.
const SCROLL_BACK_A_SCREEN = scrollTowardsOldest(
  'el.scrollTop <= 1 ? 2 : Math.max(el.scrollTop - el.clientHeight, 0)',
);

const BACK_TO_FOREGROUND = `(() => {
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }
})()`;

async function posts(chat: Chat) {
  const requests = await world.dev.requests(`/api/chats/${chat.waId}/messages`);
  return requests.filter((request) => request.method === 'POST');
}

test('a reload right after a send: the message reaches the customer once and shows ✓✓', async () => {
  const chat = await openChat('3201234567', '923401110001');
  await send(chat.page, 'Your parcel left today');
  await chat.page.reload();

  await backInChat(chat);
  await bubble(chat.page, 'Your parcel left today').waitFor();
  await deliverWhenSent(chat);
  await bubble(chat.page, 'Your parcel left today').getByText('✓✓', { exact: true }).waitFor();
  assert.equal(await bubble(chat.page, 'Your parcel left today').count(), 1);
  assert.equal((await sentBy(chat)).length, 1);

  // The device key is WebCrypto's: nothing of it is kept where page scripts can read it.
  const stored = await chat.page.evaluate(() => Object.keys(localStorage));
  assert.ok(!stored.some((key) => key.includes('device_key')), stored.join(', '));
});

test('a reload while the send is held back before the service: sent after the reload, once', async () => {
  const chat = await openChat('3211234567', '923401110002');
  await world.dev.fault({
    path: `/api/chats/${chat.waId}/messages`,
    method: 'POST',
    delay_ms: 20_000,
    drop: true,
  });
  // The reload comes once the first send is on its way: on a busy machine it could otherwise
  // come before the request left, and the resend after the reload would be the one held back.
  const sending = chat.page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().includes(`/api/chats/${chat.waId}/`),
  );
  await send(chat.page, 'Held back, then sent');
  await sending;
  await chat.page.waitForTimeout(300);
  await chat.page.reload();

  await backInChat(chat);
  await deliverWhenSent(chat);
  await bubble(chat.page, 'Held back, then sent').getByText('✓✓', { exact: true }).waitFor();
  assert.equal((await sentBy(chat)).length, 1);
});

test('a send answered 500 shows ⚠️; its sheet says why; Retry sends it once, same client_id', async () => {
  const chat = await openChat('3221234567', '923401110003');
  await world.dev.fault({ path: `/api/chats/${chat.waId}/messages`, method: 'POST', status: 500 });
  await send(chat.page, 'Your invoice is attached');
  const failed = bubble(chat.page, 'Your invoice is attached');
  await failed.getByText('⚠️').waitFor();

  await failed.click();
  const sheet = chat.page.getByTestId('retry-sheet');
  await sheet.getByText('The sandbox answered with a test fault (status 500).').waitFor();
  await sheet.getByText('Retry', { exact: true }).click();
  await deliverWhenSent(chat);
  await failed.getByText('✓✓', { exact: true }).waitFor();

  const attempts = await posts(chat);
  assert.equal(attempts.length, 2);
  const ids = attempts.map((request) => (request.body as { client_id: string }).client_id);
  assert.equal(ids[0], ids[1]);
  assert.equal((await sentBy(chat)).length, 1);
});

test('an answer lost after the service stored the message, then Retry: one at the customer', async () => {
  const chat = await openChat('3231234567', '923401110004');
  // A gateway's 504 in place of the service's answer: the message is stored, its answer lost.
  await world.dev.fault({
    path: `/api/chats/${chat.waId}/messages`,
    method: 'POST',
    status: 504,
    after: true,
  });
  await send(chat.page, 'See you at five');
  const failed = bubble(chat.page, 'See you at five');
  await failed.getByText('⚠️').waitFor();
  assert.equal((await sentBy(chat)).length, 1);

  await failed.click();
  await chat.page
    .getByTestId('retry-sheet')
    .getByText('The sandbox answered with a test fault (status 504).')
    .waitFor();
  await chat.page.getByTestId('retry-sheet').getByText('Retry', { exact: true }).click();
  await deliverWhenSent(chat);
  await failed.getByText('✓✓', { exact: true }).waitFor();
  assert.equal(await failed.count(), 1);
  assert.equal((await sentBy(chat)).length, 1);
});

/**
 * A signed-in owner with a conversation open on `count` customer messages ("Line 1" …), the
 * newest in view.
 */
async function openLongChat(phone: string, waId: string, prefix: string, count: number) {
  const owner = await readyAccount(world.dev, {
    phone,
    email: `delivery${phone}@example.com`,
    connected: true,
  });
  for (let i = 1; i <= count; i += 1) {
    await world.dev.customerWrites(waId, { text: `${prefix} ${i}`, account: owner.account });
  }
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${waId}`).click();
  await bubble(page, `${prefix} ${count}`).waitFor();
  return { page, account: owner.account };
}

test('200 messages of two seconds all show when scrolling back, each older page asked once', async () => {
  const waId = '923401110005';
  const { page } = await openLongChat('3241234567', waId, 'Line', 200);

  const seen = new Set<string>();
  // The list keeps only the bubbles near the screen: a jump straight to the oldest end would
  // pass over some without drawing them.
  for (let round = 0; round < 150 && !seen.has('Line 1'); round += 1) {
    const texts = (await page.evaluate(SCROLL_BACK_A_SCREEN)) as string[];
    for (const text of texts) seen.add(text);
    await page.waitForTimeout(150);
  }
  const lines = [...seen].filter((text) => /^Line \d+$/.test(text));
  assert.equal(lines.length, 200, `seen ${lines.length}: ${[...seen].slice(0, 5).join(' | ')}`);

  // A few more scrolls at the top ask the service nothing more.
  for (let i = 0; i < 5; i += 1) {
    await page.evaluate(SCROLL_TO_OLDEST);
    await page.waitForTimeout(100);
  }
  const older = (await world.dev.requests(`/api/chats/${waId}/messages`))
    .filter((request) => request.method === 'GET' && request.path.includes('before='))
    .map((request) => request.path);
  assert.ok(older.length >= 4, older.join('\n'));
  assert.equal(new Set(older).size, older.length, older.join('\n'));
});

/**
 * Where the bubble holding `text` stands from the top of the screen, read in the same task as
 * an optional move of the list, before the app has seen the scroll.
 */
const bubbleTop = (text: string, move: string | null) => `(() => {
  ${move ? `${scrollTowardsOldest(move)};` : ''}
  const found = [...document.querySelectorAll('[data-testid^="bubble-"]')].find(
    (node) => (${CONTENT_OF})(node) === ${JSON.stringify(text)},
  );
  return found ? found.getBoundingClientRect().top : null;
})()`;

test('older messages come in above the bubbles in view, and a new one below, without moving them', async () => {
  const waId = '923401110015';
  const { page, account } = await openLongChat('3241234568', waId, 'Note', 130);
  // Opened on the newest 40. Near the top, short of where older ones are asked for, the oldest
  // of them is drawn; then the list reaches its top.
  await page.evaluate(scrollTowardsOldest('150'));
  await bubble(page, 'Note 91').waitFor();
  assert.equal(await bubble(page, 'Note 90').count(), 0);
  const before = (await page.evaluate(bubbleTop('Note 91', '0'))) as number | null;
  assert.ok(before != null && before > 0, String(before));

  await bubble(page, 'Note 90').waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  assert.equal(await page.evaluate(bubbleTop('Note 91', null)), before);

  await world.dev.customerWrites(waId, { text: 'Note 131', account });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="chat-row-"]')].some((row) =>
      (row.textContent || '').includes('Note 131'),
    ),
  );
  await page.waitForTimeout(500);
  assert.equal(await page.evaluate(bubbleTop('Note 91', null)), before);
});

test('503 on every request for 30 s: still signed in, and what came meanwhile shows', async () => {
  const chat = await signedIn('3251234567', '923401110006');
  await world.dev.fault({
    path: '/api',
    status: 503,
    times: 100_000,
    close_sockets: true,
    account: chat.account,
  });
  await world.dev.customerWrites('923401110007', {
    text: 'Written during the outage',
    account: chat.account,
  });
  await new Promise((resolve) => setTimeout(resolve, 30_000));
  await world.dev.clearFaults();

  // Back in the foreground (headless Chromium never changes the visibility by itself).
  await chat.page.evaluate(BACK_TO_FOREGROUND);
  await chat.page
    .getByTestId('chat-row-923401110007')
    .getByText('Written during the outage')
    .waitFor();
  assert.equal(await chat.page.getByRole('tab', { name: 'Inbox' }).count(), 1);
});
