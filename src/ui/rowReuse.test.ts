/*
 * Checks that re-read rows equal to shown ones come back as the earlier objects, by comparing
 * contents first and then object identity.
 */
import { reuseRows } from './rowReuse';

type Row = { id: string; text: string | null; n: number };
const row = (id: string, text: string | null = 'hi', n = 0): Row => ({ id, text, n });
const key = (r: Row) => r.id;

describe('reuseRows', () => {
  const shown = [row('a'), row('b', null), row('c', 'x', 2)];

  // The last column gives, for each read row, the index in `shown` of the object expected back, or
  // null for the newly read one: [2, 0, 1] means c, a, b are all reused after the move.
  it.each([
    ['the same rows read again', [row('a'), row('b', null), row('c', 'x', 2)], [0, 1, 2]],
    ['a changed column', [row('a'), row('b', 'new'), row('c', 'x', 2)], [0, null, 2]],
    ['a changed count', [row('a'), row('b', null), row('c', 'x', 3)], [0, 1, null]],
    ['a row moved to the top', [row('c', 'x', 2), row('a'), row('b', null)], [2, 0, 1]],
    ['a new row and a longer list', [row('d'), row('a'), row('b', null)], [null, 0, 1]],
    [
      'a page more after the shown rows',
      [row('a'), row('b', null), row('c', 'x', 2), row('d')],
      [0, 1, 2, null],
    ],
    ['two rows swapped further down', [row('a'), row('c', 'x', 2), row('b', null)], [0, 2, 1]],
  ])('%s: unchanged rows keep their objects', (_case, read, from) => {
    const rows = reuseRows(shown, read, key);

    // Equality by value holds whichever object is returned, so only the `toBe` checks below prove
    // reuse.
    expect(rows).toEqual(read);
    rows.forEach((r, i) => {
      const before = from[i] ?? null;
      // Compared with null because index 0 is a valid position.
      if (before === null) expect(r).toBe(read[i]);
      else expect(r).toBe(shown[before]);
    });
  });

  it('keeps the shown list itself when nothing changed, so nothing redraws', () => {
    // The spread copies equal the shown rows but are new objects, so `toBe` passes only if the old
    // array itself is returned.
    expect(
      reuseRows(
        shown,
        shown.map((r) => ({ ...r })),
        key,
      ),
    ).toBe(shown);
  });

  it('does not take a row with an extra column for the same', () => {
    // The cast lets through a column that `Row` doesn't declare; the shown row has undefined
    // there, which differs from 1.
    const read = [{ ...row('a'), extra: 1 } as Row];
    expect(reuseRows([row('a')], read, key)[0]).toBe(read[0]);
  });
});
