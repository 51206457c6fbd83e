// What the benchmarks share: timing one call, and the median and p95 of the samples.

export type Timing = { median: number; p95: number };

export function summarise(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95) };
}

/** Times one call in microseconds; a call that returns a promise is awaited. */
export async function timeMicros(call: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  const result = call();
  if (result instanceof Promise) await result;
  return Number(process.hrtime.bigint() - start) / 1_000;
}
