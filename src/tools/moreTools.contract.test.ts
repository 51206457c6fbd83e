// The conversation tools' and More tools' requests against the real sandbox: every answer is
// read by the app's own decoders, and the reading rules hold for what the sandbox sends.

import { quickReplyRow } from '../compose/quickReplyRows';
import { labelColor, readChatMeta } from '../conversation/chatTools';
import {
  askRating,
  fetchChatMeta,
  fetchLabels,
  fetchQuickReplies,
  saveChatMeta,
} from '../conversation/toolsApi';
import { cancelScheduled, scheduleMessage } from '../scheduling/schedulingApi';
import { ApiError } from '../service/apiError';
import { itemAt } from '../testing/defined';
import { TestSandbox } from '../testing/sandbox';
import { createDrip, updateDrip } from './dripsApi';
import {
  createLabel,
  enrolInDrip,
  readTool,
  setSlaMinutes,
  type ToolKey,
  tagOptinContacts,
} from './moreToolsApi';
import { dripLine, scheduledSubtitle } from './toolRules';

/**
 * Runs the app's own request functions against one shared sandbox and compares what their decoders
 * return. Each test signs in for itself, sets up state through the sandbox's dev routes or the
 * app's calls, and then reads it back, mostly through readTool. Times are taken from the sandbox's
 * clock, because the service judges send times and waits by that clock. The longest test builds on
 * its own earlier steps, so moving one of them changes the answers expected further down.
 */
const CUSTOMER = '923211234567';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

it('reads quick replies, labels and chat meta, and saves the meta as the app sends it', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  const { api } = services;
  await sandbox.dev('POST', 'quick-replies', {
    shortcut: 'ready',
    text: 'Your order is ready',
    buttons: ['Yes', 'Later'],
  });
  const replies = await fetchQuickReplies(api);
  // The new reply is the last one listed, and the 2 after the button sign counts "Yes" and
  // "Later".
  expect(quickReplyRow(itemAt(replies, -1)).subtitle).toBe('🔘2 · Your order is ready');

  await createLabel(api, 'VIP');
  const labels = await fetchLabels(api);
  // Only a name was sent, so the colour comes from the service; labelColor splits its hex form
  // into channels, #7C3AED giving 124, 58 and 237.
  expect(labelColor(itemAt(labels, 0).color)).toEqual({
    alpha: 255,
    red: 124,
    green: 58,
    blue: 237,
  });
  const id = itemAt(labels, 0).id as number;
  const saved = await saveChatMeta(api, CUSTOMER, {
    labels: [id],
    pinned: true,
    archived: false,
    note: 'Hi',
  });
  expect(readChatMeta(await fetchChatMeta(api), CUSTOMER)).toEqual({
    labels: [id],
    pinned: true,
    archived: false,
    note: 'Hi',
  });
  // The save's answer is the meta the service now holds, read by the same rules.
  expect(saved).toEqual(readChatMeta(await fetchChatMeta(api), CUSTOMER));
});

it('schedules, lists and cancels a message; refusals carry the sandbox’s message', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  const { api } = services;
  const { now } = await sandbox.dev('GET', 'clock');
  // Ten minutes ahead on the sandbox's clock, so the message is still pending when the list is
  // read.
  await scheduleMessage(api, { wa_id: CUSTOMER, send_at: now + 600, text: { body: 'Later' } });
  const sched = await readTool(api, 'sched');
  const row = itemAt(sched.scheduled, 0);
  expect(scheduledSubtitle(row)).toBe('pending\nLater');
  await cancelScheduled(api, row.id);

  // The catch turns the rejection into a value that can be checked. Had the service accepted the
  // past time, the value would be no ApiError and the next check would fail.
  const past = await scheduleMessage(api, {
    wa_id: CUSTOMER,
    send_at: now - 60,
    text: { body: 'Too late' },
  }).catch((error: unknown) => error);
  expect(past).toBeInstanceOf(ApiError);
  expect((past as ApiError).message).toMatch(/passed/);
  // The customer has written nothing in this test, so the rating is refused; a later test has the
  // customer write first, and the same call goes through.
  const closed = await askRating(api, CUSTOMER, 'en', false).catch((error: unknown) => error);
  expect((closed as ApiError).code).toBe('window_closed');
});

