/*
 * Searches for a message three weeks old that lies under sixty newer ones, and checks that it is
 * listed once, with its chat's name and its day, and that a click scrolls the conversation to it.
 * A name, an Urdu word and a query without a match follow. The page signs in before the customers
 * write, so the messages reach a device that is already running. The checks on the old message
 * count only after the newest one has been found, since until then the device may still be
 * receiving.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

const DAY = 24 * 60 * 60;
const AYESHA = '923461110001';
const BILAL = '923461110002';

test('search finds a message of weeks ago under its chat and opens the chat with it in view', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3301234567',
    email: 'search1@example.com',
    connected: true,
  });
  const { account } = owner;
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();

  // The answer is what matters here: the service's time in seconds, taken just before the two old
  // messages are written and turned into the expected day further down.
  const weeksAgo = await world.dev.clock(1);
  await world.dev.customerWrites(AYESHA, {
    text: 'Do you have the blue kurta in size M?',
    name: 'Ayesha Khan',
    account,
  });
  await world.dev.customerWrites(BILAL, {
    text: 'کیا نیلا کرتا دستیاب ہے؟',
    name: 'Bilal Ahmed',
    account,
  });
  await world.dev.clock(21 * DAY);
  // Many newer messages in the same chat: the old one lies far above the conversation's newest.
  for (let i = 1; i <= 60; i += 1) {
    await world.dev.customerWrites(AYESHA, { text: `Follow-up number ${i}`, account });
  }
  await page.getByTestId('inbox-search').click();
  // Every message has reached the device once the newest is found there.
  const newest = page.getByTestId(/^search-message-m/).filter({ hasText: 'Follow-up number 60' });
  // isVisible answers at once, so the loop does the waiting: up to 50 rounds with a 100 ms pause,
  // at least 5 seconds in all. Emptying the field makes every round a real change of the query. If
  // the row never comes, the waitFor after the loop fails the test.
  for (let tries = 0; !(await newest.isVisible()) && tries < 50; tries += 1) {
    await page.getByTestId('search-input').fill('');
    await page.getByTestId('search-input').fill('follow 60');
    await page.waitForTimeout(100);
  }
  await newest.waitFor();
  await page.getByTestId('search-input').fill('blue kur');
  // The device's own row (the service's copy of the same message is not listed again).
  const result = page
    .getByTestId(/^search-message-m/)
    .filter({ hasText: 'Ayesha Khan' })
    .filter({ hasText: 'blue kurta' });
  // The rows of the previous query must be gone first, or the count below could include them.
  await newest.waitFor({ state: 'detached' });
  await result.waitFor();
  // The prefix is wider than the one in result: it counts rows of either source, so a second copy
  // from the service would make this 2.
  assert.equal(await page.getByTestId(/^search-message-/).count(), 1);
  const shown = await result.innerText();
  assert.match(shown, /Do you have the blue kurta in size M\?/);
  // Its day: "12 Mar", with the year when the service's clock is in another year by now.
  const day = new Date(weeksAgo * 1000);
  const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
  // For 3 January 2025 this gives "3 Jan( 2025)?". The day is taken in the test process's time
  // zone, so the browser has to agree with it on the date.
  const dayText = `${day.getDate()} ${months[day.getMonth()]}( ${day.getFullYear()})?`;
  // The leading (^|\s) keeps "2 Mar" from being found inside "12 Mar".
  assert.match(shown, new RegExp(`(^|\\s)${dayText}(\\s|$)`));
  // A name finds its chat too.
  await page.getByTestId('search-input').fill('ayesha');
  await page.getByTestId(`search-chat-${AYESHA}`).waitFor();

  await page.getByTestId('search-input').fill('kurta');
  // A locator is looked up anew at each use, so this clicks the row listed for "kurta", not the
  // one read earlier.
  await result.click();
  const bubble = page.getByTestId(/^bubble-/).filter({ hasText: 'Do you have the blue kurta' });
  await bubble.waitFor();
  // waitFor is content with a bubble that is scrolled out of sight. This polls its box until the
  // whole bubble lies between the window's top and bottom edges.
  await page.waitForFunction(() => {
    const found = [...document.querySelectorAll('[data-testid^="bubble-"]')].find((node) =>
      node.textContent?.includes('Do you have the blue kurta'),
    );
    if (!found) return false;
    const box = found.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });
  assert.match(page.url(), new RegExp(`/chat/${AYESHA}`));

  // In Urdu.
  await page.goBack();
  await page.getByTestId('search-input').fill('نیلا');
  await page
    .getByTestId(/^search-message-/)
    .filter({ hasText: 'کیا نیلا کرتا دستیاب ہے؟' })
    .filter({ hasText: 'Bilal Ahmed' })
    .waitFor();
  await page.getByTestId('search-input').fill('zzzz');
  await page.getByText('No chats or messages found').waitFor();
});
