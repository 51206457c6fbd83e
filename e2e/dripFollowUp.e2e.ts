/*
 * Drives the app's drip follow-ups in a browser and compares what the screen shows with what the
 * service recorded. The tests share one world, so each starts by calling ownerOnDrips with a phone
 * of its own, which gives it a separate account, signed in and standing on the follow-up list.
 * From there they work through the editor, while the request log and the stored messages in
 * world.dev tell what reached the service. The log is read without naming an account, so the tests
 * pick their entries out of it by method, path or name.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

/**
 * The phone also goes into the email, so tests sharing this world need different ones. It returns
 * once the new-drip button stands on the page, which means the list is ready to be used.
 */
async function ownerOnDrips(phone: string): Promise<{ page: Page; account: string }> {
  const owner = await readyAccount(world.dev, {
    phone,
    email: `drip${phone}@example.com`,
    connected: true,
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('More tools', { exact: true }).click();
  await page.getByText('💧 Drip follow-ups').click();
  await page.getByTestId('new-drip').waitFor();
  return { page, account: owner.account };
}

/**
 * The customer's own messages are in the same list, so the direction is what singles out the
 * sends.
 */
const outgoing = async (waId: string, account: string) =>
  (await world.dev.messagesOf(waId, account)).filter((m) => m.direction === 'out');

test('a follow-up made in the app enrols a customer and its first step goes out on the clock', async () => {
  const { page, account } = await ownerOnDrips('3401234567');
  const customer = '923401110001';
  await world.dev.customerWrites(customer, { text: 'Salaam', name: 'Sana', account });

  await page.getByTestId('new-drip').click();
  const editor = page.getByTestId('drip-editor');
  await editor.getByTestId('drip-name').fill('New buyers');
  await editor.getByTestId('drip-step-1-template').click();
  // Only approved templates are offered.
  await editor.getByTestId('template-welcome').waitFor();
  // count() reads the page at once, without waiting. Without the wait for the welcome template
  // before it, a list still loading would also give 0.
  assert.equal(await editor.getByTestId('template-summer_sale').count(), 0);
  await editor.getByTestId('template-welcome').click();
  await editor.getByTestId('template-value-1').fill('Sana');
  await editor.getByTestId('template-value-2').fill('Lahore Lawn');
  await editor.getByTestId('drip-use-template').click();
  // The template's text with both values put in. The same string is expected in the editor, in the
  // message at the service and in the chat bubble.
  const filled = 'Hi Sana, welcome to Lahore Lawn! We are glad to have you. Ask us anything here.';
  await editor.getByText(filled).waitFor();
  await editor.getByTestId('drip-step-1-wait').fill('2');
  // 2 in hours is saved as after_s 2 × 3600 = 7200. Step 2's wait is left as the editor offers it,
  // and is saved as 86,400 s, one day.
  await editor.getByTestId('drip-step-1-hours').click();
  await editor.getByTestId('drip-add-step').click();
  await editor.getByTestId('drip-step-2-template').click();
  await editor.getByTestId('template-hello_world').click();
  await editor.getByTestId('drip-use-template').click();
  await editor.getByTestId('drip-save').click();
  await page.getByText('Follow-up saved ✓').waitFor();
  await page.getByText('2 steps · active 0 · done 0 · stopped 0').waitFor();

  // The path must match exactly, so that a POST to a longer path below it is not taken for the
  // save.
  const [made] = (await world.dev.requests('/api/drips')).filter(
    (r) => r.method === 'POST' && r.path === '/api/drips',
  );
  assert.ok(made, 'the new drip');
  assert.deepEqual(made.body, {
    name: 'New buyers',
    steps: [
      { template: 'welcome', language: 'en', values: ['Sana', 'Lahore Lawn'], after_s: 7200 },
      { template: 'hello_world', language: 'en', values: [], after_s: 86_400 },
    ],
  });

  await page.getByText('Add numbers').click();
  await page.getByTestId('text-prompt-input').fill(`+${customer}`);
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('1 added ✓').waitFor();
  await page.getByText('2 steps · active 1 · done 0 · stopped 0').waitFor();

  // Its first step waits two hours on the service's clock (which also runs on in real time,
  // hence the margin), then goes out filled in; the second waits its day.
  await world.dev.clock(7200 - 300);
  // 6900 s have been added, 300 short of the wait, so a step sent too early would show here. The
  // next 300 bring the total to 7200.
  assert.deepEqual(await outgoing(customer, account), []);
  await world.dev.clock(300);
  const sent = await outgoing(customer, account);
  assert.equal(sent.length, 1);
  assert.ok(sent[0]);
  const template = (sent[0].body as { template: Record<string, unknown> }).template;
  assert.equal(template.name, 'welcome');
  assert.equal(template.body_text, filled);

  // One step back leaves the follow-up list, the second leaves More tools, and the tabs can be
  // reached again.
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await page.getByTestId(`chat-row-${customer}`).click();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: `🧩 ${filled}` })
    .waitFor();
});