// "export" is left out because readTool answers it without a request; "replies" is read in a later
// test.
it.each<ToolKey>(['sched', 'labels', 'drips', 'csat', 'optin', 'sla', 'campaign'])(
  'reads the %s tool as an object',
  async (key) => {
    const { services } = await sandbox.signedIn({ connected: true });
    const data = await readTool(services.api, key);
    expect(typeof data).toBe('object');
    // Checking data.tool narrows the type to the opt-in data, the one that carries the log from a
    // second request.
    if (data.tool === 'optin') expect(data.log).toEqual([]);
    if (key === 'sla') expect(data).toMatchObject({ minutes: 15, on: true, waiting: [] });
  },
);

it('enrols numbers, tags opt-ins and changes the alert minutes', async () => {
  const { services, account } = await sandbox.signedIn({ connected: true });
  const { api } = services;
  // The dev route takes the owner's number with 92 in front, which account.phone lacks.
  const drip = await sandbox.dev('POST', 'drips', {
    name: 'Welcome',
    steps: [{ template: 'welcome', values: ['Ayesha', 'Karachi Shoes'], after_s: 60 }],
    account: `92${account.phone}`,
  });
  // Two numbers go in and 2 comes back; with riskOk false the body has no risk_ok key at all.
  expect(await enrolInDrip(api, drip.id, ['923001234567', '923001112222'], false)).toBe(2);
  const listed = itemAt((await readTool(api, 'drips')).drips, 0);
  expect(dripLine(listed)).toBe('1 steps · active 2 · done 0 · stopped 0');
  // Nobody has sent the opt-in word in this test, so there is no one to tag.
  expect(await tagOptinContacts(api)).toBe(0);
  await setSlaMinutes(api, 30);
  expect((await readTool(api, 'sla')).minutes).toBe(30);
});

