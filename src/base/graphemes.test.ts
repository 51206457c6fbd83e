/*
 * Checks that text splits into the characters a reader sees, and that `firstGrapheme` agrees with
 * the first item of the full split.
 */
import { firstGrapheme, graphemes } from './graphemes';

describe('graphemes', () => {
  it.each([
    ['a family emoji is one character', '👨‍👩‍👧 hi', ['👨‍👩‍👧', ' ', 'h', 'i']],
    ['a flag is one character', '🇵🇰!', ['🇵🇰', '!']],
    ['a letter with its combining mark is one', 'e\u0301x', ['e\u0301', 'x']],
    ['Urdu letters stay whole', 'سلام', ['س', 'ل', 'ا', 'م']],
    ['nothing has no characters', '', []],
  ])('%s', (_, text, expected) => {
    expect(graphemes(text)).toEqual(expected);
    // An empty text has no first item, so '' is expected.
    expect(firstGrapheme(text)).toBe(expected[0] ?? '');
  });
});
