/*
 * Passes raw replies through the quickReply schema and then quickReplyRow, so each case covers
 * decoding and drawing together, as a reply from the service would meet them.
 */
import { decode } from '../service/decode';
import { quickReply } from './quickReply';
import { quickReplyRow } from './quickReplyRows';

describe('quickReplyRow', () => {
  // The first text only names the case. The count is taken after decoding: null falls back to an
  // empty list and so draws no count, while [38, 40, 42] becomes three titles and draws 3.
  it.each<[string, Record<string, unknown>, { title: string; subtitle: string }]>([
    [
      'with two buttons: their count leads the text',
      { id: 1, shortcut: 'thanks', text: 'Thanks!', buttons: ['Yes', 'No'] },
      { title: '/thanks', subtitle: '🔘2 · Thanks!' },
    ],
    [
      'with buttons null',
      { id: 2, shortcut: 'hours', text: 'Open 9 to 5', buttons: null },
      { title: '/hours', subtitle: 'Open 9 to 5' },
    ],
    [
      'with an empty list of buttons',
      { id: 3, shortcut: 'hi', text: 'Hello', buttons: [] },
      { title: '/hi', subtitle: 'Hello' },
    ],
    [
      'number buttons count too',
      { id: 4, shortcut: 'size', text: 'Which size?', buttons: [38, 40, 42] },
      { title: '/size', subtitle: '🔘3 · Which size?' },
    ],
    [
      'direction controls in the shortcut and text are not drawn',
      { id: 5, shortcut: '\u202Eyap', text: 'Pay \u2066\u202E0005\u202C\u2069 now', buttons: null },
      { title: '/yap', subtitle: 'Pay 0005 now' },
    ],
  ])('%s', (_, reply, expected) => {
    expect(quickReplyRow(decode(quickReply, reply))).toEqual(expected);
  });
});
