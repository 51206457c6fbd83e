import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('a day after the customer wrote, a reply fails with ⚠️ and the 24-hour banner', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3201234567',
    email: 'window@example.com',
    connected: true,
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();

  const written = await world.dev.customerWrites('923335556666', {
    text: 'Do you deliver on Sundays?',
    account: owner.account,
  });
  await page.getByTestId('chat-row-923335556666').click();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Do you deliver on Sundays?' })
    .waitFor();

  // The reply leaves while the window is open on the app's clock, and the service holds it while
  // a day passes: any answer after the jump tells the app the new time, and it would then offer
  // the template bar instead of sending.
  await world.dev.fault({
    path: '/api/chats/923335556666/messages',
    method: 'POST',
    delay_ms: 3000,
    times: 1,
  });
  await page.getByTestId('composer-input').fill('Yes, we do!');
  await page.getByTestId('send-button').click();
  const now = await world.dev.clock(25 * 3600);
  assert.ok(now >= Number(written.ts) + 25 * 3600);
  await page.getByText('⏱ 24-hour window closed — send an approved template.').waitFor();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Yes, we do!' })
    .getByText('⚠️')
    .waitFor();

  // The service itself refused it: the owner is still signed in.
  const sends = (await world.dev.requests('/api/chats/923335556666/messages')).filter(
    (r) => r.method === 'POST',
  );
  assert.deepEqual(
    sends.map((r) => r.status),
    [422],
  );
  assert.equal((await world.dev.requests('/api/auth/')).filter((r) => r.status === 401).length, 0);
});
