/** The first wait before a failed load is tried again, and the longest, in seconds. */
export const RETRY_FIRST_S = 1;
export const RETRY_MAX_S = 30;

/**
 * The wait before try number `attempt` (0 for the first retry): 1, 2, 4 … 30 s, each drawn at
 * random between half of that and all of it, so that many phones that failed together do not
 * all come back in the same second, and no wait is longer than 30 s.
 */
export function retryDelayMs(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(RETRY_MAX_S, RETRY_FIRST_S * 2 ** Math.max(0, attempt));
  return Math.round(base * 1000 * (0.5 + 0.5 * random()));
}

export type LoadRetryDeps = {
  /** Tries the load again; its outcome comes back through `failed` or `succeeded`. */
  retry(): void;
  /** The app is in front of the owner; a load is not retried behind their back. */
  inFront?: () => boolean;
  random?: () => number;
};

/**
 * Tries a failed load again with a growing wait until one succeeds. Only one wait runs at a
 * time: failures during it do not shorten or add to it. In the background the tries stop; the
 * return to the foreground brings a load of its own.
 */
export class LoadRetry {
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: LoadRetryDeps) {}

  /** A load failed: it is tried again after the next wait. */
  failed(): void {
    if (this.timer !== null) return;
    const delay = retryDelayMs(this.attempt, this.deps.random);
    this.attempt += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.deps.inFront && !this.deps.inFront()) {
        this.attempt = 0;
        return;
      }
      this.deps.retry();
    }, delay);
  }

  /** A load succeeded: nothing is waiting any more, and the next failure waits 1 s again. */
  succeeded(): void {
    this.stop();
    this.attempt = 0;
  }

  /** Cancels the wait that runs. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** A retry is waiting. */
  get waiting(): boolean {
    return this.timer !== null;
  }
}
