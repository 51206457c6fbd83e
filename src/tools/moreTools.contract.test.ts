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
import {
  createLabel,
  enrolInDrip,
  readTool,
  setSlaMinutes,
  type ToolKey,
  tagOptinContacts,
} from './moreToolsApi';
import { dripLine, scheduledSubtitle } from './toolRules';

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
  expect(quickReplyRow(itemAt(replies, -1)).subtitle).toBe('🔘2 · Your order is ready');

  await createLabel(api, 'VIP');
  const labels = await fetchLabels(api);
  expect(labelColor(itemAt(labels, 0).color)).toEqual({
    alpha: 255,
    red: 124,
    green: 58,
    blue: 237,
  });
  const id = itemAt(labels, 0).id as number;
  await saveChatMeta(api, CUSTOMER, { labels: [id], pinned: true, archived: false, note: 'Hi' });
  expect(readChatMeta(await fetchChatMeta(api), CUSTOMER)).toEqual({
    labels: [id],
    pinned: true,
    archived: false,
    note: 'Hi',
  });
});

it('schedules, lists and cancels a message; refusals carry the sandbox’s message', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  const { api } = services;
  const { now } = await sandbox.dev('GET', 'clock');
  await scheduleMessage(api, { wa_id: CUSTOMER, send_at: now + 600, text: { body: 'Later' } });
  const sched = await readTool(api, 'sched');
  const row = itemAt(sched.scheduled, 0);
  expect(scheduledSubtitle(row)).toBe('pending\nLater');
  await cancelScheduled(api, row.id);

  const past = await scheduleMessage(api, {
    wa_id: CUSTOMER,
    send_at: now - 60,
    text: { body: 'Too late' },
  }).catch((error: unknown) => error);
  expect(past).toBeInstanceOf(ApiError);
  expect((past as ApiError).message).toMatch(/passed/);
  const closed = await askRating(api, CUSTOMER, 'en', false).catch((error: unknown) => error);
  expect((closed as ApiError).code).toBe('window_closed');
});

it.each<ToolKey>(['sched', 'labels', 'drips', 'csat', 'optin', 'sla', 'campaign'])(
  'reads the %s tool as an object',
  async (key) => {
    const { services } = await sandbox.signedIn({ connected: true });
    const data = await readTool(services.api, key);
    expect(typeof data).toBe('object');
    if (data.tool === 'optin') expect(data.log).toEqual([]);
    if (key === 'sla') expect(data).toMatchObject({ minutes: 15, on: true, waiting: [] });
  },
);

it('enrols numbers, tags opt-ins and changes the alert minutes', async () => {
  const { services, account } = await sandbox.signedIn({ connected: true });
  const { api } = services;
  const drip = await sandbox.dev('POST', 'drips', {
    name: 'Welcome',
    steps: [{ template: 'welcome', values: ['Ayesha', 'Karachi Shoes'], after_s: 60 }],
    account: `92${account.phone}`,
  });
  expect(await enrolInDrip(api, drip.id, ['923001234567', '923001112222'], false)).toBe(2);
  const listed = itemAt((await readTool(api, 'drips')).drips, 0);
  expect(dripLine(listed)).toBe('1 steps · active 2 · done 0 · stopped 0');
  expect(await tagOptinContacts(api)).toBe(0);
  await setSlaMinutes(api, 30);
  expect((await readTool(api, 'sla')).minutes).toBe(30);
});
