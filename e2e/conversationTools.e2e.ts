/*
 * Exercises the tools around an open conversation: scheduling a message, quick replies with
 * buttons, labels and marks, and the rating question. `openChat` prepares each test: it makes a
 * connected owner, lets a customer write, signs in through the browser and waits for the composer.
 * The tests then act through the screen and check both what it shows and the request the sandbox
 * recorded. They share one world and its clock, so each uses its own owner phone and customer
 * number, which keeps chat rows and per-customer requests apart.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld({ statusMs: 1000 });
});
after(() => world.close());

/**
 * Pads to two digits, so 7 is typed as "07" and fills a two-character field.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Signs a new connected owner in, lets a customer write, and opens that chat. */
async function openChat(
  phone: string,
  customer: string,
  options: { before?: (account: string) => Promise<void> } = {},
): Promise<{ page: Page; account: string }> {
  // The email is built from the phone, so a phone not used before in this world is enough to make
  // the whole owner new.
  const owner = await readyAccount(world.dev, {
    phone,
    email: `tools${phone}@example.com`,
    connected: true,
  });
  // Runs once the account exists but before the customer writes and the browser signs in, so
  // whatever it seeds is there when the app first loads.
  await options.before?.(owner.account);
  await world.dev.customerWrites(customer, {
    text: 'Hello, I have a question',
    name: 'Ayesha',
    account: owner.account,
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByTestId(`chat-row-${customer}`).click();
  await page.getByTestId('composer-input').waitFor();
  return { page, account: owner.account };
}

// First: it compares the browser's clock with the sandbox's, before any test moves the latter.
test('a message scheduled 10 minutes ahead is pending, then sent once the clock passes it', async () => {
  const customer = '923211110001';
  const { page } = await openChat('3201234567', customer);
  await page.getByRole('button', { name: 'Schedule' }).click();
  await page.getByText('⏰ Schedule').waitFor();
  // From a conversation the dialog knows the number.
  assert.equal(await page.getByTestId('schedule-number').count(), 0);
  await page.getByTestId('schedule-message').fill('Your parcel leaves today');

  // Ten minutes ahead, on the day the picker starts on (an hour ahead). From 11 pm that day is
  // tomorrow, so the time is then a minute past midnight.
  const opened = Date.now();
  // Opened at 14:00, `startDay` is today's midnight and 14:10 wins the `Math.max`. Opened at
  // 23:30, an hour ahead is 00:30 tomorrow, so `startDay` is tomorrow's midnight and 00:01 beats
  // 23:40. Opened at 23:55, ten minutes ahead is 00:05 tomorrow, which is already later than
  // 00:01.
  const startDay = new Date(opened + 60 * 60 * 1000);
  startDay.setHours(0, 0, 0, 0);
  const at = new Date(Math.max(opened + 10 * 60 * 1000, startDay.getTime() + 60 * 1000));
  await page.getByTestId('send-time').click();
  await page.getByText('Save', { exact: true }).click();
  await page.getByRole('button', { name: 'toggle keyboard' }).click();
  // The picker's fields take typed keys (a filled value arrives in a shuffled order).
  const fields = page.locator('input[maxlength="2"]');
  // Hours come first, then minutes. Each field already holds a value, so it is selected whole
  // before typing; otherwise the digits would meet the old ones in a field that takes two
  // characters.
  for (const [index, value] of [
    [0, at.getHours()],
    [1, at.getMinutes()],
  ] as const) {
    await fields.nth(index).click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(two(value));
  }
  await page.getByText('Ok', { exact: true }).click();
  // Day, month and time in the browser's own 12- or 24-hour habit: "5 Mar, 14:07".
  const hour12 = await page.evaluate(
    () => new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hour12 ?? false,
  );
  // The locale is fixed to en-GB for the order of day and month, while the hour style follows the
  // browser. The year appears just when the send time falls in another year than now, as with a
  // run late on 31 December.
  const shown = new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    ...(at.getFullYear() === new Date(opened).getFullYear() ? {} : { year: 'numeric' }),
    hour: hour12 ? 'numeric' : '2-digit',
    minute: '2-digit',
    hour12,
  }).format(at);
  await page.getByTestId('send-time').getByText(shown).waitFor();
  // The button that opened the dialog has the same name, so the last match is taken to reach the
  // one in the dialog.
  await page.getByRole('button', { name: 'Schedule', exact: true }).last().click();
  await page.getByText('Scheduled ✓').waitFor();

  // Reading the list can use the same path, so the method picks out the request that created the
  // message.
  const [post] = (await world.dev.requests('/api/scheduled')).filter((r) => r.method === 'POST');
  assert.ok(post, 'the scheduling request');
  const body = post.body as { wa_id: string; send_at: number; text: { body: string } };
  assert.equal(body.wa_id, customer);
  assert.deepEqual(body.text, { body: 'Your parcel leaves today' });

  // In More tools it is listed as pending …
  await page.goBack();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('More tools', { exact: true }).click();
  await page.getByText('⏰ Scheduled messages').click();
  // The row is found by number and time together, which also shows that the time picked came back
  // unchanged from the service.
  const row = page.getByText(`+${customer} · ${shown}`);
  await row.waitFor();
  await page.getByText(/^pending\n/).waitFor();

  // … and a minute after its time it has gone out, shows in the chat, and its row says so.
  await world.dev.clock(Math.ceil((at.getTime() - opened) / 1000) + 60);
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await page.getByTestId(`chat-row-${customer}`).click();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Your parcel leaves today' })
    .waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('More tools', { exact: true }).click();
  await page.getByText('⏰ Scheduled messages').click();
  // Anchored at the start of the text and ended by the line break, so it matches the row's status
  // and not the word "sent" somewhere else.
  await page.getByText(/^sent\n/).waitFor();
});

