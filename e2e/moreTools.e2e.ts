/*
 * Drives four tools behind Settings and More tools in a browser, and checks what the page shows,
 * what the service recorded and what a downloaded file holds. Each test signs in its own account,
 * opens a tool, and plays the customer or moves the clock through the world's dev interface. All
 * tests share one world, so each uses its own phone number and passes its account along to keep
 * its data apart.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

/**
 * The e-mail is built from the phone, so two calls in this world need different phones. Waiting
 * for the Inbox tab means that callers start with the app loaded.
 */
async function signedIn(phone: string): Promise<{ page: Page; account: string }> {
  const owner = await readyAccount(world.dev, {
    phone,
    email: `more${phone}@example.com`,
    connected: true,
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  return { page, account: owner.account };
}

/**
 * Needs a page on which the tabs are visible. It leaves the page two screens deep, which is why a
 * test that wants the tabs again goes back twice.
 */
async function openTool(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('More tools', { exact: true }).click();
  await page.getByText(title).click();
}

test('"Add numbers" enrols each number as digits and says how many were added', async () => {
  const { page, account } = await signedIn('3301234567');
  const drip = await world.dev.drip({
    name: 'New customers',
    steps: [
      { template: 'welcome', values: ['Ayesha', 'Karachi Shoes'], after_s: 60 },
      { template: 'follow_up', values: ['Ayesha'], after_s: 86_400 },
    ],
    account,
  });
  await openTool(page, '💧 Drip follow-ups');
  await page.getByText('New customers').waitFor();
  await page.getByText('2 steps · active 0 · done 0 · stopped 0').waitFor();
  await page.getByText('Add numbers').click();
  // The two numbers are written differently on purpose: the first loses its plus and dashes and
  // becomes 923001234567, the second is already bare digits, and the comma parts them.
  await page.getByTestId('text-prompt-input').fill('+92-300-1234567, 923001112222');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('2 added ✓').waitFor();
  await page.getByText('2 steps · active 2 · done 0 · stopped 0').waitFor();
  const [enrol] = await world.dev.requests(`/api/drips/${drip.id}/enrol`);
  assert.ok(enrol, 'the enrol request');
  assert.deepEqual(enrol.body, { to: ['923001234567', '923001112222'] });
});

test('a customer left waiting past the alert minutes raises "⏱️ …" over any tab', async () => {
  const { page, account } = await signedIn('3311234567');
  await openTool(page, '⏱️ Unanswered alerts');
  await page.getByText('Alert when a customer waits 15 min').waitFor();
  await page.getByText('Change minutes').click();
  await page.getByTestId('text-prompt-input').fill('5');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Alert when a customer waits 5 min').waitFor();
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: 'Analytics' }).click();

  await world.dev.customerWrites('923411110001', {
    text: 'Hello? Is anyone there?',
    name: 'Bilal',
    account,
  });
  // Six minutes is past the new limit of 5 but short of the earlier 15, so the alert can only come
  // from the changed setting.
  await world.dev.clock(6 * 60);
  await page.getByText('⏱️ Bilal waits 5 min').waitFor();
});

test('the opt-in word typed by a customer appears in the log', async () => {
  const { page, account } = await signedIn('3321234567');
  await openTool(page, '✅ Opt-in link');
  await page.getByText('JOIN', { exact: true }).waitFor();
  // The link carries the account's own number, with 92 put before 3321234567. The anchors rule out
  // any text around it.
  await page.getByText(/^https:\/\/wa\.me\/923321234567\?text=JOIN$/).waitFor();
  // Lower case with more words after it: the opt-in word must still be recognised in this form.
  await world.dev.customerWrites('923411110002', {
    text: 'join me up please',
    name: 'Sana',
    account,
  });
  // Opening the tool again reads it again.
  await page.goBack();
  await page.getByText('✅ Opt-in link').click();
  await page.getByText('Sana · “join me up please”').waitFor();
  await page.getByText('Tag in contacts').click();
  await page.getByText('1 contacts tagged opt-in ✓').waitFor();
});

test('Export downloads a CSV file that holds a message sent a minute before', async () => {
  const { page, account } = await signedIn('3301234570');
  await world.dev.customerWrites('923301110001', {
    text: 'Do you have it in green?',
    name: 'Sana',
    account,
  });
  await page.getByTestId('chat-row-923301110001').click();
  // The comma and the double quotes are there to force quoting in the CSV row checked below.
  await page.getByTestId('composer-input').fill('Yes, in two shades, "sea" and "bottle".');
  await page.getByTestId('send-button').click();
  await page.getByText(/✓/).first().waitFor();
  await page.goBack();

  await openTool(page, '⬇️ Export');
  // The wait is set up before the click, since a download that started first would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByText('Last 30 days', { exact: true }).click(),
  ]);
  assert.match(download.suggestedFilename(), /^quillon-export-\d{4}-\d{2}-\d{2}\.csv$/);
  const csv = readFileSync((await download.path()) ?? '', 'utf8');
  // With a byte order mark left on, the first header would not equal "time". Splitting on CRLF
  // also checks the line ends: with bare line feeds, the first element would be the whole file.
  const lines = csv
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  assert.equal(lines[0], 'time,customer number,name,direction,type,text,status');
  assert.ok(
    lines.some((line) =>
      line.endsWith(',+923301110001,Sana,in,text,Do you have it in green?,received'),
    ),
  );
  // The field is wrapped in quotes and each inner quote is doubled. The status is left open as any
  // word, because it can change after sending.
  assert.ok(
    lines.some((line) =>
      /,\+923301110001,Sana,out,text,"Yes, in two shades, ""sea"" and ""bottle""\.",\w+$/.test(
        line,
      ),
    ),
  );
  await page.getByTestId('export-done').waitFor();
});
