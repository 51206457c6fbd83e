/*
 * Follows one chat past its 24-hour window and back: the customer writes, the sandbox's clock
 * moves on, the owner sends a template and the customer's answer brings the text composer back.
 * The screen is checked beside the service's own records, so a template that looks right but was
 * sent twice or with the wrong value still fails. The steps build on each other, and the order of
 * message, clock and opening the chat is what produces the closed window.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { checkState } from './axe';
import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

const BANNER = '⏱ 24-hour window closed — send an approved template.';

test('a day after the customer wrote, the chat opens ready for a template, which goes out once with its value', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3211234567',
    email: 'templates@example.com',
    connected: true,
  });
  const customer = '923336667777';
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  await world.dev.customerWrites(customer, {
    text: 'Is the red kurta back in stock?',
    name: 'Ayesha',
    account: owner.account,
  });
  await page.getByTestId(`chat-row-${customer}`).waitFor();
  // 25 hours is 90,000 seconds, one hour beyond the window. The wait above makes sure the message
  // has reached the inbox before time moves.
  await world.dev.clock(25 * 3600);

  await page.getByTestId(`chat-row-${customer}`).click();
  await page.getByText(BANNER).waitFor();
  await page.getByTestId('send-template').waitFor();
  assert.equal(await page.getByTestId('composer-input').count(), 0);
  // Reads the log afresh at each call: it must be empty before the template is sent and hold one
  // POST afterwards.
  const posts = async () =>
    (await world.dev.requests(`/api/chats/${customer}/messages`)).filter(
      (r) => r.method === 'POST',
    );
  assert.deepEqual(await posts(), [], 'nothing was sent to learn that the window is closed');

  await page.getByTestId('send-template').click();
  const sheet = page.getByTestId('template-sheet');
  await sheet.getByTestId('template-follow_up').waitFor();
  for (const name of ['hello_world', 'welcome', 'order_update', 'payment_reminder']) {
    await sheet.getByTestId(`template-${name}`).waitFor();
  }
  // These two must not be offered. Checking after the other templates have appeared keeps a list
  // that is still loading from passing as a correct one.
  assert.equal(await sheet.getByTestId('template-summer_sale').count(), 0);
  assert.equal(await sheet.getByTestId('template-prize_winner').count(), 0);
  const axe = await checkState(page, 'template sheet list');
  await sheet.getByTestId('template-search').fill('check in');
  // Waiting for a template that does not match to go away proves the search has taken effect
  // before the pick.
  await sheet.getByTestId('template-welcome').waitFor({ state: 'detached' });
  await sheet.getByTestId('template-follow_up').click();

  const preview = sheet.getByTestId('template-preview');
  // The value starts out as the customer's name, Ayesha, before anything is typed; the edit below
  // must then change the preview too.
  await preview.getByText('Hi Ayesha, we wanted to check in.', { exact: false }).waitFor();
  await sheet.getByTestId('template-value-1').fill('Ayesha Khan');
  await preview.getByText('Hi Ayesha Khan, we wanted to check in.', { exact: false }).waitFor();
  axe.push(...(await checkState(page, 'template sheet picked')));
  assert.deepEqual(axe, []);
  await sheet.getByTestId('template-send').click();

  const filled =
    '🧩 Hi Ayesha Khan, we wanted to check in. Is there anything else we can help you with?';
  const bubble = page.getByTestId(/^bubble-/).filter({ hasText: filled });
  await bubble.waitFor();
  await bubble.getByText('↩ Yes, please').waitFor();
  // The chat's record holds both directions, so the customer's question is filtered out before
  // counting.
  const sent = (await world.dev.messagesOf(customer, owner.account)).filter(
    (m) => m.direction === 'out',
  );
  assert.equal(sent.length, 1);
  assert.ok(sent[0]);
  const template = (sent[0].body as { template: Record<string, unknown> }).template;
  // Only the value travels in the components, not the finished sentence that the bubble shows.
  assert.deepEqual(template.components, [
    { type: 'body', parameters: [{ type: 'text', text: 'Ayesha Khan' }] },
  ]);
  assert.equal((await posts()).length, 1);

  // The customer answers: the window is open again and the text composer is back.
  await world.dev.customerWrites(customer, { text: 'Yes, the red one', account: owner.account });
  await page.getByTestId('composer-input').waitFor();
  await page.getByText(BANNER).waitFor({ state: 'detached' });
});
