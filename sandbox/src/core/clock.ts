// The service's clock: wall time plus an offset that the dev API moves
// forward. It drives the service's own times (messages, the 24-hour window,
// the status steps and every job); sessions and codes stay on wall time, so
// moving it never signs anyone out. The offset is kept in the database, so it
// survives a restart when the database is a file.
import { type Db, storeOf } from './db';

const OFFSET_KEY = 'clock_offset_ms';

class StateStore {
  private readonly get;
  private readonly put;
  private readonly remove;

  constructor(db: Db) {
    this.get = db.prepare<{ value: string }>('select value from sandbox_state where key = ?');
    this.put = db.prepare('insert or replace into sandbox_state(key, value) values (?, ?)');
    this.remove = db.prepare('delete from sandbox_state where key = ?');
  }

  read(key: string): string | undefined {
    return this.get.get(key)?.value;
  }

  write(key: string, value: string | null): void {
    if (value === null) this.remove.run(key);
    else this.put.run(key, value);
  }
}

/** Small values of the sandbox itself (the clock's offset), by key. */
export const stateDb = storeOf((db) => new StateStore(db));

export class ServiceClock {
  private offsetMs: number;
  /** While a job runs during an advance, the time it was due. */
  private pinnedMs: number | null = null;

  constructor(
    private readonly db: Db,
    /** Wall time in milliseconds (tests pass their own). */
    readonly wallMs: () => number,
  ) {
    const saved = Number(stateDb({ db }).read(OFFSET_KEY) ?? 0);
    this.offsetMs = Number.isFinite(saved) ? saved : 0;
  }

  /** The service's time in milliseconds since the Unix epoch. */
  nowMs(): number {
    return this.pinnedMs ?? this.wallMs() + this.offsetMs;
  }

  /** The service's time in whole seconds, the unit of every time on the wire. */
  now(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  /** How far the service's time is ahead of wall time, in seconds. */
  offsetSec(): number {
    return this.offsetMs / 1000;
  }

  /** Moves the service's time forward; the caller runs the jobs that fell due. */
  advance(seconds: number): void {
    this.offsetMs += seconds * 1000;
    stateDb({ db: this.db }).write(OFFSET_KEY, String(this.offsetMs));
  }

  /** Back to wall time (a reset has emptied the stored offset already). */
  reset(): void {
    this.offsetMs = 0;
    this.pinnedMs = null;
    stateDb({ db: this.db }).write(OFFSET_KEY, null);
  }

  /** Runs fn with the service's time held at atMs. */
  at<T>(atMs: number, fn: () => T): T {
    const before = this.pinnedMs;
    this.pinnedMs = atMs;
    try {
      return fn();
    } finally {
      this.pinnedMs = before;
    }
  }
}
