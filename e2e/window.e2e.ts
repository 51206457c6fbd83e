import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Request } from 'playwright-core';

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
  // Every answer carries the service's time: one that came after the clock moves would tell
  // the app that the window has closed before the reply is tried.
  const inFlight = new Set<Request>();
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) inFlight.add(r);
  });
  page.on('requestfinished', (r) => inFlight.delete(r));
  page.on('requestfailed', (r) => inFlight.delete(r));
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

  // The clock moves once the chat's opening has been answered whole: the chat is marked read
  // last, and by then the inbox has asked for its page after the message.
  const read = async () =>
    (await world.dev.requests('/api/chats/923335556666/read')).some((r) => r.status === 200);
  const settled = async () => (await read()) && inFlight.size === 0;
  for (let i = 0; i < 400 && !(await settled()); i++) await page.waitForTimeout(50);
  assert.ok(await settled(), 'the chat opening answered');
  const now = await world.dev.clock(25 * 3600);
  assert.ok(now >= Number(written.ts) + 25 * 3600);

  await page.getByTestId('composer-input').fill('Yes, we do!');
  await page.getByTestId('send-button').click();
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
