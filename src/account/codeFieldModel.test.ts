/*
 * Tables of cases pin the pure functions behind the digit-box field: what typing and pasting
 * leave, which box is outlined, where gaps fall, and how far the row shrinks. Nothing is rendered.
 * The last two tests go together, since the fitting cases take their widths from rowWidth and the
 * final test checks that width by hand.
 */
import { boxStates, fitScale, gapAfter, pasteText, rowWidth, typedText } from './codeFieldModel';

describe('pasteText', () => {
  it.each([
    ['digits among letters, spaces and dashes', 'Code: 12-34 56!', 6, '123456'],
    ['more digits than boxes', '12345678', 6, '123456'],
    ['fewer digits than boxes', 'abc 42', 6, '42'],
    ['non-ASCII digits, which are not 0 to 9', '١٢٣', 6, null],
    ['no digit at all', 'hello', 6, null],
    ['an empty clipboard', '', 6, null],
    ['no clipboard text', null, 6, null],
  ])('%s', (_name, clipboard, length, expected) => {
    // toBe tells null from an empty string, so text without a digit must give null and not ''.
    expect(pasteText(clipboard, length)).toBe(expected);
  });
});

// The previous text matters once the new digits exceed the length: a full field keeps '123456',
// while '12' followed by eight digits is cut to the first six.
describe('typedText', () => {
  it.each([
    ['a digit added', '12', '123', 6, '123'],
    ['a letter typed', '12', '12a', 6, '12'],
    ['a seventh digit into a full field', '123456', '1234567', 6, '123456'],
    ['a long insertion into a shorter text', '12', '12345678', 6, '123456'],
    ['everything deleted', '123', '', 6, ''],
  ])('%s', (_name, previous, next, length, expected) => {
    expect(typedText(previous, next, length)).toBe(expected);
  });
});

describe('boxStates', () => {
  const outlines = (text: string, focused: boolean) =>
    boxStates(text, 4, focused).map((box) => box.outline);

  // The active box is the one at index text.length. With four digits in four boxes that index
  // would be 4, past the end, so the last box takes the outline instead.
  it.each([
    ['empty and focused', '', true, ['active', 'idle', 'idle', 'idle']],
    ['two digits and focused', '12', true, ['filled', 'filled', 'active', 'idle']],
    [
      'full and focused: the last box stays active',
      '1234',
      true,
      ['filled', 'filled', 'filled', 'active'],
    ],
    ['two digits without focus', '12', false, ['filled', 'filled', 'idle', 'idle']],
  ])('%s', (_name, text, focused, expected) => {
    expect(outlines(text, focused)).toEqual(expected);
  });

  it('puts each digit in its own box, in order', () => {
    expect(boxStates('305', 4, false).map((box) => box.char)).toEqual(['3', '0', '5', '']);
  });
});

// positions turns the flags into 1-based box numbers. Groups [4, 4] over 6 boxes have the running
// sums 4 and 8, and 8 is not below 6, so one gap is left.
describe('gapAfter', () => {
  const positions = (groups: number[], length: number) =>
    gapAfter(groups, length).flatMap((gap, i) => (gap ? [i + 1] : []));

  it.each([
    [[3, 7], 10, [3]],
    [[3, 3, 4], 10, [3, 6]],
    [[10], 10, []],
    [[], 6, []],
    [[2, 2], 6, [2, 4]],
    [[4, 4], 6, [4]],
  ])('groups %j over %i boxes put gaps after boxes %j', (groups, length, expected) => {
    expect(positions(groups, length)).toEqual(expected);
  });
});

describe('fitScale', () => {
  it.each([
    ['room to spare', 400, 1],
    ['exactly enough room', rowWidth(10, 30, 1), 1],
    ['half the room', rowWidth(10, 30, 1) / 2, 0.5],
    ['no measurement yet', null, 1],
  ])('with %s', (_name, room, expected) => {
    // The full width is 358, so a room of 179 gives 0.5 and a room of 400 stays at 1.
    expect(fitScale(room, rowWidth(10, 30, 1))).toBeCloseTo(expected);
  });

  it('counts each box with its side spaces and each gap', () => {
    expect(rowWidth(10, 30, 1)).toBe(10 * 35 + 8);
  });
});