it('reads every key that each tool lists from the sandbox’s answers', async () => {
  const { services, account } = await sandbox.signedIn({ connected: true });
  const { api } = services;
  const owner = `92${account.phone}`;
  // One message feeds several tools below: it leaves the customer waiting for the alert, and its
  // text is the opt-in word, so it also lands in the consent log.
  await sandbox.dev('POST', `customers/${CUSTOMER}/messages`, {
    text: 'JOIN',
    name: 'Ayesha',
    account: owner,
  });
  // 20 × 60 seconds makes the wait 20 minutes, past the alert's 15, so the customer is listed with
  // waiting_min 20. The returned time is reused for send_at and asked_at.
  const { now } = await sandbox.dev('POST', 'clock', { advance_s: 20 * 60 });
  const waiting = await readTool(api, 'sla');
  expect(waiting).toEqual({
    tool: 'sla',
    minutes: 15,
    on: true,
    waiting: [{ name: 'Ayesha', wa_id: CUSTOMER, waiting_min: 20 }],
  });

  await askRating(api, CUSTOMER, 'en', false);
  const label = await createLabel(api, 'VIP');
  expect(label).toEqual({
    id: expect.any(Number),
    name: 'VIP',
    color: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
    chats: 0,
  });
  // The id is typed as possibly null, hence the fallback; the check above has already shown it to
  // be a number.
  await saveChatMeta(api, CUSTOMER, {
    labels: [label.id ?? 0],
    pinned: false,
    archived: false,
    note: '',
  });
  // No language is given here, yet the drips answer further down is expected to show "en" for the
  // step.
  const steps = [{ template: 'welcome', values: ['Ayesha', 'Karachi Shoes'], after_s: 60 }];
  const made = await sandbox.dev('POST', 'drips', { name: 'Welcome', steps, account: owner });
  await scheduleMessage(api, {
    wa_id: CUSTOMER,
    send_at: now + 600,
    template: { name: 'hello_world', language: 'en' },
  });
  await sandbox.dev('POST', 'quick-replies', { shortcut: 'hi', text: 'Hello', account: owner });

  // The label was made with 0 chats; saving it on this one customer's chat raises the count to 1.
  expect(await readTool(api, 'labels')).toEqual({
    tool: 'labels',
    labels: [{ ...label, chats: 1 }],
  });
  // The dev route's id is turned into a string because the app's decoder yields string ids. The
  // runs are all 0, as nobody has been enrolled.
  expect(await readTool(api, 'drips')).toEqual({
    tool: 'drips',
    drips: [
      {
        id: String(made.id),
        name: 'Welcome',
        active: true,
        steps: [{ ...itemAt(steps, 0), language: 'en' }],
        runs: { active: 0, done: 0, stopped: 0 },
      },
    ],
  });
  expect(await readTool(api, 'sched')).toEqual({
    tool: 'sched',
    scheduled: [
      {
        id: expect.stringMatching(/^\d+$/),
        wa_id: CUSTOMER,
        send_at: now + 600,
        status: 'pending',
        error: null,
        type: 'template',
        text: '',
        // The template's body as the sandbox filled it in when it was scheduled.
        template: 'Thank you for choosing us! Reply to this message to chat with us here.',
      },
    ],
  });
  // One rating was asked and none answered, so the percentage is null and not 0, which would read
  // as everyone being unhappy.
  expect(await readTool(api, 'csat')).toEqual({
    tool: 'csat',
    asked: 1,
    answered: 0,
    excellent: 0,
    ok: 0,
    not_good: 0,
    satisfaction_pct: null,
    asks: [{ name: 'Ayesha', wa_id: CUSTOMER, asked_at: now, score: null }],
  });
  expect(await readTool(api, 'optin')).toEqual({
    tool: 'optin',
    word: 'JOIN',
    link: `https://wa.me/${owner}?text=JOIN`,
    log: [
      {
        name: 'Ayesha',
        wa_id: CUSTOMER,
        text: 'JOIN',
        ts: expect.any(Number),
        wamid: expect.stringMatching(/.+/),
      },
    ],
  });
  expect(await readTool(api, 'campaign')).toEqual({ tool: 'campaign', campaigns: [] });
  // The account starts with the sandbox's own replies; the one made here comes last.
  const { quick_replies: replies } = await readTool(api, 'replies');
  expect(itemAt(replies, -1)).toEqual({
    id: expect.any(Number),
    shortcut: 'hi',
    text: 'Hello',
    buttons: [],
  });
  // Covers the sandbox's own starting replies too, not just the one made here.
  expect(replies.every((reply) => typeof reply.id === 'number' && reply.text !== '')).toBe(true);
});

it('answers a made and a changed follow-up as the list then shows it', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  const { api } = services;
  const step = { template: 'welcome', language: 'en', values: ['Ayesha', 'Karachi Shoes'] };
  const made = await createDrip(api, { name: 'Welcome', steps: [{ ...step, after_s: 60 }] });
  expect(made).toEqual({
    id: expect.stringMatching(/^\d+$/),
    name: 'Welcome',
    active: true,
    steps: [{ ...step, after_s: 60 }],
    runs: { active: 0, done: 0, stopped: 0 },
  });
  // The wait goes from 60 seconds to 3600, one hour, under the id the service gave. The answer
  // must differ from the first only in name and steps, so active and runs are kept.
  const changed = await updateDrip(api, made.id, {
    name: 'Welcome back',
    steps: [{ ...step, after_s: 3600 }],
  });
  expect(changed).toEqual({ ...made, name: 'Welcome back', steps: [{ ...step, after_s: 3600 }] });
  // Comparing the whole list also shows that the change replaced the follow-up and did not add a
  // second one.
  expect((await readTool(api, 'drips')).drips).toEqual([changed]);
});
