// What sending again relies on, against the real sandbox: the same client_id
// gives back the same message, for a text and for a quick reply, and the
// message pages say when nothing older is left.

import { fetchMessagePageOf, sendQuickReply, sendText } from '../inbox/inboxApi';
import { itemAt } from '../testing/defined';
import { TestSandbox } from '../testing/sandbox';

const CUSTOMER = '923004445566';

let sandbox: TestSandbox;
// One sandbox serves both tests and stops after the last; each test signs in for itself.
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

it('gives back the same message for a client_id sent again, text or quick reply', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  await sandbox.customerWrites(CUSTOMER, 'Hello?');

  const text = await sendText(services.api, CUSTOMER, 'a-resend-1', 'Hi there', false);
  const textAgain = await sendText(services.api, CUSTOMER, 'a-resend-1', 'Hi there', false);
  expect(textAgain).toMatchObject({ id: text.id, client_id: 'a-resend-1' });

  // The reply comes from the service's own list, so this relies on a signed-in account having at
  // least one.
  const replies = await services.api.request('GET', '/api/quick-replies');
  const reply = itemAt((replies as { quick_replies: Array<{ id: number }> }).quick_replies, 0);
  const quick = await sendQuickReply(services.api, reply.id, CUSTOMER, 'a-resend-2', false);
  const quickAgain = await sendQuickReply(services.api, reply.id, CUSTOMER, 'a-resend-2', false);
  expect(quick).toMatchObject({ client_id: 'a-resend-2' });
  expect(quickAgain.id).toBe(quick.id);

  // Four sends used two client ids, so two outgoing messages show that the repeats stored nothing
  // new. The customer's own line is left out by its direction.
  const page = await fetchMessagePageOf(services.api, CUSTOMER, 40);
  expect(page.messages.filter((m) => m.direction === 'out')).toHaveLength(2);
});

it('says that nothing older is left only on the last page', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  // 45 lines are five more than a page of 40: the first page is full and the second holds the
  // rest.
  for (let i = 1; i <= 45; i += 1) await sandbox.customerWrites(CUSTOMER, `Line ${i}`);

  const newest = await fetchMessagePageOf(services.api, CUSTOMER, 40);
  expect(newest.messages).toHaveLength(40);
  expect(newest.end).toBe(false);
  const oldestShown = Math.min(...newest.messages.map((m) => m.id as number));
  // The smallest id shown is where the older page starts, and that message must not come back:
  // were it included, this page would hold six messages instead of five.
  const older = await fetchMessagePageOf(services.api, CUSTOMER, 40, oldestShown);
  expect(older.messages).toHaveLength(5);
  expect(older.end).toBe(true);
});
