// One pass over every screen state of the owner's paths in one language and
// theme, checking each with axe: signed in (tabs, Settings' screens, a
// conversation with sent, failed and held messages, the risk prompt, the red
// alert), then signed out (sign-in, country picker, sign-up, the e-mail code,
// phone verification, the notice).
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { checkState } from './axe';
import { notificationPermission } from './notificationStub';
import { readyAccount, signIn, type World } from './support';

export type Look = { n: number; urdu: boolean; dark: boolean };

export const lookName = ({ urdu, dark }: Look) =>
  `${urdu ? 'ur' : 'en'}-${dark ? 'dark' : 'light'}`;

async function chooseSettings(page: Page, urdu: boolean, dark: boolean): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  if (urdu) await page.getByText('اردو / English').click();
  if (dark) await page.getByTestId('dark-mode-switch').click();
}

/** Fails with every serious or critical violation found, by state. */
export async function accessibilityJourney(world: World, look: Look): Promise<void> {
  const { n, urdu, dark } = look;
  const label = lookName(look);
  const found: string[] = [];
  const check = async (page: Page, state: string) => {
    found.push(...(await checkState(page, `${label} ${state}`)));
  };
  const owner = await readyAccount(world.dev, {
    phone: `34${n}1234567`,
    email: `a11y${n}@example.com`,
    connected: true,
  });
  const { page } = await world.newPage();
  // A new device: the app explains its notifications when the first customer writes.
  await notificationPermission(page, 'default');
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  await chooseSettings(page, urdu, dark);
  await check(page, 'settings');
  const waId = `92333${n}112222`;
  await world.dev.customerWrites(waId, {
    text: 'Is the blue one in stock?',
    name: 'Sample Customer',
    account: owner.account,
  });
  await page.getByText('Notify you of new messages?').waitFor();
  await check(page, 'notifications explained');
  await page.getByRole('button', { name: 'Not now' }).click();
  await page.getByText('Notify you of new messages?').waitFor({ state: 'detached' });
  for (const tab of ['Analytics', 'Connect', 'Inbox']) {
    await page.getByRole('tab', { name: tab }).click();
    await check(page, tab.toLowerCase());
  }

  // A conversation with a sent, a failed and a held message.
  await page.getByTestId(`chat-row-${waId}`).click();
  const bubbles = page.getByTestId(/^bubble-/);
  await page.getByTestId('composer-input').fill('Yes, we have it.');
  await page.getByTestId('send-button').click();
  await bubbles.filter({ hasText: 'Yes, we have it.' }).getByText(/✓/).first().waitFor();
  const path = `/api/chats/${waId}/messages`;
  await world.dev.fault({ path, method: 'POST', status: 500, times: 1 });
  await page.getByTestId('composer-input').fill('This one fails.');
  await page.getByTestId('send-button').click();
  await bubbles.filter({ hasText: 'This one fails.' }).getByText('⚠️').waitFor();
  await world.dev.risk({
    account: owner.account,
    score: 72,
    hold: true,
    hint: 'Slow down for a while.',
    hint_ur: 'تھوڑا آہستہ بھیجیں۔',
    reasons: [{ reason_en: 'Many new chats today' }],
  });
  await page.getByTestId('composer-input').fill('This one is held.');
  await page.getByTestId('send-button').click();
  await page.getByText('Ban risk 72% — message on hold').waitFor();
  await check(page, 'risk prompt');
  await page.getByText('Cancel · رہنے دیں').click();
  await bubbles.filter({ hasText: 'This one is held.' }).getByText('⚠️').waitFor();
  await check(page, 'conversation');

  await world.dev.pushEvent({
    account: owner.account,
    event: 'banind_alert',
    data: { level: 'red', title: 'Sending paused', body: 'Too many new numbers.', score: 91 },
  });
  await page.getByText('Sending paused').waitFor();
  await check(page, 'red alert');
  await page.getByRole('button', { name: 'OK' }).click();

  // The screens that Settings opens over the home shell.
  await page.goBack();
  await page.getByRole('tab', { name: 'Settings' }).click();
  for (const row of ['More tools', 'Ban Indicator', 'Web login', 'API documentation']) {
    await page.getByText(row, { exact: true }).click();
    await page.getByRole('link', { name: 'Go back' }).waitFor();
    await check(page, row.toLowerCase());
    await page.goBack();
    await page.getByRole('tab', { name: 'Settings' }).waitFor();
  }

  // Signing out asks first: the failed and the held message were never sent.
  await page.getByText('Sign out').click();
  await page.getByText('2 messages are not sent yet. Sign out and delete them?').waitFor();
  await check(page, 'sign-out question');
  await page.getByRole('button', { name: 'Sign out' }).last().click();

  // Signed out: the account screens, in the same language and theme.
  await page.getByText('Welcome back 👋').waitFor();
  await check(page, 'sign-in');
  await page.getByTestId('country-selector').click();
  await page.getByTestId('country-search').waitFor();
  await check(page, 'country picker');
  await page.keyboard.press('Escape');
  await page.getByTestId('country-search').waitFor({ state: 'detached' });

  await page.getByText('New to Quillon? Create account').click();
  await page.getByTestId('name-input').waitFor();
  await check(page, 'sign-up');
  const phone = `35${n}1234567`;
  const email = `a11y.new${n}@example.com`;
  await page.getByTestId('name-input').fill('Sample Owner');
  await page.getByTestId('phone-digits').fill(phone);
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('password-input').fill('goodpass1');
  await page.getByTestId('submit-button').click();
  await page.getByText('Verify your email').waitFor();
  await check(page, 'e-mail code dialog');
  await page.getByTestId('code-input').fill(await world.dev.latestCode(email, 'signup'));

  await page.getByText('Verify your mobile number').waitFor();
  await check(page, 'phone verification');
  await page.getByTestId('send-code-button').click();
  await page.getByText(/Send again in \d+s/).waitFor();
  await check(page, 'code sent');
  await page.getByTestId('code-input').fill(await world.dev.latestCode(`92${phone}`));
  await page.getByText('Mobile number verified ✓').waitFor();
  await check(page, 'notice');

  assert.deepEqual(found, []);
}
