// What every part of the sandbox shares: the database, the clocks, the jobs,
// the live hub, the settings and the timers that must stop when the sandbox
// closes.
import type { ServiceClock } from './clock';
import type { Db } from './db';
import type { FaultStore } from './faults';
import type { LiveHub } from './hub';
import type { Jobs } from './jobs';

export type Settings = {
  /** Access-token lifetime in seconds. */
  accessTtlSec: number;
  /** Delay between the status steps of a sent message, in milliseconds. */
  statusMs: number;
  /** The folder of the web build. */
  webRoot: string;
};

export class Timers {
  private readonly pending = new Set<NodeJS.Timeout>();
  private stopped = false;

  /** Runs fn after ms unless the sandbox has closed by then. */
  after(ms: number, fn: () => void): void {
    if (this.stopped) return;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      fn();
    }, ms);
    this.pending.add(timer);
  }

  /** Resolves after ms; never resolves once the sandbox has closed. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** Cancels everything that is waiting; new timers still start. */
  cancelPending(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }

  /** Cancels everything that is waiting; nothing new starts afterwards. */
  stop(): void {
    this.stopped = true;
    this.cancelPending();
  }
}

export type Ctx = {
  db: Db;
  settings: Settings;
  hub: LiveHub;
  faults: FaultStore;
  /** Waits of requests (fault delays); they end when the sandbox closes. */
  timers: Timers;
  /** The service's clock; `now` and `nowMs` read it. */
  clock: ServiceClock;
  /** Timed work on the service's clock. */
  jobs: Jobs;
  /** The service's time in whole seconds: messages, windows, jobs, every time on the wire. */
  now(): number;
  nowMs(): number;
  /**
   * Wall time in whole seconds, for sessions and codes (token lifetimes, the
   * refresh signature's window, code expiry), which moving the clock leaves alone.
   */
  wallSec(): number;
};
