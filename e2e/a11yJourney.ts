// One pass over every screen state of the owner's paths in one language and
// theme, checking each with axe: signed in (tabs, search, Settings' screens,
// a conversation with sent, failed and held messages, its sheets, dialogs and
// the date and time pickers, the risk prompt, the red alert, every tool of
// More tools with its dialogs), then signed out (sign-in, country picker,
// sign-up, the e-mail code, phone verification, the notice, Connect's method
// dialog).
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { inLanguage } from '../src/base/catalogue';
import { pickerTexts } from '../src/scheduling/scheduleTexts';
import { checkState } from './axe';
import { notificationPermission } from './notificationStub';
import { type Say, shownIn } from './shownTexts';
import { readyAccount, signIn, type World } from './support';

/**
 * The number n goes into the phone numbers, e-mail addresses and customer number of a run, so
 * looks that share a world need different values. With n = 1 the owner's phone is 3411234567; one
 * digit keeps it at ten digits.
 */
export type Look = { n: number; urdu: boolean; dark: boolean };

/**
 * The label that starts each finding: { urdu: true, dark: false } gives "ur-light", so failures
 * from different looks can be told apart.
 */
export const lookName = ({ urdu, dark }: Look) =>
  `${urdu ? 'ur' : 'en'}-${dark ? 'dark' : 'light'}`;

/**
 * Expects the app in English and light, as only the wanted differences are clicked. The Settings
 * tab is found by its English name, so this runs before the language changes; the dark switch has
 * a test id and works in either language.
 */
async function chooseSettings(page: Page, urdu: boolean, dark: boolean): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  if (urdu) await page.getByText('اردو / English').click();
  if (dark) await page.getByTestId('dark-mode-switch').click();
}

