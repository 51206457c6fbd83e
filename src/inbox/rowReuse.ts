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
  const byKey = new Map<string | number, T>();
  for (const row of shown) byKey.set(key(row), row);
  let reused = 0;
  const rows = read.map((row) => {
    const before = byKey.get(key(row));
    if (before === undefined || !sameColumns(before, row)) return row;
    reused++;
    return before;
  });
  // Everything as before: keep the old list itself, so nothing redraws.
  if (
    reused === shown.length &&
    rows.length === shown.length &&
    rows.every((r, i) => r === shown[i])
  ) {
    return shown as T[];
  }
  return rows;
}

function sameColumns(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(right);
  if (Object.keys(left).length !== keys.length) return false;
  for (const k of keys) if (!Object.is(left[k], right[k])) return false;
  return true;
}
