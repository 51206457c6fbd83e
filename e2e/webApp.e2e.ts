/*
 * Drives the app in a real browser and checks what a web page owes its user: history and
 * addresses, keyboard focus, text direction, and notices that can be read and cover nothing. The
 * tests share one sandbox world, and most start from ownerWithChat, which signs in a new owner
 * with one waiting chat. A digit per test keeps their accounts and chats apart. Expected results
 * are read from the page itself and, for the reload, from the sandbox's record of requests.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { contrastRatio } from '../src/ui/contrast';
import { notificationPermission } from './notificationStub';
import { shownIn } from './shownTexts';
import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

/** A connected owner signed in, with one customer who wrote; the inbox is shown. */
async function ownerWithChat(n: number): Promise<{ page: Page; waId: string }> {
  const owner = await readyAccount(world.dev, {
    phone: `36${n}1234567`,
    email: `web${n}@example.com`,
    connected: true,
  });
  const { page } = await world.newPage();
  // Set before the page is opened, so the app already finds permission denied when it starts.
  await notificationPermission(page, 'denied');
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  const waId = `92334${n}112222`;
  // The customer writes after the sign-in, so the row has to appear in an inbox that is already
  // open.
  await world.dev.customerWrites(waId, { text: 'Hello', name: 'Ali', account: owner.account });
  await page.getByTestId(`chat-row-${waId}`).waitFor();
  return { page, waId };
}

test('back and forward move between the inbox and a conversation; a reload reopens it', async () => {
  const { page, waId } = await ownerWithChat(0);
  assert.equal(new URL(page.url()).pathname, '/inbox');
  await page.getByTestId(`chat-row-${waId}`).click();
  await page.getByTestId('composer-input').waitFor();
  assert.equal(new URL(page.url()).pathname, `/chat/${waId}`);

  await page.goBack();
  // The address is read only after the composer is gone; goBack alone does not show that the app
  // has redrawn.
  await page.getByTestId('composer-input').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/inbox');
  assert.equal(
    await page.getByRole('tab', { name: 'Inbox' }).getAttribute('aria-selected'),
    'true',
  );

  await page.goForward();
  await page.getByTestId('composer-input').waitFor();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Hello' })
    .waitFor();

  // The reload goes through the start gate again, then reopens the conversation.
  const before = (await world.dev.requests('/api/me')).length;
  await page.reload();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Hello' })
    .waitFor();
  assert.equal(new URL(page.url()).pathname, `/chat/${waId}`);
  // Exactly one more request for the account: the reload passes the start gate once, not once per
  // screen it restores.
  assert.equal((await world.dev.requests('/api/me')).length, before + 1);
  // The history from before the reload must still work: one step back from the reopened
  // conversation is the inbox.
  await page.goBack();
  await page.getByTestId(`chat-row-${waId}`).waitFor();
});

test('in a conversation Enter sends, Shift+Enter adds a line, and Tab stays on its controls', async () => {
  const { page, waId } = await ownerWithChat(1);
  await page.getByTestId(`chat-row-${waId}`).click();
  const composer = page.getByTestId('composer-input');
  await composer.fill('First line');
  await composer.press('Shift+Enter');
  await composer.pressSequentially('second line');
  assert.equal(await composer.inputValue(), 'First line\nsecond line');
  await composer.press('Enter');
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'second line' })
    .getByText(/✓/)
    .first()
    .waitFor();
  assert.equal(await composer.inputValue(), '');

  // The home shell's tabs stay mounted behind the conversation: none may take the focus.
  await composer.focus();
  const names: string[] = [];
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    // Each stop is named by its label, or else by its text. Focus on the body gives an empty name,
    // which the filter below drops.
    names.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return '';
        return element.getAttribute('aria-label') ?? element.textContent ?? '';
      }),
    );
  }
  const reached = new Set(names.filter(Boolean));
  for (const hidden of ['Inbox', 'Analytics', 'Connect', 'Settings', 'Dark mode']) {
    assert.equal(reached.has(hidden), false, `${hidden} was reached: ${[...reached].join(', ')}`);
  }
  // The field is empty: the microphone stands where Send stands while there is text.
  assert.ok(reached.has('Record a voice message'));

  // On the home shell, Tab from the inbox never lands in another tab's page.
  await page.goBack();
  await page.getByTestId(`chat-row-${waId}`).focus();
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    // An inert ancestor marks a page that is mounted but not shown. The loose comparison with null
    // also covers undefined, when nothing has the focus.
    const inHiddenPage = await page.evaluate(
      () => document.activeElement?.closest('[inert]') != null,
    );
    assert.equal(inHiddenPage, false);
  }
});

