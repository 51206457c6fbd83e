/*
 * Schedules an approved template from the chat's dialog and follows its filled sentence through
 * four places: the dialog's preview, the list of scheduled messages, the chat's bubble and the
 * message kept by the service. The service's clock is moved by hand, so the scheduled hour costs
 * no real waiting. The steps build on one another: the customer must write before there is a chat
 * to open, and the clock may move only once the list has shown the message as pending.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld({ statusMs: 1000 });
});
after(() => world.close());

test('a template picked in the schedule dialog with its values goes out on the clock as filled', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3231234567',
    email: 'scheduledtemplate@example.com',
    connected: true,
  });
  const customer = '923211119999';
  await world.dev.customerWrites(customer, {
    text: 'When does my order come?',
    name: 'Ayesha',
    account: owner.account,
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${customer}`).click();
  await page.getByTestId('composer-input').waitFor();

  await page.getByRole('button', { name: 'Schedule' }).click();
  const dialog = page.getByTestId('schedule-dialog');
  await dialog.getByRole('switch', { name: 'Approved template' }).click();
  // Picked from the account's approved templates, not typed.
  assert.equal(await dialog.getByTestId('template-summer_sale').count(), 0);
  await dialog.getByTestId('template-order_update').click();
  await dialog.getByTestId('template-value-1').fill('Ayesha');
  await dialog.getByTestId('template-value-2').fill('#1042');
  await dialog.getByTestId('template-value-3').fill('on its way');
  // The template's three holes filled in order: value 1 is "Ayesha", 2 is "#1042", 3 is "on its
  // way". Each later check compares with this one string.
  const filled = 'Hi Ayesha, your order #1042 is now on its way. Thank you for shopping with us.';
  await dialog.getByTestId('template-preview').getByText(filled).waitFor();
  // The button that opened the dialog is called Schedule too; last() takes the later one in the
  // document, which confirms.
  await page.getByRole('button', { name: 'Schedule', exact: true }).last().click();
  await page.getByText('Scheduled ✓').waitFor();

  // Scheduled messages shows what the customer will read.
  await page.goBack();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('More tools', { exact: true }).click();
  await page.getByText('⏰ Scheduled messages').click();
  // State and text are matched together, so the sentence on a row that is no longer pending would
  // not do.
  await page.getByText(`pending\n🧩 ${filled}`).waitFor();

  // An hour on the service's clock: it has gone out with its values, once.
  await world.dev.clock(3700);
  // Two steps back, through More tools to Settings, where the tabs can be reached again.
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await page.getByTestId(`chat-row-${customer}`).click();
  // This wait has to come before messagesOf, which reads the service once and does not retry.
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: `🧩 ${filled}` })
    .waitFor();
  const out = (await world.dev.messagesOf(customer, owner.account)).filter(
    (m) => m.direction === 'out',
  );
  assert.equal(out.length, 1);
  assert.ok(out[0]);
  const template = (out[0].body as { template: Record<string, unknown> }).template;
  assert.equal(template.body_text, filled);
  // The strict deepEqual also fixes the order of the values and allows no further component.
  assert.deepEqual(template.components, [
    {
      type: 'body',
      parameters: ['Ayesha', '#1042', 'on its way'].map((text) => ({ type: 'text', text })),
    },
  ]);
});