/** Fails with every serious or critical violation found, by state. */
export async function accessibilityJourney(world: World, look: Look): Promise<void> {
  const { n, urdu, dark } = look;
  const label = lookName(look);
  const say = await shownIn(urdu);
  const found: string[] = [];
  // Findings are gathered rather than thrown, so one run reports the violations of every state it
  // reaches. A state that never appears still stops the run at once, through the waits before each
  // check.
  const check = async (page: Page, state: string) => {
    found.push(...(await checkState(page, `${label} ${state}`)));
  };
  const owner = await readyAccount(world.dev, {
    phone: `34${n}1234567`,
    email: `a11y${n}@example.com`,
    connected: true,
  });
  // Something in each list that has a sheet or a dialog of its own.
  await world.dev.quickReply({
    shortcut: 'ready',
    text: 'Your order is ready.',
    buttons: ['Yes', 'Tomorrow'],
    account: owner.account,
  });
  // This follow-up gives dripSheets its one delete button and the Add numbers button that
  // everyTool presses. The quick reply above is likewise what conversationSheets waits to see in
  // its sheet.
  await world.dev.drip({
    name: 'New customers',
    steps: [{ template: 'welcome', values: ['Ayesha', 'Karachi Shoes'], after_s: 60 }],
    account: owner.account,
  });
  const { page } = await world.newPage();
  // A new device: the app explains its notifications when the first customer writes.
  await notificationPermission(page, 'default');
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  // Still the English name, since the language is chosen only in the next step. Its appearance
  // shows that signing in has finished.
  await page.getByRole('tab', { name: 'Inbox' }).waitFor();
  await chooseSettings(page, urdu, dark);
  await check(page, 'settings');
  // With n = 1 this is 923331112222. The same value later finds the chat's row and builds the path
  // whose request is made to fail.
  const waId = `92333${n}112222`;
  await world.dev.customerWrites(waId, {
    text: 'Is the blue one in stock?',
    name: 'Sample Customer',
    account: owner.account,
  });
  await page.getByText(say('Notify you of new messages?')).waitFor();
  await check(page, 'notifications explained');
  await page.getByRole('button', { name: say('Not now') }).click();
  // Waits until the explanation is gone, so that it is neither in the way of the tab clicks nor
  // part of the next checks.
  await page.getByText(say('Notify you of new messages?')).waitFor({ state: 'detached' });
  // Inbox comes last because the search and the chat row used next are on that tab.
  for (const tab of ['Analytics', 'Connect', 'Inbox']) {
    await page.getByRole('tab', { name: say(tab) }).click();
    await check(page, tab.toLowerCase());
  }
  await page.getByTestId('inbox-search').click();
  // The word occurs in the customer's message, "Is the blue one in stock?", so the search has a
  // message result to show.
  await page.getByTestId('search-input').fill('blue');
  await page
    .getByTestId(/^search-message-/)
    .first()
    .waitFor();
  await check(page, 'search');
  await page.goBack();

  // A conversation with a sent, a failed and a held message.
  await page.getByTestId(`chat-row-${waId}`).click();
  const bubbles = page.getByTestId(/^bubble-/);
  await page.getByTestId('composer-input').fill('Yes, we have it.');
  await page.getByTestId('send-button').click();
  // The tick must be there before the fault is set below. Otherwise this first message could use
  // up the single failure meant for the second.
  await bubbles.filter({ hasText: 'Yes, we have it.' }).getByText(/✓/).first().waitFor();
  const path = `/api/chats/${waId}/messages`;
  // Only one POST to this chat fails, so "This one fails." gets the warning mark and later
  // requests go through to the risk hold.
  await world.dev.fault({ path, method: 'POST', status: 500, times: 1 });
  await page.getByTestId('composer-input').fill('This one fails.');
  await page.getByTestId('send-button').click();
  await bubbles.filter({ hasText: 'This one fails.' }).getByText('⚠️').waitFor();
  // Set after the failed message, so that only the third one is held. The score of 72 comes back
  // in the prompt's text below, where say fills in {score}.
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
  await page.getByText(say('Ban risk {score}% — message on hold', { score: 72 })).waitFor();
  await check(page, 'risk prompt');
  // In English the button carries both languages on one label; in Urdu it has only the translated
  // word.
  await page.getByText(urdu ? say('Cancel') : 'Cancel · رہنے دیں').click();
  // Cancelling the prompt leaves the message in the conversation, marked as unsent. With the
  // failed one it makes the two that the sign-out question counts.
  await bubbles.filter({ hasText: 'This one is held.' }).getByText('⚠️').waitFor();
  await check(page, 'conversation');
  // Must leave the conversation open with its sheets closed, and the failed message neither resent
  // nor deleted, because the steps after it rely on both.
  await conversationSheets(page, check, say);

  await world.dev.pushEvent({
    account: owner.account,
    event: 'banind_alert',
    data: { level: 'red', title: 'Sending paused', body: 'Too many new numbers.', score: 91 },
  });
  await page.getByText('Sending paused').waitFor();
  await check(page, 'red alert');
  // The alert is closed before going back, so that goBack leaves the conversation and not a page
  // still covered by a dialog.
  await page.getByRole('button', { name: say('OK') }).click();

  // The screens that Settings opens over the home shell.
  await page.goBack();
  await page.getByRole('tab', { name: say('Settings') }).click();
  for (const row of ['More tools', 'Ban Indicator', 'Web login', 'API documentation']) {
    await page.getByText(say(row), { exact: true }).click();
    // This link is looked up by the same English name in both languages, unlike the texts passed
    // through say.
    await page.getByRole('link', { name: 'Go back' }).waitFor();
    await check(page, row.toLowerCase());
    // Runs while More tools is open and comes back to it after each tool, so the goBack below
    // returns to Settings.
    if (row === 'More tools') await everyTool(page, check, say);
    if (row === 'API documentation') {
      await page.getByText(say('New key'), { exact: true }).click();
      await page.getByTestId('text-prompt').waitFor();
      await check(page, 'new key name');
      // Cancelled, so the check of the name prompt creates no key.
      await page.getByRole('button', { name: say('Cancel') }).click();
      await page.getByTestId('text-prompt').waitFor({ state: 'detached' });
    }
    await page.goBack();
    await page.getByRole('tab', { name: say('Settings') }).waitFor();
  }

  await page.getByText(say('Diagnostics'), { exact: true }).click();
  await page.getByTestId('diagnostics').waitFor();
  await check(page, 'diagnostics');
  // Searched inside the panel, so a Close elsewhere on the page cannot match.
  await page.getByTestId('diagnostics').getByText(say('Close'), { exact: true }).click();
  await page.getByTestId('diagnostics').waitFor({ state: 'detached' });

  // Signing out asks first: the failed and the held message were never sent.
  await page.getByText(say('Sign out'), { exact: true }).click();
  // The count is 2: "This one fails." and "This one is held." The first message got its tick and
  // does not count.
  await page
    .getByText(say('{count} messages are not sent yet. Sign out and delete them?', { count: 2 }))
    .waitFor();
  await check(page, 'sign-out question');
  // The Settings row has the same words as the dialog's button; the dialog comes later in the
  // page, so the last match is the one that confirms.
  await page
    .getByRole('button', { name: say('Sign out') })
    .last()
    .click();

  // Signed out: the account screens, in the same language and theme.
  await page.getByText(say('Welcome back 👋')).waitFor();
  await check(page, 'sign-in');
  await page.getByTestId('country-selector').click();
  await page.getByTestId('country-search').waitFor();
  await check(page, 'country picker');
  // Escape leaves the picker without choosing, so the default country stays. The code lookup
  // further down depends on that, as it puts 92 before the digits.
  await page.keyboard.press('Escape');
  await page.getByTestId('country-search').waitFor({ state: 'detached' });

  await page.getByText(say('New to Quillon? Create account')).click();
  await page.getByTestId('name-input').waitFor();
  await check(page, 'sign-up');
  // Starts with 35 where the signed-in owner's number starts with 34, so the two accounts of one
  // run never share a phone. The e-mail address differs in the same way.
  const phone = `35${n}1234567`;
  const email = `a11y.new${n}@example.com`;
  await page.getByTestId('name-input').fill('Sample Owner');
  await page.getByTestId('phone-digits').fill(phone);
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('password-input').fill('goodpass1');
  await page.getByTestId('submit-button').click();
  await page.getByText(say('Verify your email')).waitFor();
  await check(page, 'e-mail code dialog');
  // Filling in the code is enough to move on; no button is pressed here or for the phone code
  // below.
  await page.getByTestId('code-input').fill(await world.dev.latestCode(email, 'signup'));

  await page.getByText(say('Verify your mobile number')).waitFor();
  await check(page, 'phone verification');
  await page.getByTestId('send-code-button').click();
  // The seconds count down while the test waits, so the pattern accepts any number. The countdown
  // also shows that a code was requested before it is read.
  await page.getByText(urdu ? /دوبارہ بھیجیں \(\d+ سیکنڈ بعد\)/ : /Send again in \d+s/).waitFor();
  await check(page, 'code sent');
  // The lookup takes the number with its country code: for n = 1, 923511234567.
  await page.getByTestId('code-input').fill(await world.dev.latestCode(`92${phone}`));
  await page.getByText(say('Mobile number verified ✓')).waitFor();
  await check(page, 'notice');

  // A new account opens on Connect, whose methods each ask before they are chosen.
  await page.getByRole('tab', { name: say('Connect'), selected: true }).waitFor();
  const asking = urdu ? 'کلاؤڈ پر نیا نمبر؟' : 'New number on the cloud?';
  // The exact match keeps the row apart from the dialog's question, which in English differs only
  // by its question mark.
  await page.getByText(say('New number on the cloud'), { exact: true }).first().click();
  await page.getByText(asking).waitFor();
  await check(page, 'connect method dialog');
  await page.getByRole('button', { name: say('Back') }).click();
  await page.getByText(asking).waitFor({ state: 'detached' });

  // Compared only at the end, so a failure prints the whole list of findings, each with its look
  // and state.
  assert.deepEqual(found, []);
}

