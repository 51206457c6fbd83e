import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

const DAY = 24 * 3600;
const A = '920000000011';
const B = '920000000012';
const C = '920000000013';

/** "9 Mar" of a time on the sandbox's clock, in the time zone the sandbox counts days in. */
function label(sec: number): string {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone: process.env.TZ || 'UTC',
    day: 'numeric',
    month: 'short',
  });
  return format.format(new Date(sec * 1000));
}

test('tiles and bars over several days; "30d" keeps the 7-day figures until its answer', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3131234567',
    email: 'figures@example.com',
    connected: true,
  });
  const account = owner.account;
  // Twelve days ago: A writes twice and gets one answer.
  await world.dev.customerWrites(A, { text: 'Hello', account });
  await world.dev.customerWrites(A, { text: 'Price?', account });
  await world.dev.ownerReplies(A, { text: 'Rs 500', account });
  await world.dev.clock(12 * DAY);
  // Yesterday: B writes and gets two answers.
  await world.dev.customerWrites(B, { text: 'Open today?', account });
  await world.dev.ownerReplies(B, { text: 'Yes', account });
  await world.dev.ownerReplies(B, { text: 'Until 9', account });
  await world.dev.clock(DAY);
  // Today: C writes and waits.
  await world.dev.customerWrites(C, { text: 'Delivery?', account });
  // Every sent message moves on to "read".
  for (let i = 0; i < 3; i++) await world.dev.clock(1);
  const now = await world.dev.clock(1);

  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Analytics' }).click();
  const tile = (name: string) => page.getByTestId(`tile-${name}`);
  await tile('Sent').filter({ hasText: /^2$/ }).waitFor();
  assert.equal(await tile('Read').textContent(), '2');
  assert.equal(await tile('Reply rate').textContent(), '50%');
  await page.getByLabel(`${label(now - DAY)}: 2 sent, 1 received`).waitFor();
  await page.getByLabel(`${label(now)}: 0 sent, 1 received`).waitFor();
  assert.equal(await page.getByLabel(/: \d+ sent, \d+ received$/).count(), 7);

  // The 30-day answer waits: the 7-day figures stay until it comes.
  await world.dev.fault({ path: '/api/analytics', delay_ms: 1500 });
  await page.getByRole('button', { name: '30d' }).click();
  assert.equal(await tile('Sent').textContent(), '2');
  await tile('Sent').filter({ hasText: /^3$/ }).waitFor();
  assert.equal(await tile('Reply rate').textContent(), '66.7%');
  assert.equal(await page.getByLabel(/: \d+ sent, \d+ received$/).count(), 30);
  await page.getByLabel(`${label(now - 13 * DAY)}: 1 sent, 2 received`).waitFor();

  const asked = (await world.dev.requests('/api/analytics')).map((r) => r.path);
  assert.deepEqual(asked, ['/api/analytics?days=7', '/api/analytics?days=30']);
});

test('a first load without an answer ends within 21 s with "Try again", which recovers', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3131234568',
    email: 'waits@example.com',
    connected: true,
  });
  await world.dev.customerWrites(A, { text: 'Hello', account: owner.account });
  await world.dev.ownerReplies(A, { text: 'Salam', account: owner.account });
  // The service takes longer than the app waits for any answer.
  await world.dev.fault({ path: '/api/analytics', delay_ms: 25_000 });

  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  // The tab's load began with the home screens, before this tap: 21 s from here bounds it.
  await page.getByRole('tab', { name: 'Analytics' }).click();
  await page.getByText('No connection.').waitFor({ timeout: 21_000 });
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  assert.equal(await page.getByTestId('analytics-loading').count(), 0);

  // A refusal ends the wait with the service's words.
  await world.dev.fault({ path: '/api/analytics', status: 500 });
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('The sandbox answered with a test fault (status 500).').waitFor();
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('tile-Sent').filter({ hasText: /^1$/ }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0);
});
