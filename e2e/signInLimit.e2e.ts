// Guessing a password: after five wrong ones the service makes the owner wait,
// and the app says for how long, in English and Urdu, without trying again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('six wrong passwords in a row get "Too many attempts"', async () => {
  const owner = await readyAccount(world.dev);
  const { page } = await world.newPage();
  await page.goto(world.url);
  const logins = async () =>
    (await world.dev.requests('/api/auth/login')).filter((r) => r.method === 'POST').length;
  /** One press of "Sign in →", waited for until its answer is on the screen. */
  const attempt = async (password: string, nth: number) => {
    await signIn(page, owner.phone, password);
    for (let seen = await logins(); seen < nth; seen = await logins()) {
      await page.waitForTimeout(50);
    }
    await page.getByTestId('gradient-button-busy').waitFor({ state: 'detached' });
  };

  const wrong = page.getByText('The mobile number or password is not right.');
  for (let i = 1; i <= 5; i++) {
    await attempt(`wrong${i}pass`, i);
    await wrong.waitFor();
  }

  await attempt('wrong6pass', 6);
  await page.getByText('Too many attempts. Try again in 15 minutes.').waitFor();
  await page.getByText('بہت زیادہ کوششیں ہو گئیں۔ 15 منٹ بعد دوبارہ کوشش کریں۔').waitFor();
  assert.equal(await wrong.count(), 0);

  // Even the right password now waits, and the refusal is never sent again by the app.
  await attempt(owner.password, 7);
  await page.getByText('Too many attempts. Try again in 15 minutes.').waitFor();
  const statuses = (await world.dev.requests('/api/auth/login')).map((r) => r.status);
  assert.deepEqual(statuses, [400, 400, 400, 400, 400, 429, 429]);
  assert.equal(await page.getByTestId('submit-button').isEnabled(), true);
});
