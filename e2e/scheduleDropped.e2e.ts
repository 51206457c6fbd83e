// Scheduling a message while the connection drops after the service has
// scheduled it: the owner is told it is scheduled, and there is one of it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('a schedule whose answer is lost is scheduled once and says "Scheduled ✓"', async () => {
  const customer = '923211110009';
  const owner = await readyAccount(world.dev, { connected: true });
  await world.dev.customerWrites(customer, {
    text: 'When does my parcel leave?',
    name: 'Ayesha',
    account: owner.account,
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${customer}`).click();
  await page.getByRole('button', { name: 'Schedule' }).click();
  await page.getByText('⏰ Schedule').waitFor();
  await page.getByTestId('schedule-message').fill('Your parcel leaves today');

  // The service schedules it, then the connection closes without an answer.
  await world.dev.fault({
    path: '/api/scheduled',
    method: 'POST',
    drop: true,
    after: true,
    account: owner.account,
  });
  await page.getByRole('button', { name: 'Schedule', exact: true }).last().click();
  await page.getByText('Scheduled ✓').waitFor();
  assert.equal(await page.getByText(/No connection|Something went wrong/).count(), 0);

  // More tools lists exactly one scheduled message.
  await page.goBack();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('More tools', { exact: true }).click();
  await page.getByText('⏰ Scheduled messages').click();
  await page
    .getByText(/^pending\n/)
    .first()
    .waitFor();
  assert.equal(await page.getByText(new RegExp(`^\\+${customer} · `)).count(), 1);
  assert.equal(await page.getByText(/^pending\n/).count(), 1);
});