test('in Urdu the page is marked Urdu, right to left, and the bubbles lean and corner the other way', async () => {
  const { page, waId } = await ownerWithChat(2);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('اردو / English').click();
  const marks = () =>
    page.evaluate(() => `${document.documentElement.lang} ${document.documentElement.dir}`);
  assert.equal(await marks(), 'ur rtl');
  await page.getByRole('tab', { name: (await shownIn(true))('Inbox') }).click();
  await page.getByTestId(`chat-row-${waId}`).click();
  await page.getByTestId('composer-input').fill('Salaam');
  await page.getByTestId('send-button').click();
  // Reads the two bottom corners and the side a bubble leans to, which is the side with the
  // smaller gap. In a window 400 wide, a bubble from 16 to 200 has gaps of 16 and 200, so it leans
  // left.
  const corners = (text: string) =>
    page
      .getByTestId(/^bubble-/)
      .filter({ hasText: text })
      .evaluate((bubble) => {
        const style = getComputedStyle(bubble);
        const box = bubble.getBoundingClientRect();
        return {
          left: style.borderBottomLeftRadius,
          right: style.borderBottomRightRadius,
          side: box.left < window.innerWidth - box.right ? 'left' : 'right',
        };
      });
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Salaam' })
    .waitFor();
  // The tight 4px corner goes with the side the bubble leans to: the owner's message is on the
  // left in Urdu, the customer's on the right.
  assert.deepEqual(await corners('Salaam'), { left: '4px', right: '16px', side: 'left' });
  assert.deepEqual(await corners('Hello'), { left: '16px', right: '4px', side: 'right' });
});

/** "rgb(r, g, b)" as "#rrggbb". */
function hex(rgb: string): string {
  const channels = (rgb.match(/\d+/g) ?? []).slice(0, 3);
  return `#${channels.map((v) => Number(v).toString(16).padStart(2, '0')).join('')}`;
}

/** The contrast of the shown notice's text against its bar, from the page's styles. */
async function noticeContrast(page: Page): Promise<number> {
  const [text, bar] = await page.getByTestId('notice-text').evaluate((element) => {
    let node: HTMLElement | null = element.parentElement;
    // A transparent parent shows what is behind it, so the walk goes up to the first ancestor with
    // a background of its own. If there is none, the text element's own background is used.
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
      node = node.parentElement;
    }
    return [getComputedStyle(element).color, getComputedStyle(node ?? element).backgroundColor];
  });
  return contrastRatio(hex(text), hex(bar));
}

// Makes two tests, with n = 3 for light and 4 for dark, so that their accounts do not collide.
for (const dark of [false, true]) {
  test(`a notice reads at 4.5:1 or more and stands above the tab bar: ${dark ? 'dark' : 'light'}`, async () => {
    const n = dark ? 4 : 3;
    // Dark mode is chosen in Settings and lasts for the run, across sign-outs.
    const { page } = await ownerWithChat(n);
    if (dark) {
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByTestId('dark-mode-switch').click();
    }
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText('Sign out').click();
    // The first owner serves only to reach Settings. This one has an unverified phone, so entering
    // the code brings up the notice to be measured.
    const owner = await readyAccount(world.dev, {
      phone: `37${n}1234567`,
      email: `notice${n}@example.com`,
      phone_verified: false,
    });
    await signIn(page, owner.phone, owner.password);
    await page.getByTestId('send-code-button').click();
    await page.getByTestId('code-input').fill(await world.dev.latestCode(owner.account));
    await page.getByText('Mobile number verified ✓').waitFor();
    const ratio = await noticeContrast(page);
    assert.ok(ratio >= 4.5, `contrast ${ratio.toFixed(2)}`);

    await page.getByRole('tab', { name: 'Connect' }).waitFor();
    await page.waitForTimeout(400);
    const notice = await page.getByTestId('notice').boundingBox();
    const tab = await page.getByRole('tab', { name: 'Connect' }).boundingBox();
    // A box is null when its element is not visible, which fails here too. The notice's bottom
    // edge may pass the tab's top by one pixel: 700 against 699.5 is accepted.
    assert.ok(
      notice && tab && notice.y + notice.height <= tab.y + 1,
      'the notice covers the tab bar',
    );
  });
}

test('Escape closes the dialogs and sheets of a conversation', async () => {
  const { page, waId } = await ownerWithChat(5);
  await page.getByTestId(`chat-row-${waId}`).click();
  await page.getByRole('button', { name: 'Ask for a rating' }).click();
  await page.getByText('⭐ Ask for a rating?').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('⭐ Ask for a rating?').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Quick replies' }).click();
  // The close button stands for the sheet: it is there while the sheet is open and goes away with
  // it.
  const sheet = page.getByRole('button', { name: 'Close sheet' });
  await sheet.waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // The conversation itself stays open.
  await page.getByTestId('composer-input').waitFor();
});

test('in a conversation a notice stands above the composer and reads on its amber bar', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3661234567',
    email: 'web6@example.com',
    connected: true,
  });
  const { page } = await world.newPage();
  await notificationPermission(page, 'denied');
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await world.dev.customerWrites('923346112222', { text: 'Hello', account: owner.account });
  await page.getByTestId('chat-row-923346112222').click();
  await page.getByTestId('composer-input').waitFor();
  // Pushed while the conversation is open, so the notice has to appear over that screen and not
  // over the home shell.
  await world.dev.pushEvent({
    account: owner.account,
    event: 'banind_alert',
    data: { level: 'amber', title: 'Slow down' },
  });
  await page.getByText('🛡️ Slow down').waitFor();
  assert.ok((await noticeContrast(page)) >= 4.5);
  await page.waitForTimeout(400);
  const notice = await page.getByTestId('notice').boundingBox();
  const composer = await page.getByTestId('composer-input').boundingBox();
  // No overlap is allowed here, unlike the one pixel at the tab bar.
  assert.ok(
    notice && composer && notice.y + notice.height <= composer.y,
    'the notice covers the composer',
  );
});
