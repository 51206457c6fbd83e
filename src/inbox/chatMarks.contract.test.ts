// The inbox's marks of chats against the real sandbox: what the chat page carries, and the
// answers of read, unread and the meta's pin, archive and name, as the app decodes and stores
// them.
import { TestSandbox } from '../testing/sandbox';
import { runChatAction } from './chatActions';
import { markChatRead } from './chatMarksApi';
import { fetchChatPage } from './inboxApi';

const CUSTOMER = '923001112244';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

it('stores the marks the chat page carries, as the actions on a row leave them', async () => {
  const { services } = await sandbox.signedIn({ connected: true });
  const { api, store } = services;
  await sandbox.customerWrites(CUSTOMER, 'Salam');
  await sandbox.customerWrites('923001112255', 'Hello');
  await store.saveChats((await fetchChatPage(api, 30, null)).chats);

  await runChatAction(services, CUSTOMER, { kind: 'pin', on: true });
  await runChatAction(services, CUSTOMER, { kind: 'name', name: ' Ayesha (tailor) ' });
  expect(await markChatRead(api, CUSTOMER)).toMatchObject({ wa_id: CUSTOMER, unread: 0 });
  await runChatAction(services, CUSTOMER, { kind: 'unread' });
  const local = await store.listChats();

  // The service's own page, stored afresh, gives the same rows.
  await store.saveChats((await fetchChatPage(api, 30, null)).chats);
  const stored = await store.listChats();
  expect(stored).toEqual(local);
  expect(stored[0]).toMatchObject({
    wa_id: CUSTOMER,
    pinned: true,
    contact_name: 'Ayesha (tailor)',
    unread: 1,
  });

  await runChatAction(services, CUSTOMER, { kind: 'archive', on: true });
  await store.saveChats((await fetchChatPage(api, 30, null)).chats);
  expect(await store.listArchivedChats()).toEqual([
    expect.objectContaining({ wa_id: CUSTOMER, archived: true }),
  ]);
  expect((await store.listChats()).map((chat) => chat.wa_id)).toEqual(['923001112255']);
});
