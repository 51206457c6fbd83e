/*
 * Checks how values from the service's chat meta become what the app draws, and how the owner's
 * edits become the body of a save. The labels, flags and notes go through `fetchChatMeta` with a
 * stubbed request, so the decoding of odd values is tested together with `readChatMeta`; the
 * colour and label helpers are called directly.
 */
import { AnswerShapeError } from '../service/decode';
import { chatMetaBody, cssColor, labelColor, readChatMeta, toggleLabel } from './chatTools';
import { fetchChatMeta } from './toolsApi';

describe('labelColor', () => {
  // The row without a hash sign, traced: cutting the first character of `16A34A` leaves `6A34A`,
  // and `FF6A34A` has seven digits, so it reads as 0x0FF6A34A. That gives alpha 15, red 246, green
  // 163 and blue 74, and 15 / 255 rounds to 0.059. The nine-character row makes ten digits, over
  // the limit of eight, and falls back to violet.
  it.each<[string, unknown, string]>([
    ['a hash sign and six digits, opaque', '#16A34A', 'rgba(22, 163, 74, 1)'],
    ['lower-case digits', '#db2777', 'rgba(219, 39, 119, 1)'],
    // Without the hash sign the first digit is the one dropped.
    ['no hash sign: the first digit is lost', '16A34A', 'rgba(246, 163, 74, 0.059)'],
    ['null', null, 'rgba(124, 58, 237, 1)'],
    ['missing', undefined, 'rgba(124, 58, 237, 1)'],
    ['not hexadecimal', '#GGHHII', 'rgba(124, 58, 237, 1)'],
    ['too long for one colour', '#16A34A00', 'rgba(124, 58, 237, 1)'],
    ['only the hash sign', '#', 'rgba(124, 58, 237, 1)'],
    ['a number', 0x16a34a, 'rgba(124, 58, 237, 1)'],
  ])('%s', (_, color, expected) => {
    expect(cssColor(labelColor(color))).toBe(expected);
  });

  it('fills a selected chip at 30 % of the colour', () => {
    expect(cssColor(labelColor('#16A34A'), 0.3)).toBe('rgba(22, 163, 74, 0.3)');
  });
});

describe('readChatMeta', () => {
  // Malformed members sit beside good ones on purpose: one bad chat must not cost the others their
  // meta.
  const chats = {
    '923001234567': { labels: [2, 5], pinned: 1, archived: 0, note: 'Pays cash' },
    '923009999999': { labels: [1, '3', 1.5, 1], pinned: true, archived: 1, note: null },
    '923008888888': { labels: [], pinned: 0, archived: 0, note: 'Owes \u202E0005\u202C Rs' },
    '923007777777': { labels: 'VIP', pinned: '1', note: 42 },
    '923006666666': 'pinned',
  };
  /** The chat meta as the service would answer it, read by the app's own request. */
  const answered = () => fetchChatMeta({ request: async () => ({ chats }) });

  // In the second row the labels `[1, '3', 1.5, 1]` come out as `[1]`: the text, the fraction and
  // the duplicate are dropped. The `toString` row needs the `Object.hasOwn` check, since a plain
  // lookup would find the function that objects inherit.
  it.each<[string, string, ReturnType<typeof readChatMeta>]>([
    [
      'a chat with everything set',
      '923001234567',
      { labels: [2, 5], pinned: true, archived: false, note: 'Pays cash' },
    ],
    [
      'true is not 1, non-integer ids are skipped, a null note is empty',
      '923009999999',
      { labels: [1], pinned: false, archived: true, note: '' },
    ],
    [
      'a note with direction controls is drawn without them',
      '923008888888',
      { labels: [], pinned: false, archived: false, note: 'Owes 0005 Rs' },
    ],
    [
      'labels that are no list, a flag written as text and a note that is no text',
      '923007777777',
      { labels: [], pinned: false, archived: false, note: '' },
    ],
    [
      'a member that is no object',
      '923006666666',
      { labels: [], pinned: false, archived: false, note: '' },
    ],
    [
      'a chat that has no meta',
      '923000000000',
      { labels: [], pinned: false, archived: false, note: '' },
    ],
    [
      'a name of the object prototype',
      'toString',
      { labels: [], pinned: false, archived: false, note: '' },
    ],
  ])('%s', async (_, waId, expected) => {
    expect(readChatMeta(await answered(), waId)).toEqual(expected);
  });
});

// An array is an object in JavaScript too, so a check for an object alone would let it through and
// each chat would look as if it had nothing set.
it('refuses a chat meta whose chats are a list rather than an object keyed by number', async () => {
  await expect(fetchChatMeta({ request: async () => ({ chats: [] }) })).rejects.toThrow(
    AnswerShapeError,
  );
});

describe('the label set', () => {
  it('keeps the stored labels first and adds new ones at the end, in tap order', () => {
    // Step by step: [4, 2], [4, 2, 7], [2, 7], [2, 7, 1], [2, 7, 1, 4]. A label taken out and
    // added again loses its old place.
    let selected = [4, 2];
    selected = toggleLabel(selected, 7);
    selected = toggleLabel(selected, 4);
    selected = toggleLabel(selected, 1);
    selected = toggleLabel(selected, 4);
    expect(selected).toEqual([2, 7, 1, 4]);
  });

  // The spaces around the note must survive, as the body is built without trimming.
  it('saves the flags as booleans and the note as typed', () => {
    expect(
      chatMetaBody({ labels: [], pinned: false, archived: true, note: '  call after 5 ' }),
    ).toEqual({
      labels: [],
      pinned: false,
      archived: true,
      note: '  call after 5 ',
    });
  });
});
