// The inbox's readers and the live channel's decoder against the real sandbox's answers.
import { WebSocket } from 'ws';

import { decodeLiveEvent, type LiveEvent } from '../live/liveEvents';
import { SearchModel } from '../search/searchModel';
import { itemAt } from '../testing/defined';
import { TestSandbox } from '../testing/sandbox';
import { until } from '../testing/until';
import { fetchChatPage, fetchMessagePage, sendQuickReply, sendText } from './inboxApi';

const CUSTOMER = '923001112233';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

/** Every frame of the account's live channel, decoded as the app decodes it. */
async function listen(token: string) {
  // Only the first "http" is replaced, so an http origin becomes ws and an https one wss.
  const socket = new WebSocket(`${sandbox.origin.replace('http', 'ws')}/api/ws?token=${token}`);
  const frames: Array<{ raw: string; event: LiveEvent | null }> = [];
  // The raw text is kept beside the decoded event, so a frame the decoder turns into null can
  // still be found by its text.
  socket.on('message', (data) => {
    const raw = data.toString();
    frames.push({ raw, event: decodeLiveEvent(raw) });
  });
  // Waits for the connection to open, so that what a test does next cannot run ahead of the
  // channel. A socket that fails before that rejects here instead of leaving the test waiting.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return { frames, close: () => socket.close() };
}

it('reads the chat page and the message page of a customer who wrote', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  await sandbox.customerWrites(CUSTOMER, 'Salam, is the order ready?');

  const page = await fetchChatPage(services.api, 30, null);
  // One chat is well under the limit of 30, so the service has to say that nothing is older.
  expect(page.nextBefore).toBeNull();
  // Every key the store keeps comes through, each of the kind it reads.
  expect(page.chats).toEqual([
    {
      wa_id: CUSTOMER,
      name: 'Sample Customer',
      last_at: expect.any(Number),
      last_text: 'Salam, is the order ready?',
      unread: 1,
      pinned: false,
      archived: false,
      labels: [],
      contact_name: null,
    },
  ]);
  const messages = await fetchMessagePage(services.api, CUSTOMER, 40);
  expect(messages).toEqual([
    expect.objectContaining({ id: expect.any(Number), wa_id: CUSTOMER, direction: 'in' }),
  ]);
});

it("finds through the service's search a message of a chat never opened on this device", async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  await sandbox.customerWrites(CUSTOMER, 'Is the blue kurta still available?');
  const model = new SearchModel({
    store: services.store,
    index: services.search,
    api: services.api,
  });

  // Part of a word in the other case: "KURT" has to find "kurta", and the part marked as the match
  // keeps the message's own small letters.
  await model.setQuery('KURT');

  expect(model.getSnapshot()).toMatchObject({ settled: true, localOnly: false });
  // A null localId shows that the hit came from the service: no page of this chat was stored here
  // before the search.
  expect(model.getSnapshot().messages).toEqual([
    expect.objectContaining({
      localId: null,
      waId: CUSTOMER,
      title: 'Sample Customer',
      parts: expect.arrayContaining([{ text: 'kurt', match: true }]),
    }),
  ]);
});

it('pages back through chats with a whole-number cursor', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  for (const n of [1, 2, 3]) await sandbox.customerWrites(`92300000000${n}`, `Hello ${n}`);
  const first = await fetchChatPage(services.api, 2, null);
  expect(first.chats).toHaveLength(2);
  expect(Number.isSafeInteger(first.nextBefore)).toBe(true);
  const second = await fetchChatPage(services.api, 2, first.nextBefore);
  // Three chats in pages of two leave one for the second page. Chats come newest first, so it is
  // the one that wrote first.
  expect(second.chats.map((chat) => chat.wa_id)).toEqual(['923000000001']);
});

it('sends a text and a quick reply, and decodes every live event they cause', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  // The channel is opened before the customer writes, so that this message's frame is counted
  // below too.
  const live = await listen(String(services.api.accessToken));
  await sandbox.customerWrites(CUSTOMER, 'Do you deliver?');

  const sent = await sendText(services.api, CUSTOMER, 'a-contract-1', 'Yes, every day.', false);
  expect(sent).toMatchObject({
    id: expect.any(Number),
    client_id: 'a-contract-1',
    wa_id: CUSTOMER,
  });

  const replies = await services.api.request('GET', '/api/quick-replies');
  const reply = itemAt((replies as { quick_replies: Array<{ id: number }> }).quick_replies, 0);
  // The copy carries a client id of its own, different from the text's.
  const copy = await sendQuickReply(services.api, reply.id, CUSTOMER, 'a-contract-2', false);
  expect(copy).toMatchObject({ id: expect.any(Number), wa_id: CUSTOMER });

  // The status steps are jobs on the sandbox's clock.
  await sandbox.dev('POST', 'clock', { advance_s: 60 });
  // The later checks need the frames to have arrived, and they come some time after the clock is
  // moved, so the test waits for the last step it needs.
  await until(() => live.frames.some((f) => f.event?.data.status === 'read'), 'the read step');
  live.close();

  // Frames are picked by their raw text, not by the decoded event. A message frame that the
  // decoder refused stays in the list with a null event and fails the check in the loop, where a
  // filter on the event would have hidden it.
  const messageFrames = live.frames.filter((f) => f.raw.includes('"message"'));
  // At least three are due: the customer's message, the text and the quick reply.
  expect(messageFrames.length).toBeGreaterThan(2);
  for (const frame of messageFrames) {
    expect(frame.event).toMatchObject({ event: 'message', data: { wa_id: CUSTOMER } });
  }
});
