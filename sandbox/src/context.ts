// What every part of the sandbox shares: the database, the clock, the live
// hub, the settings and the timers that must stop when the sandbox closes.
import type { SandboxDb } from './db';
import type { FaultStore } from './faults';
import type { LiveHub } from './live';

export type Settings = {
  /** Access-token lifetime in seconds. */
  accessTtlSec: number;
  /** Delay between the status steps of a sent message, in milliseconds. */
  statusMs: number;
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
  db: SandboxDb;
  settings: Settings;
  hub: LiveHub;
  faults: FaultStore;
  /** Waits of requests (fault delays); they end when the sandbox closes. */
  timers: Timers;
  /**
   * The status steps of sent messages. A reset cancels them: message and
   * account ids start again from 1, so an old step would move, and push to
   * its old account, a message of the new data.
   */
  statusTimers: Timers;
  /** The clock, in milliseconds since the Unix epoch. */
  now(): number;
  /** The clock in whole seconds, the unit of every time on the wire. */
  nowSec(): number;
};
