/*
 * Pins down how a chat row is labelled: the title and its fallback, the avatar letter and the
 * avatar colour.
 */
import { brandAmber, brandCyan, brandPink, brandViolet } from '../ui/colors';
import { avatarColor, avatarLetter, chatTitle } from './chatDisplay';

it.each([
  [{ wa_id: '923001234567', name: 'Sample Customer' }, 'Sample Customer'],
  [{ wa_id: '923001234567', name: '' }, '+923001234567'],
  [{ wa_id: '923001234567', name: null }, '+923001234567'],
])('titles %o as %s', (chat, title) => {
  expect(chatTitle(chat)).toBe(title);
});

// The emoji is four code points joined into one character, so that row needs `Intl.Segmenter`; the
// `Array.from` fallback would return only the first of them.
it.each([
  ['sample', 'S'],
  ['+923001234567', '+'],
  ['👩🏽‍💼 Office', '👩🏽‍💼'],
  ['عائشہ', 'ع'],
  ['', ''],
])('takes the first character of %s', (title, letter) => {
  expect(avatarLetter(title)).toBe(letter);
});

it('colours avatars by position, repeating every four rows', () => {
  // Positions 4 to 7 wrap round through the remainder: 5 % 4 = 1, pink again.
  const colors = [0, 1, 2, 3, 4, 5, 6, 7].map(avatarColor);
  expect(colors).toEqual([
    brandViolet,
    brandPink,
    brandAmber,
    brandCyan,
    brandViolet,
    brandPink,
    brandAmber,
    brandCyan,
  ]);
});
