/*
 * Checks the wait's doubling, cap and jitter as plain numbers, then drives `LoadRetry` through
 * failures, a success and a stop on fake timers.
 */
import { LoadRetry, retryDelayMs } from './loadRetry';

it.each([
  // attempt, random, wait
  [0, 1, 1000],
  [1, 1, 2000],
  [4, 1, 16_000],
  [5, 1, 30_000],
  [12, 1, 30_000],
  [0, 0, 500],
  [5, 0, 15_000],
  [3, 0.5, 6000],
])('try %i after a failure waits, with jitter %p, %i ms', (attempt, random, waitMs) => {
  // Attempt 5 gives 32 s, capped to 30, and random 0 halves it to 15,000 ms; attempt 3 at 0.5
  // gives 8 s × 0.75.
  expect(retryDelayMs(attempt, () => random)).toBe(waitMs);
});

describe('LoadRetry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps one wait at a time, grows it with each failure and starts over after a success', () => {
    const retry = jest.fn();
    const retries = new LoadRetry({ retry, random: () => 1 });
    retries.failed();
    retries.failed(); // during the wait: no second one
    jest.advanceTimersByTime(1000);
    expect(retry).toHaveBeenCalledTimes(1);
    retries.failed();
    jest.advanceTimersByTime(1999);
    expect(retry).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(retry).toHaveBeenCalledTimes(2);

    retries.succeeded();
    retries.failed();
    jest.advanceTimersByTime(1000);
    expect(retry).toHaveBeenCalledTimes(3);
    retries.failed();
    retries.stop();
    // Longer than the 30 s cap, so a wait still running would have fired.
    jest.advanceTimersByTime(60_000);
    expect(retry).toHaveBeenCalledTimes(3);
  });
});