test('a quick reply with two buttons fills the composer and goes as a button message', async () => {
  const customer = '923211110002';
  // Filled in by the `before` callback, which `openChat` awaits, so the id is set by the time the
  // request path is built from it below.
  let replyId = 0;
  const { page } = await openChat('3211234567', customer, {
    before: async (account) => {
      const reply = await world.dev.quickReply({
        shortcut: 'ready',
        text: 'Your order is ready. Pick it up today?',
        buttons: ['Yes', 'Tomorrow'],
        account,
      });
      replyId = reply.id as number;
    },
  });
  await page.getByRole('button', { name: 'Quick replies' }).click();
  // The figure after the mark is the number of buttons on the reply, here "Yes" and "Tomorrow".
  await page.getByText('🔘2 · Your order is ready. Pick it up today?').click();
  assert.equal(
    await page.getByTestId('composer-input').inputValue(),
    'Your order is ready. Pick it up today?',
  );
  await page.getByText('🔘 Yes').waitFor();
  await page.getByText('🔘 Tomorrow').waitFor();
  await page.getByTestId('send-button').click();
  // The tick is looked for inside the bubble with this text, so a tick on another message cannot
  // satisfy the wait.
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: '🔘 Your order is ready. Pick it up today?' })
    .getByText(/✓/)
    .first()
    .waitFor();
  const sends = await world.dev.requests(`/api/quick-replies/${replyId}/send`);
  // Exactly one request: a tap that sent the reply twice would fail here, though the chat might
  // look right.
  assert.equal(sends.length, 1);
  assert.ok(sends[0]);
  assert.equal((sends[0].body as { wa_id: string }).wa_id, customer);
  assert.equal(sends[0].status, 201);
});

test('labels, pin, archive and a note are saved and come back when the sheet opens again', async () => {
  const customer = '923211110003';
  const { page } = await openChat('3221234567', customer);
  // A label first, made in More tools.
  await page.goBack();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('More tools', { exact: true }).click();
  await page.getByText('🏷️ Labels').click();
  await page.getByText('New label').click();
  await page.getByTestId('text-prompt-input').fill('  VIP ');
  await page.getByText('OK', { exact: true }).click();
  // The new label's row, with no chat using it yet. Waiting for it makes sure the label exists
  // before the conversation's sheet is opened to pick it.
  await page.getByText('0 chats').waitFor();
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: 'Inbox' }).click();
  await page.getByTestId(`chat-row-${customer}`).click();

  await page.getByRole('button', { name: 'Labels, pin, note' }).click();
  const sheet = page.getByTestId('chat-tools-sheet');
  await sheet.getByText('VIP').click();
  await sheet.getByRole('switch', { name: '📌 Pin' }).click();
  await sheet.getByRole('switch', { name: '🗄️ Archive' }).click();
  await sheet.getByTestId('private-note').fill('Pays cash on delivery');
  await sheet.getByText('Save', { exact: true }).click();
  await page.getByText('Saved ✓').waitFor();
  // The sheet must be gone before it is opened again, or the checks below could read the closing
  // one, with its typed values, instead of the one filled from what was saved.
  await sheet.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Labels, pin, note' }).click();
  await page.getByTestId('private-note').waitFor();
  assert.equal(await page.getByTestId('private-note').inputValue(), 'Pays cash on delivery');
  for (const name of ['📌 Pin', '🗄️ Archive']) {
    assert.equal(await page.getByRole('switch', { name }).isChecked(), true, name);
  }
  const [put] = (await world.dev.requests(`/api/chats/${customer}/meta`)).filter(
    (r) => r.method === 'PUT',
  );
  assert.ok(put, 'the marks request');
  // The whole body is compared, so a missing or extra field fails too. The label travels by id,
  // and 1 belongs to "VIP", the one label made in this file.
  assert.deepEqual(put.body, {
    labels: [1],
    pinned: true,
    archived: true,
    note: 'Pays cash on delivery',
  });
});

