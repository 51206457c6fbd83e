import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

const FIRST = '923501110001';
const SECOND = '923501110002';
const GREETING = 'Is my order ready?';

/** A signed-in owner on the inbox, whose two customers have written. */
async function signedIn(phone: string): Promise<{ page: Page; account: string }> {
  const owner = await readyAccount(world.dev, {
    phone,
    email: `drafts${phone}@example.com`,
    connected: true,
  });
  for (const waId of [FIRST, SECOND]) {
    await world.dev.customerWrites(waId, { text: GREETING, account: owner.account });
  }
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${FIRST}`).waitFor();
  return { page, account: owner.account };
}

const composer = (page: Page) => page.getByTestId('composer-input');
const bubble = (page: Page, text: string) => page.getByTestId(/^bubble-/).filter({ hasText: text });

/**
 * Back in the chat after a reload (the app opens where it was), once the conversation has read
 * the store: the customer's bubble shows then, and the draft, read before it, is in.
 */
async function backInChat(page: Page): Promise<void> {
  await bubble(page, GREETING).waitFor();
  await composer(page).waitFor();
}

test('a draft typed and reloaded away comes back, in its own chat only, and goes when sent', async () => {
  const { page } = await signedIn('3301234567');
  await page.getByTestId(`chat-row-${FIRST}`).click();
  await composer(page).pressSequentially('Yes, it leaves today at 5');
  await page.reload();

  await backInChat(page);
  assert.equal(await composer(page).inputValue(), 'Yes, it leaves today at 5');

  await page.goBack();
  await page.getByTestId(`chat-row-${SECOND}`).click();
  await backInChat(page);
  assert.equal(await composer(page).inputValue(), '');
  await page.goBack();
  await page.getByTestId(`chat-row-${FIRST}`).click();
  await backInChat(page);
  assert.equal(await composer(page).inputValue(), 'Yes, it leaves today at 5');

  await page.getByTestId('send-button').click();
  await bubble(page, 'Yes, it leaves today at 5').waitFor();
  await page.reload();
  await backInChat(page);
  await bubble(page, 'Yes, it leaves today at 5').waitFor();
  assert.equal(await composer(page).inputValue(), '');
});

test('a text reloaded away within 5 ms of tapping send, or soon after, is kept once: as message or draft', async () => {
  const { page, account } = await signedIn('3311234567');
  await page.getByTestId(`chat-row-${FIRST}`).click();
  await backInChat(page);
  const sent: string[] = [];
  // Within 5 ms the reload comes before the row's commit (some tens of milliseconds in the
  // browser); the later ones fall around it, where the row is written but the page may not
  // know yet.
  const delays = [0, 1, 2, 3, 4, 5, 15, 30, 45, 60, 90, 120];
  for (const [round, delayMs] of delays.entries()) {
    const text = `Order ${round} is packed`;
    await composer(page).fill(text);
    // The tap, and the reload a few milliseconds after it, in one task of the page.
    const loaded = page.waitForEvent('load');
    await page.evaluate((delayMs) => {
      (document.querySelector('[data-testid="send-button"]') as HTMLElement).click();
      setTimeout(() => window.location.reload(), delayMs);
    }, delayMs);
    await loaded;
    await backInChat(page);
    const inComposer = (await composer(page).inputValue()) === text;
    const asMessage = (await bubble(page, text).count()) === 1;
    assert.ok(
      inComposer !== asMessage,
      `round ${round}: composer ${inComposer}, bubble ${asMessage}`,
    );
    if (asMessage) sent.push(text);
    else await composer(page).fill('');
  }

  // Every text that became a message reaches the customer once, sent again after the reload.
  const outgoing = async () =>
    (await world.dev.messagesOf(FIRST, account))
      .filter((message) => message.direction === 'out')
      .map((message) => JSON.stringify(message));
  for (let i = 0; i < 100 && (await outgoing()).length < sent.length; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const atService = await outgoing();
  assert.equal(atService.length, sent.length, atService.join('\n'));
  for (const text of sent) {
    assert.equal(atService.filter((json) => json.includes(`"${text}"`)).length, 1, text);
  }
  console.log(
    `reloaded 0 to 120 ms after the tap: ${sent.length} of 12 were sent, the rest drafts`,
  );
});