/**
 * The helpers below receive the journey's own check, so their findings land in the same list under
 * the same label.
 */
type Check = (page: Page, state: string) => Promise<void>;

/** Closes the sheet or dialog on top by the keyboard, as a keyboard user would. */
async function pressEscape(page: Page, shown: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  // The sheet must already be showing when this is called, since waiting for "detached" is
  // satisfied at once by something absent. The wait keeps a closing sheet out of the next step.
  await shown.waitFor({ state: 'detached' });
}

/** Each sheet and dialog of the open conversation, and the pickers of the send time. */
async function conversationSheets(page: Page, check: Check, say: Say): Promise<void> {
  const retry = page.getByTestId('retry-sheet');
  await page
    .getByTestId(/^bubble-/)
    .filter({ hasText: 'This one fails.' })
    .click();
  await retry.getByText(say('Message not sent')).waitFor();
  await check(page, 'retry sheet');
  // Closing by Escape chooses nothing in the sheet, so the message stays failed and is still
  // counted at sign-out.
  await pressEscape(page, retry);

  const replies = page.getByTestId('quick-reply-sheet');
  await page.getByRole('button', { name: say('Quick replies') }).click();
  await replies
    .getByText(/Your order is ready\./)
    .first()
    .waitFor();
  await check(page, 'quick-reply sheet');
  await replies.getByText(say('New quick reply')).click();
  const editor = page.getByTestId('quick-reply-editor');
  await editor.getByTestId('quick-reply-shortcut').waitFor();
  await check(page, 'quick-reply editor');
  await editor.getByRole('button', { name: say('Cancel') }).click();
  await editor.waitFor({ state: 'detached' });
  // The editor was opened from the sheet, so the sheet has to be showing again before Escape is
  // pressed for it.
  await replies.waitFor();
  await pressEscape(page, replies);

  const tools = page.getByTestId('chat-tools-sheet');
  await page.getByRole('button', { name: say('Labels, pin, note') }).click();
  await tools.getByTestId('private-note').waitFor();
  await check(page, 'labels, pin and note sheet');
  await pressEscape(page, tools);

  const rating = page.getByText(say('⭐ Ask for a rating?'));
  await page.getByRole('button', { name: say('Ask for a rating') }).click();
  await rating.waitFor();
  await check(page, 'rating dialog');
  // Cancelled, so no rating request goes to the customer.
  await page.getByRole('button', { name: say('Cancel') }).click();
  await rating.waitFor({ state: 'detached' });

  await scheduleDialog(page, check, say('Schedule'), say, 'schedule dialog');
}

