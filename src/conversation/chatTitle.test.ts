/*
 * Checks where `knownChatName` takes a chat's name from, the store first and one page of the
 * service's chats second, and which texts `isChatNumber` accepts. The request log shows whether
 * the service was asked at all.
 */
import { apiFor, makeChat, newStore } from '../testing/fixtures';
import { ScriptedServer } from '../testing/scriptedServer';
import { isChatNumber, knownChatName } from './chatTitle';

const WA = '923001234567';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.stop());

it('takes the stored name without asking the service', async () => {
  const store = newStore();
  await store.saveChats([makeChat({ wa_id: WA, name: 'Kurta House' })]);
  expect(await knownChatName({ api: apiFor(server.origin), store }, WA)).toBe('Kurta House');
  expect(server.requests).toHaveLength(0);
});

// Refusals, dropped connections and pages without the chat all end in null rather than an error,
// so a caller needs no handling of its own.
it.each([
  [
    'names the chat',
    { body: { chats: [makeChat({ wa_id: WA, name: 'Kurta House' })] } },
    'Kurta House',
  ],
  ['has the chat without a name', { body: { chats: [makeChat({ wa_id: WA, name: null })] } }, null],
  ['does not hold the chat', { body: { chats: [makeChat({ wa_id: '923009999999' })] } }, null],
  ['refuses', { status: 500, body: { error: { code: 'internal', message: 'Down.' } } }, null],
  ['drops the connection', { drop: true as const }, null],
])('when the store has no name, asks the service once; when it %s: %s', async (_, answer, name) => {
  const store = newStore();
  server.on('GET /api/chats', answer);
  expect(await knownChatName({ api: apiFor(server.origin), store }, WA)).toBe(name);
  // One request even after a failure: the lookup does not retry.
  expect(server.requests.map((r) => r.path)).toEqual(['/api/chats?limit=100']);
  // What the service named is kept for the next time.
  expect(await store.chatName(WA)).toBe(name);
});

// Accepted are 6 to 15 digits, the first not 0. The Arabic-script digits fail because `\d` matches
// only 0 to 9 in JavaScript, and the last two rows cover an empty and a missing address.
it.each([
  ['923001234567', true],
  ['12025550123', true],
  ['100000', true],
  ['123456789012345', true],
  ['1234567890123456', false],
  ['12345', false],
  ['0923001234567', false],
  ['+923001234567', false],
  ['abc', false],
  ['92300 1234567', false],
  ['٩٢٣٠٠١٢٣٤٥٦٧', false],
  ['', false],
  [undefined, false],
])('%s is a chat number: %s', (waId, ok) => {
  expect(isChatNumber(waId)).toBe(ok);
});
