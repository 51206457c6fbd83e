/*
 * Walks one new owner through the whole sign-up in a browser and then reloads the page. The two
 * codes come from the sandbox's outbox, so each is read only after the screen that asks for it has
 * appeared. The request log is checked last, because it then covers both the sign-up and the
 * reload.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('a new owner signs up, verifies e-mail and mobile, and a reload goes straight home', async () => {
  const { page } = await world.newPage();
  await page.goto(world.url);
  await page.getByText('New to Quillon? Create account').click();
  // Without `exact`, the link "New to Quillon? Create account" would match as well.
  await page.getByText('Create account', { exact: true }).waitFor();

  await page.getByTestId('name-input').fill('Sample Owner');
  await page.getByTestId('phone-digits').fill('3011234567');
  await page.getByTestId('email-input').fill('new.owner@example.com');
  await page.getByTestId('password-input').fill('goodpass1');
  await page.getByTestId('submit-button').click();

  await page.getByText('Verify your email').waitFor();
  const emailCode = await world.dev.latestCode('new.owner@example.com', 'signup');
  await page.getByTestId('code-input').fill(emailCode);

  await page.getByText('Verify your mobile number').waitFor();
  await page.getByText('Send code on WhatsApp →').click();
  await page.getByText(/Send again in \d+s/).waitFor();
  // The outbox knows the number with its country code: 3011234567 typed in the form becomes
  // 923011234567.
  const waCode = await world.dev.latestCode('923011234567');
  await page.getByTestId('code-input').fill(waCode);

  await page.getByText('Mobile number verified ✓').waitFor();
  const connect = page.getByRole('tab', { name: 'Connect' });
  await connect.waitFor();
  assert.equal(await connect.getAttribute('aria-selected'), 'true');

  await page.reload();
  await page.getByRole('tab', { name: 'Connect' }).waitFor();
  const refreshes = await world.dev.requests('/api/auth/refresh');
  // Opening the app with nothing stored sends no refresh, so the single one here belongs to the
  // reload.
  assert.equal(refreshes.length, 1);
  assert.equal(refreshes[0]?.status, 200);
  const signups = await world.dev.requests('/api/auth/signup');
  assert.ok(signups[0]);
  assert.equal(JSON.stringify(signups[0].body).includes('goodpass1'), false, 'password masked');
});
