/*
 * Passes raw answer objects through `decode` with `serviceChat` and compares the result with what
 * the app should work with. Each row holds a title, an answer and its expected reading, and one
 * shared body runs them all.
 */
import { decode } from './decode';
import { serviceChat } from './serviceChat';

it.each([
  [
    'a whole chat',
    {
      wa_id: '923001112233',
      name: 'Ayesha',
      last_at: 1_700_000_000,
      last_text: 'Hi',
      unread: 2,
      pinned: 1,
      archived: 0,
      labels: [7, 8],
      contact_name: 'Ayesha (tailor)',
    },
    {
      wa_id: '923001112233',
      name: 'Ayesha',
      last_at: 1_700_000_000,
      last_text: 'Hi',
      unread: 2,
      pinned: true,
      archived: false,
      labels: [7, 8],
      contact_name: 'Ayesha (tailor)',
    },
  ],
  [
    'marks written as booleans',
    { pinned: true, archived: false },
    { pinned: true, archived: false },
  ],
  ['marks of another kind', { pinned: '1', archived: 2 }, { pinned: false, archived: false }],
  [
    'labels that are not all whole numbers',
    { labels: [7, '8', 9.5, null, 10] },
    { labels: [7, 10] },
  ],
  ['labels that are no list', { labels: '7,8' }, { labels: null }],
  [
    'keys of the wrong kind',
    { name: 5, unread: '3', last_at: null },
    { name: null, unread: null, last_at: null },
  ],
  [
    'only a number, and keys the app does not keep',
    { wa_id: '923001112233', note: 'x' },
    { wa_id: '923001112233' },
  ],
])('reads %s', (_case, answer, read) => {
  // `toEqual` treats a key set to undefined like an absent one, so the short rows don't tell these
  // two apart.
  expect(decode(serviceChat, answer)).toEqual(read);
});
