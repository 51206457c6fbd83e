import { nextMicros } from './clockIds';

it('never repeats within a run, even within one millisecond or when the clock steps back', () => {
  const values = [
    nextMicros(1000),
    nextMicros(1000),
    nextMicros(1000),
    nextMicros(999),
    nextMicros(1001),
  ];
  expect(values[0]).toBe(1_000_000);
  expect(new Set(values).size).toBe(values.length);
  for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);
  expect(values[4]).toBe(1_001_000);
});
