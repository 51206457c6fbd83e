/*
 * Drives the mobile-number screen in a real browser and checks that its countdown, its codes
 * counter and its errors follow what the service answers. One world, started before the tests and
 * closed after them, serves the whole run. Each scenario signs in an account of its own through
 * openVerification and gets a page of its own, so the countdown of one does not carry over to the
 * next. A refusal is set on the sandbox before the click that has to meet it.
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
 * The number also goes into the e-mail address, so each call needs one not yet used in this world.
 * It returns only once the verification screen is shown, which phone_verified: false leads to.
 */
async function openVerification(phone: string): Promise<Page> {
  const owner = await readyAccount(world.dev, {
    phone,
    email: `v${phone}@example.com`,
    phone_verified: false,
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByText('Verify your mobile number').waitFor();
  return page;
}

test('the countdown and the codes counter follow the answer', async () => {
  const page = await openVerification('3041234567');
  await page.getByText('Send code on WhatsApp →').click();
  await page.getByText('Codes left: 1 of 2  ·  \u2067باقی کوڈ: \u20661 / 2\u2069\u2069').waitFor();
  const label = page.getByText(/^Send again in \d+s$/);
  // A label without digits gives NaN, which fails both comparisons below. The range 58 to 60
  // allows for the seconds that pass before the text is read.
  const first = Number((await label.textContent())?.match(/\d+/)?.[0]);
  assert.ok(first <= 60 && first >= 58, `countdown starts near 60, got ${first}`);
  // One second less, 59 after a first reading of 60, proves that the label ticks.
  await page.getByText(`Send again in ${first - 1}s`).waitFor();
  await page.getByTestId('code-input').waitFor({ state: 'attached' });
});

test('a wait named by the service starts its countdown; "otp_day" ends the codes for today', async () => {
  const page = await openVerification('3051234567');
  await world.dev.fault({
    path: '/api/auth/phone/send',
    status: 429,
    body: { error: { code: 'otp_wait', message: 'Please wait 37 seconds before asking again.' } },
  });
  await page.getByText('Send code on WhatsApp →').click();
  await page.getByText('Please wait 37 seconds before asking again.').waitFor();
  // The wait stands only in the message text. 36 is accepted too, as a second may pass before the
  // label is seen, while the usual 60 would fail.
  await page.getByText(/^Send again in 3[67]s$/).waitFor();

  const day = await openVerification('3061234567');
  await world.dev.fault({
    path: '/api/auth/phone/send',
    status: 429,
    body: { error: { code: 'otp_day', message: 'Both codes for today are used.' } },
  });
  await day.getByText('Send code on WhatsApp →').click();
  await day.getByText('No more WhatsApp codes for 24 hours').waitFor();
  await day.getByText('Codes left: 0 of 2  ·  \u2067باقی کوڈ: \u20660 / 2\u2069\u2069').waitFor();
  await day.getByText('Both codes for today are used.').waitFor();
});