/** The schedule dialog opened by its button, its date and time pickers, closed again without a change. */
async function scheduleDialog(
  page: Page,
  check: Check,
  opener: string | RegExp,
  say: Say,
  state: string,
): Promise<void> {
  // Used for both the conversation and the Scheduled messages tool; the opener and state arguments
  // are what differ.
  const dialog = page.getByTestId('schedule-dialog');
  await page.getByRole('button', { name: opener }).first().click();
  await dialog.getByText(say('⏰ Schedule')).waitFor();
  await check(page, state);
  await dialog.getByTestId('send-time').click();
  // The pickers have their own word list, so their buttons are found through pickerTexts by the
  // language the page declares, not through say. Any value other than "ur" is read as English.
  const pageLanguage = await page.evaluate(() => document.documentElement.lang);
  const picker = inLanguage(pickerTexts, pageLanguage === 'ur' ? 'ur' : 'en');
  const save = page.getByText(picker.save, { exact: true });
  await save.waitFor();
  await check(page, `${state}: date picker`);
  // Saving the date is what brings up the time picker, so the two are checked in this order.
  await save.click();
  const ok = page.getByText(picker.ok, { exact: true });
  await ok.waitFor();
  await check(page, `${state}: time picker`);
  // The schedule dialog underneath has a Cancel of its own; the last match is the picker's, which
  // lies on top.
  await page.getByText(picker.cancel, { exact: true }).last().click();
  await ok.waitFor({ state: 'detached' });
  await dialog.getByRole('button', { name: say('Cancel') }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Every tool of More tools, and the dialogs its buttons open. */
async function everyTool(page: Page, check: Check, say: Say): Promise<void> {
  // Each pair is a tool's title and the button that opens its text prompt, or null where there is
  // none to open. Both are English keys, translated by say when clicked.
  const tools: Array<[string, string | null]> = [
    ['⏰ Scheduled messages', null],
    ['🏷️ Labels', 'New label'],
    ['💧 Drip follow-ups', 'Add numbers'],
    ['⭐ Customer rating', null],
    ['✅ Opt-in link', 'Change word'],
    ['⬇️ Export', null],
    ['⏱️ Unanswered alerts', 'Change minutes'],
    ['📈 Broadcast results', null],
    ['⚡ Quick replies', null],
  ];
  for (const [title, button] of tools) {
    await page.getByText(say(title), { exact: true }).click();
    // Waits for loading to end, so that the check sees the tool's content and not its spinner.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await check(page, title);
    if (title === '⏰ Scheduled messages') {
      await scheduleDialog(page, check, say('Schedule a message'), say, 'schedule a message');
    }
    // Runs before the Add numbers prompt of the same tool and must leave the follow-up in place
    // for it.
    if (title === '💧 Drip follow-ups') await dripSheets(page, check);
    if (button) {
      await page.getByText(say(button), { exact: true }).click();
      const field = page.getByTestId('text-prompt-input');
      await field.waitFor();
      await check(page, `${title}: ${button}`);
      await page.getByText(say('Cancel'), { exact: true }).click();
      await field.waitFor({ state: 'detached' });
    }
    await page.goBack();
    await page.getByText(say(title), { exact: true }).waitFor();
  }
}

/** The follow-up editor, its step's template picker, and the question before a delete. */
async function dripSheets(page: Page, check: Check): Promise<void> {
  const editor = page.getByTestId('drip-editor');
  await page.getByTestId('new-drip').click();
  await editor.getByTestId('drip-name').waitFor();
  await check(page, 'drip editor');
  await editor.getByTestId('drip-step-1-template').click();
  // Picking the template makes its value fields appear, and the wait for the first one shows that
  // the choice took effect before the check.
  await editor.getByTestId('template-welcome').click();
  await editor.getByTestId('template-value-1').waitFor();
  await check(page, 'drip step template');
  await pressEscape(page, editor);

  const question = page.getByTestId('drip-delete-question');
  // The pattern needs digits after "drip-delete-", so "drip-delete-question" and
  // "drip-delete-cancel" do not match. The click accepts a single match only, which holds while
  // the account has one follow-up.
  await page
    .getByRole('button')
    .and(page.getByTestId(/^drip-delete-\d+$/))
    .click();
  await question.waitFor();
  await check(page, 'drip delete question');
  // Cancelling keeps the follow-up, which the Add numbers step in everyTool still needs.
  await question.getByTestId('drip-delete-cancel').click();
  await question.waitFor({ state: 'detached' });
}
