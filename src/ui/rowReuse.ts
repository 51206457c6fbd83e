/**
 * The rows just read from the store, with every row that equals the one shown before (same key,
 * same columns) replaced by that earlier object. A list then redraws only the rows that changed:
 * its memoised rows compare their props by identity.
 */
export function reuseRows<T extends object>(
  shown: readonly T[],
  read: T[],
  key: (row: T) => string | number,
): T[] {
  if (shown.length === 0) return read;
  // Most reads give the shown rows back in their places, with a page more after them: those
  // are matched by position, and the shown rows are looked up by key only once one moved.
  let byKey: Map<string | number, T> | null = null;
  let unchanged = read.length === shown.length;
  const rows = read.map((row, i) => {
    const k = key(row);
    const inPlace = shown[i];
    let before: T | undefined;
    if (inPlace !== undefined && key(inPlace) === k) before = inPlace;
    else {
      if (byKey === null) {
        byKey = new Map();
        for (const r of shown) byKey.set(key(r), r);
      }
      before = byKey.get(k);
    }
    if (before === undefined || !sameColumns(before, row)) {
      unchanged = false;
      return row;
    }
    if (before !== inPlace) unchanged = false;
    return before;
  });
  // Everything as before: keep the old list itself, so nothing redraws.
  return unchanged ? (shown as T[]) : rows;
}

function sameColumns(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let count = 0;
  for (const k in right) {
    if (!Object.is(left[k], right[k])) return false;
    count++;
  }
  for (const _ in left) count--;
  return count === 0;
}
