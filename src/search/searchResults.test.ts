/*
 * Checks how the device's results and the service's become one list. A fixed local result is
 * merged with a different service answer in each case, and only the order of the keys is compared;
 * a last test looks at the content of a merged row.
 */
import type { ServiceSearch } from '../inbox/inboxApi';
import type { MessageHit } from '../store/searchIndex';
import { makeChat, makeMessage } from '../testing/fixtures';
import { localResults, mergeResults, type Results } from './searchResults';

const AYESHA = '923001110001';
const BILAL = '923001110002';

const hit = (overrides: Partial<MessageHit>): MessageHit => ({
  local_id: 1,
  id: 11,
  wa_id: AYESHA,
  name: 'Ayesha',
  direction: 'in',
  type: 'text',
  body: '{"text":{"body":"blue kurta"}}',
  ts: 100,
  ...overrides,
});

/**
 * The overrides come after the default body and can replace it. The chat's name is set last, so it
 * is Bilal whichever chat is passed.
 */
const serviceHit = (overrides: Record<string, unknown>, chat = makeChat({ wa_id: BILAL })) => ({
  message: makeMessage({ body: { text: { body: 'red kurta' } }, ...overrides }),
  chat: { ...chat, name: 'Bilal' },
});

/**
 * The times 100 and 50 leave room for a service message between them. The second row has no
 * service id, so no answer can match it by id.
 */
const LOCAL: Results = localResults(
  [{ wa_id: AYESHA, name: 'Ayesha', last_at: 300 }],
  [hit({ local_id: 1, id: 11, ts: 100 }), hit({ local_id: 2, id: null, ts: 50 })],
  'kurta',
);

const keys = (results: Results) => ({
  chats: results.chats.map((chat) => chat.wa_id),
  messages: results.messages.map((message) => message.key),
});

// In the expected keys "m" goes with a local id and "s" with a service id. For the case by time,
// 400, 100, 75 and 50 give s40, m1, s12, m2, and message 12, sent twice, is listed once.
it.each<[string, ServiceSearch, ReturnType<typeof keys>]>([
  [
    'nothing from the service',
    { chats: [], messages: [] },
    { chats: [AYESHA], messages: ['m1', 'm2'] },
  ],
  [
    'a message held here is listed once, as the row of the device',
    { chats: [], messages: [serviceHit({ id: 11, wa_id: AYESHA, ts: 100 })] },
    { chats: [AYESHA], messages: ['m1', 'm2'] },
  ],
  [
    'messages only the service holds go in by time, newest first',
    {
      chats: [],
      messages: [
        serviceHit({ id: 40, wa_id: BILAL, ts: 400 }),
        serviceHit({ id: 12, wa_id: BILAL, ts: 75 }),
        serviceHit({ id: 12, wa_id: BILAL, ts: 75 }),
      ],
    },
    { chats: [AYESHA], messages: ['s40', 'm1', 's12', 'm2'] },
  ],
  [
    'a chat found by both is kept once; one found by the service alone by its time',
    {
      chats: [makeChat({ wa_id: AYESHA, last_at: 300 }), makeChat({ wa_id: BILAL, last_at: 500 })],
      messages: [],
    },
    { chats: [BILAL, AYESHA], messages: ['m1', 'm2'] },
  ],
  [
    'entries without a number or an id are left out',
    {
      chats: [makeChat({ wa_id: 42 })],
      messages: [serviceHit({ id: null, ts: 900 }), serviceHit({ id: 7, wa_id: null })],
    },
    { chats: [AYESHA], messages: ['m1', 'm2'] },
  ],
])('%s', (_label, service, expected) => {
  expect(keys(mergeResults(LOCAL, service, 'kurta'))).toEqual(expected);
});

// The query is only the start of a word, so the mark covers "kur" and leaves "ta" as a plain part
// of its own.
it('shows a message only the service holds under its chat, with the match marked', () => {
  const merged = mergeResults(
    { chats: [], messages: [] },
    { chats: [], messages: [serviceHit({ id: 40, wa_id: BILAL, ts: 400 })] },
    'kur',
  );
  expect(merged.messages[0]).toMatchObject({
    localId: null,
    title: 'Bilal',
    parts: [
      { text: 'red ', match: false },
      { text: 'kur', match: true },
      { text: 'ta', match: false },
    ],
  });
});
