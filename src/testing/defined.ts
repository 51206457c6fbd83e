// For tests: a lookup whose miss fails the test there, saying what was missing, rather
// than as a TypeError a few lines further on.

/** The value, failing the test when it is missing. */
export function defined<T>(value: T | undefined, what = 'a value'): T {
  if (value === undefined) throw new Error(`Expected ${what}, found none`);
  return value;
}

/** The list's item at an index (from the end when negative), failing the test when there is none. */
export function itemAt<T>(
  list: ArrayLike<T> & { at(index: number): T | undefined },
  index: number,
): T {
  return defined(list.at(index), `an item at ${index} of ${list.length}`);
}
