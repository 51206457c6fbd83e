/*
 * Checks that nextMicros keeps rising when its clock stands still or steps back.
 */
import { nextMicros } from './clockIds';

it('never repeats within a run, even within one millisecond or when the clock steps back', () => {
  const values = [
    nextMicros(1000),
    nextMicros(1000),
    nextMicros(1000),
    nextMicros(999),
    nextMicros(1001),
  ];
  // Exact because `last` starts at 0; the next three values are 1,000,001 to 1,000,003.
  expect(values[0]).toBe(1_000_000);
  expect(new Set(values).size).toBe(values.length);
  expect(values).toEqual([...values].sort((a, b) => a - b));
  expect(values[4]).toBe(1_001_000);
});
