/*
 * Signs owners in through the page and compares what they see with the login requests the service
 * recorded. The request log belongs to the one world both tests share, so the first test can count
 * every login only because it runs first, and the second filters by phone.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('a returning owner on a new device is asked for the "New device" code', async () => {
  const owner = await readyAccount(world.dev, {
    phone: '3021234567',
    email: 'devices@example.com',
  });

  const first = await world.newPage();
  await first.page.goto(world.url);
  await signIn(first.page, owner.phone, owner.password);
  // The first sign-in must be finished before the second page starts, as it is what makes the
  // owner a returning one.
  await first.page.getByRole('tab', { name: 'Connect' }).waitFor();

  const second = await world.newPage();
  await second.page.goto(world.url);
  await signIn(second.page, owner.phone, owner.password);
  await second.page.getByText('New device').waitFor();
  const code = await world.dev.latestCode(owner.email, 'device');
  await second.page.getByTestId('code-input').fill(code);
  await second.page.getByRole('tab', { name: 'Connect' }).waitFor();

  const logins = await world.dev.requests('/api/auth/login');
  // One login from the first device and two from the second: the attempt that led to the code
  // prompt, then the one carrying the code. The log shows that code masked.
  assert.equal(logins.length, 3);
  assert.equal((logins[2]?.body as Record<string, unknown> | undefined)?.otp, '***');
});

test('a wrong password shows the service message under the password field', async () => {
  const owner = await readyAccount(world.dev, { phone: '3031234567', email: 'wrong@example.com' });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, 'not-the-password1');
  await page.getByText('The mobile number or password is not right.').waitFor();
  const logins = (await world.dev.requests('/api/auth/login')).filter(
    (r) => (r.body as Record<string, unknown>).phone === owner.phone,
  );
  // Comparing the whole list also proves that a single request was made, with no retry.
  assert.deepEqual(
    logins.map((r) => r.status),
    [400],
  );
  await page.getByText('Welcome back 👋').waitFor();
});