test("a rating asked of a customer who wrote in Urdu goes out in Urdu and the customer's tap shows in Customer rating", async () => {
  const customer = '923211110004';
  // The account is kept because the second message has to reach the same owner.
  const { page, account } = await openChat('3231234567', customer);
  // The app stays in English: the question follows the customer's latest message.
  await world.dev.customerWrites(customer, { text: 'کیا یہ سوٹ سبز رنگ میں ملے گا؟', account });
  // In its bubble: the inbox row behind the conversation holds the same text.
  await page
    .getByTestId(/^bubble-/)
    .getByText('کیا یہ سوٹ سبز رنگ میں ملے گا؟')
    .waitFor();

  await page.getByRole('button', { name: 'Ask for a rating' }).click();
  await page.getByText('⭐ Ask for a rating?').waitFor();
  await page.getByText('Send', { exact: true }).click();
  await page.getByText('Rating question sent ✓').waitFor();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: '🔘 ہماری سروس کیسی رہی؟' })
    .waitFor();
  const [ask] = await world.dev.requests(`/api/csat/${customer}/ask`);
  assert.ok(ask, 'the rating request');
  assert.deepEqual(ask.body, { lang: 'ur' });

  // The customer's answer is a button tap, given by its id with no text; the chat shows it by the
  // button's Urdu title.
  await world.dev.customerWrites(customer, { button_reply: 'csat_3' });
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: '🔘 😊 بہترین' })
    .waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('More tools', { exact: true }).click();
  await page.getByText('⭐ Customer rating').click();
  // One question and one answer, so a single top rating makes the satisfaction 100%.
  await page.getByText('Asked 1 · Answered 1').waitFor();
  await page.getByText('Satisfaction: 100%').waitFor();
  // The inbox stays mounted under the pushed screens: the tool's row is the last.
  await page.getByText('Ayesha').last().waitFor();
  await page.getByText('😊', { exact: true }).waitFor();
});

test('the owner switches the rating question of an English-writing customer to Urdu in the dialog', async () => {
  const customer = '923211110010';
  const { page } = await openChat('3231234568', customer);
  await page.getByRole('button', { name: 'Ask for a rating' }).click();
  await page.getByText('⭐ Ask for a rating?').waitFor();
  const choice = (name: string) => page.getByRole('radio', { name, exact: true });
  // The customer's one message is in English, so the dialog starts on English; the owner's choice
  // below has to override that.
  assert.equal(await choice('English').getAttribute('aria-checked'), 'true');
  assert.equal(await choice('اردو').getAttribute('aria-checked'), 'false');
  await choice('اردو').click();
  // Waits until the choice is shown as taken, so that Send cannot go out with the earlier
  // language.
  await page.getByRole('radio', { name: 'اردو', checked: true }).waitFor();
  await page.getByText('Send', { exact: true }).click();
  await page.getByText('Rating question sent ✓').waitFor();
  const [ask] = await world.dev.requests(`/api/csat/${customer}/ask`);
  assert.ok(ask, 'the rating request');
  assert.deepEqual(ask.body, { lang: 'ur' });
});

test('a quick reply made in the app shows in the sheet and sends', async () => {
  const customer = '923211110009';
  const { page } = await openChat('3211234569', customer);
  await page.getByRole('button', { name: 'Quick replies' }).click();
  await page.getByText('New quick reply').click();
  await page.getByTestId('quick-reply-shortcut').fill('kurta');
  await page.getByTestId('quick-reply-text').fill('The blue kurta is in stock in M and L.');
  await page.getByTestId('quick-reply-button-1').fill('Order M');
  await page.getByRole('button', { name: 'Save' }).click();
  // One button was filled in, hence the 1. Seeing the row in the sheet also means the reply was
  // saved before it is used.
  await page.getByText('🔘1 · The blue kurta is in stock in M and L.').click();
  await page.getByText('🔘 Order M').waitFor();
  await page.getByTestId('send-button').click();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: '🔘 The blue kurta is in stock in M and L.' })
    .getByText(/✓/)
    .first()
    .waitFor();
  const made = await world.dev.requests('/api/quick-replies');
  // Sending posts to a longer path under the same prefix, so the path is compared in full to keep
  // the creation alone. The list of statuses then checks two things at once: one creation, and
  // that it succeeded.
  const creates = made.filter((r) => r.method === 'POST' && r.path === '/api/quick-replies');
  assert.deepEqual(
    creates.map((r) => r.status),
    [201],
  );
});
