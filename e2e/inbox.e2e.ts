/*
 * Plays an owner's work in the inbox in a real browser, while the test acts as customers and
 * service through world.dev. Each test gets its own account from openInbox, then has customers
 * write, sets up faults, risk holds or pushed events, and checks the rows, bubbles, banners and
 * dialogs that result. Where the screen cannot tell how often something was sent, the service's
 * request log is counted. The world is shared, so customer messages name the account they are for,
 * and a fault left over could reach a later test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  // Status steps a second apart leave ✓ on screen long enough to be seen, and bring ✓✓ without a
  // test moving the clock.
  world = await startWorld({ statusMs: 1000 });
});
after(() => world.close());

async function openInbox(phone: string): Promise<{ page: Page; account: string }> {
  const owner = await readyAccount(world.dev, {
    phone,
    email: `inbox${phone}@example.com`,
    connected: true,
  });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  const inbox = page.getByRole('tab', { name: 'Inbox' });
  await inbox.waitFor();
  // The inbox must be the tab the app opens on after sign-in; the tests look for chat rows without
  // choosing a tab first.
  assert.equal(await inbox.getAttribute('aria-selected'), 'true');
  return { page, account: owner.account };
}

test('a customer message appears live; a reply goes 🕓 → ✓ → ✓✓', async () => {
  const { page, account } = await openInbox('3101234567');
  await world.dev.customerWrites('923331112222', {
    text: 'Is the blue one in stock?',
    name: 'Sample Customer',
    account,
  });
  const row = page.getByTestId('chat-row-923331112222');
  await row.waitFor();
  // The unread mark is looked for before the row is clicked, while the conversation has not been
  // opened yet.
  await page.getByTestId('unread-923331112222').waitFor();
  await row.getByText('Is the blue one in stock?').waitFor();

  await row.click();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Is the blue one in stock?' })
    .waitFor();
  // A slow answer keeps the queued bubble on screen long enough to see it.
  await world.dev.fault({
    path: '/api/chats/923331112222/messages',
    method: 'POST',
    delay_ms: 1200,
  });
  await page.getByTestId('composer-input').fill('Yes, we have it.');
  await page.getByTestId('send-button').click();
  const bubble = page.getByTestId(/^bubble-/).filter({ hasText: 'Yes, we have it.' });
  // Exact matching matters for these marks: by default getByText matches parts of a text, so '✓'
  // would also be found in '✓✓'.
  await bubble.getByText('🕓', { exact: true }).waitFor();
  // inputValue() reads once and does not retry, so it comes after the queued bubble is seen. The
  // field must be empty while the answer is still held back.
  assert.equal(await page.getByTestId('composer-input').inputValue(), '');
  await bubble.getByText('✓', { exact: true }).waitFor();
  await bubble.getByText('✓✓', { exact: true }).waitFor();
  // The marks must have changed on one and the same bubble, and the log below must hold a single
  // POST for it.
  assert.equal(await bubble.count(), 1);
  const sends = await world.dev.requests('/api/chats/923331112222/messages');
  assert.equal(sends.filter((r) => r.method === 'POST').length, 1);
});

test('a chat row opens from the keyboard, once', async () => {
  const { page, account } = await openInbox('3161234567');
  await world.dev.customerWrites('923336667777', { text: 'Open me with Enter', account });
  const row = page.getByTestId('chat-row-923336667777');
  await row.waitFor();
  await row.focus();
  await page.keyboard.press('Enter');
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Open me with Enter' })
    .waitFor();
  // One conversation on top of the inbox: going back shows the inbox again.
  await page.goBack();
  // A key press that opened the conversation twice would leave the second one on top after one
  // step back, and the row would not show.
  await row.waitFor();
  await row.focus();
  // The space bar must open the row just as Enter did.
  await page.keyboard.press(' ');
  await page.getByTestId('composer-input').waitFor();
  await page.goBack();
  await row.waitFor();
});

test('a delayed chat list still shows the cached chats at once after a reload', async () => {
  const { page, account } = await openInbox('3111234567');
  await world.dev.customerWrites('923334445555', { text: 'Hello from cache', account });
  // The row has to be shown once before the reload, so that the app has had the chat to keep.
  await page.getByTestId('chat-row-923334445555').waitFor();
  await world.dev.fault({ path: '/api/chats', method: 'GET', delay_ms: 8000, times: 5 });
  await page.reload();
  // The list is held back for 8 s and the wait ends after 4, so a row seen in time did not come
  // from the delayed answer.
  await page.getByTestId('chat-row-923334445555').waitFor({ timeout: 4000 });
  // Five delays were set and the reload may not use them all. This fault names no account, so the
  // rest could slow down a later test.
  await world.dev.clearFaults();
});

test('a send to a closed window fails with the 24-hour banner', async () => {
  const { page, account } = await openInbox('3121234567');
  await world.dev.customerWrites('923336667777', { text: 'Old question', account });
  await page.getByTestId('chat-row-923336667777').click();
  // The customer has only just written, so the closed window is played by this answer: the banner
  // has to come from its error code.
  await world.dev.fault({
    path: '/api/chats/923336667777/messages',
    method: 'POST',
    status: 422,
    body: { error: { code: 'window_closed', message: 'The 24-hour window is closed.' } },
  });
  await page.getByTestId('composer-input').fill('Are you still there?');
  await page.getByTestId('send-button').click();
  await page.getByText('⏱ 24-hour window closed — send an approved template.').waitFor();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Are you still there?' })
    .getByText('⚠️')
    .waitFor();
});

test('a held send asks first; only "Send anyway (slowly)" repeats it, with risk_ok', async () => {
  const { page, account } = await openInbox('3131234567');
  await world.dev.customerWrites('923338889999', { text: 'Price please', account });
  await page.getByTestId('chat-row-923338889999').click();
  // The hold is set for the account, not for one message, so both sends below run into it.
  await world.dev.risk({
    account,
    score: 72,
    hold: true,
    hint: 'Slow down for a while.',
    hint_ur: 'تھوڑا آہستہ بھیجیں۔',
    reasons: [{ reason_en: 'Many new chats today' }],
  });

  await page.getByTestId('composer-input').fill('It is 500 rupees.');
  await page.getByTestId('send-button').click();
  await page.getByText('Ban risk 72% — message on hold').waitFor();
  await page.getByText('Send anyway (slowly)').click();
  // The mark may already have moved from ✓ to ✓✓, so the pattern takes either, and first() avoids
  // an error should several elements match.
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'It is 500 rupees.' })
    .getByText(/✓/)
    .first()
    .waitFor();

  await page.getByTestId('composer-input').fill('Shall I reserve it?');
  await page.getByTestId('send-button').click();
  await page.getByText('Ban risk 72% — message on hold').waitFor();
  await page.getByText('Cancel · رہنے دیں').click();
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'Shall I reserve it?' })
    .getByText('⚠️')
    .waitFor();

  const posts = (await world.dev.requests('/api/chats/923338889999/messages')).filter(
    (r) => r.method === 'POST',
  );
  // Three posts: the first text held, the same text confirmed, the second text held. Cancelling
  // must not add a fourth.
  assert.equal(posts.length, 3);
  const [held, confirmed, next] = posts.map((r) => r.body as Record<string, unknown>);
  assert.ok(held && confirmed && next);
  // The key must be missing altogether; a risk_ok of false would fail here too.
  assert.equal('risk_ok' in held, false);
  assert.equal(confirmed.risk_ok, true);
  // The repeat keeps the client_id, which marks it as the same message and not a second one.
  assert.equal(confirmed.client_id, held.client_id);
  // Agreeing to one risky send must not carry over to the next message.
  assert.equal('risk_ok' in next, false);
});

test('dropped live connections reconnect and messages keep arriving', async () => {
  const { page, account } = await openInbox('3141234567');
  await world.dev.customerWrites('923330001111', { text: 'First', account });
  await page.getByTestId('chat-row-923330001111').waitFor();
  // Status 101 is the answer that turns a request into a WebSocket, so this counts connections
  // that were really opened.
  const opened = async () =>
    (await world.dev.requests('/api/ws')).filter((r) => r.status === 101).length;
  // Taken before the sockets are closed, since the log already holds earlier connections: only a
  // higher number shows a reconnect.
  const before = await opened();
  await world.dev.fault({ path: '/api/ws', close_sockets: true, times: 0, account });
  // Looks up to 100 times, 100 ms apart, so the app has about ten seconds to come back before the
  // assertion decides.
  for (let i = 0; i < 100 && (await opened()) <= before; i++) await page.waitForTimeout(100);
  assert.ok((await opened()) > before, 'the app opened a new live connection');
  // Written only after the reconnect and from a number not used before, so its row shows that the
  // new connection, or a refresh following it, brings in messages.
  await world.dev.customerWrites('923330002222', { text: 'After the drop', account });
  await page.getByTestId('chat-row-923330002222').waitFor({ timeout: 15000 });
});

test('a red risk alert shows its dialog over the Analytics tab', async () => {
  const { page, account } = await openInbox('3151234567');
  // The alert is sent while another tab than the inbox is open, to show that the dialog does not
  // depend on the inbox.
  await page.getByRole('tab', { name: 'Analytics' }).click();
  await world.dev.pushEvent({
    account,
    event: 'banind_alert',
    data: {
      level: 'red',
      title: 'Sending paused',
      body: 'Too many messages to new numbers.',
      score: 91,
    },
  });
  await page.getByText('Sending paused').waitFor();
  const analytics = page.getByRole('tab', { name: 'Analytics' });
  // The dialog must lie over the tab the owner was on, without switching away from it.
  assert.equal(await analytics.getAttribute('aria-selected'), 'true');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Sending paused').waitFor({ state: 'hidden' });
});