test('a follow-up is changed, paused and, after its question, deleted in the app', async () => {
  const { page, account } = await ownerOnDrips('3411234567');
  await world.dev.drip({
    name: 'Reminders',
    steps: [{ template: 'follow_up', values: ['Bilal'], after_s: 3600 }],
    account,
  });
  // The follow-up was made at the service while the app already had the list open, so the test
  // leaves the list and opens it again to see it.
  await page.goBack();
  await page.getByText('💧 Drip follow-ups').click();
  await page.getByText('Reminders').waitFor();

  await page.getByRole('button', { name: 'Edit Reminders' }).click();
  const editor = page.getByTestId('drip-editor');
  // The step opens with its template, its values and its wait.
  await editor.getByText('Hi Bilal, we wanted to check in.', { exact: false }).waitFor();
  // The 3600 s given above are shown as 1, counted in hours.
  assert.equal(await editor.getByTestId('drip-step-1-wait').inputValue(), '1');
  await editor.getByTestId('drip-step-1-template').click();
  await editor.getByTestId('template-value-1').fill('');
  // A template with an empty value cannot go to the step.
  assert.equal(await editor.getByTestId('drip-use-template').isDisabled(), true);
  await editor.getByTestId('template-value-1').fill('Bilal bhai');
  await editor.getByTestId('drip-use-template').click();
  await editor.getByTestId('drip-name').fill('Check-ins');
  await editor.getByTestId('drip-save').click();
  await page.getByText('Follow-up saved ✓').waitFor();
  await page.getByText('Check-ins').waitFor();

  // The switch is found by its label, which carries the new name by now. Waiting for the unchecked
  // state lets the tap take effect before the requests are read.
  await page.getByRole('switch', { name: 'Run Check-ins' }).click();
  await page.getByRole('switch', { name: 'Run Check-ins', checked: false }).waitFor();
  const [listed] = (await world.dev.requests('/api/drips')).filter((r) => r.method === 'PUT');
  assert.ok(listed, 'the switch request');
  // The wait was not touched in the editor and must come back as the same 3600 s. The language,
  // not given when the follow-up was made, is sent as 'en'.
  assert.deepEqual(listed.body, {
    name: 'Check-ins',
    steps: [{ template: 'follow_up', language: 'en', values: ['Bilal bhai'], after_s: 3600 }],
  });

  await page.getByRole('button', { name: 'Delete Check-ins' }).click();
  await page.getByText('Delete “Check-ins”?').waitFor();
  await page.getByTestId('drip-delete-confirm').click();
  await page.getByText('Follow-up deleted ✓').waitFor();
  await page.getByText('No follow-ups yet.').waitFor();
});

test('a save the service refuses once says why and keeps the follow-up; saving again makes one', async () => {
  const { page } = await ownerOnDrips('3401234568');
  await page.getByTestId('new-drip').click();
  const editor = page.getByTestId('drip-editor');
  await editor.getByTestId('drip-name').fill('Second chance');
  await editor.getByTestId('drip-step-1-template').click();
  await editor.getByTestId('template-hello_world').click();
  await editor.getByTestId('drip-use-template').click();

  // With times at 1 the first save uses the fault up, and the second one gets through.
  await world.dev.fault({ path: '/api/drips', method: 'POST', status: 503, times: 1 });
  await editor.getByTestId('drip-save').click();
  await editor.getByTestId('drip-problem').waitFor();
  // The editor has to keep its content, because the second save sends it without anything being
  // typed again.
  assert.equal(await editor.getByTestId('drip-name').inputValue(), 'Second chance');

  await editor.getByTestId('drip-save').click();
  await page.getByText('Follow-up saved ✓').waitFor();
  const saves = (await world.dev.requests('/api/drips')).filter(
    (r) =>
      r.method === 'POST' &&
      r.path === '/api/drips' &&
      (r.body as { name?: string } | null)?.name === 'Second chance',
  );
  // One refused, then one created. A save repeated by the app itself would add a third status and
  // fail the comparison.
  assert.deepEqual(
    saves.map((r) => r.status),
    [503, 201],
  );
});
