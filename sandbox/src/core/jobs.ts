// Timed work on the service's clock: a jobs table and one scheduler loop.
// Due jobs run one at a time in time order (then in the order they were
// made), each inside a transaction. A real timer wakes the loop for the
// nearest due job as wall time passes; moving the clock forward runs every job
// that fell due before the move is answered. Jobs are rows, so they survive a
// restart when the database is a file.
import type { ServiceClock } from './clock';
import { type Db, storeOf } from './db';

export type JobState = 'pending' | 'done' | 'failed' | 'cancelled';

export type Job = {
  id: number;
  kind: string;
  /** When it falls due, in seconds of the service's clock (may have a fraction). */
  dueAt: number;
  payload: unknown;
  /** The account it belongs to, when it belongs to one. */
  account: number | null;
};

export type JobRecord = Job & { state: JobState; error: string | null };

/** Runs one job. It runs inside a transaction: when it throws, its writes are undone. */
export type JobHandler = (job: Job) => void;

/** Which pending jobs a cancel ends: every given field must match. */
export type JobMatch = {
  id?: number;
  kind?: string;
  account?: number;
  /** Top-level payload fields and the values they must have. */
  payload?: Record<string, string | number | boolean>;
};

type JobRow = {
  id: number;
  kind: string;
  due_at: number;
  payload: string;
  account: number | null;
  state: JobState;
  error: string | null;
};

/** The longest a timer waits before the loop looks again. */
const MAX_WAIT_MS = 60 * 60 * 1000;
/** Jobs one pass runs at most, so that jobs that keep making due jobs cannot hang it. */
const MAX_PER_PASS = 10_000;
/** Finished jobs kept for the dev API; older ones are dropped. */
const KEEP_FINISHED = 1000;
const PAYLOAD_KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;

class JobsStore {
  readonly insert;
  readonly nextDue;
  readonly earliest;
  readonly finish;
  readonly prune;
  readonly list;

  constructor(db: Db) {
    this.insert = db.prepare(
      `insert into jobs(kind, due_at, payload, account, state) values (?, ?, ?, ?, 'pending')`,
    );
    this.nextDue = db.prepare<JobRow>(
      `select * from jobs where state = 'pending' and due_at <= ?
        order by due_at, id limit 1`,
    );
    this.earliest = db.prepare<{ due_at: number | null }>(
      `select min(due_at) as due_at from jobs where state = 'pending'`,
    );
    this.finish = db.prepare('update jobs set state = ?, error = ? where id = ?');
    this.prune = db.prepare(
      `delete from jobs where state != 'pending' and id <= (
         select max(id) from jobs where state != 'pending') - ?`,
    );
    this.list = db.prepare<JobRow>('select * from jobs order by due_at, id');
  }
}

const jobsDb = storeOf((db) => new JobsStore(db));

function parsePayload(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function jobOf(row: JobRow): Job {
  return {
    id: row.id,
    kind: row.kind,
    dueAt: row.due_at,
    payload: parsePayload(row.payload),
    account: row.account,
  };
}

export class Jobs {
  private readonly handlers = new Map<string, JobHandler>();
  private readonly s: JobsStore;
  private timer: NodeJS.Timeout | null = null;
  private running = false;
  private stopped = true;

  constructor(
    private readonly db: Db,
    private readonly clock: ServiceClock,
  ) {
    this.s = jobsDb({ db });
  }

  /** Names the code that runs jobs of a kind; each kind has one handler. */
  handle(kind: string, handler: JobHandler): void {
    if (this.handlers.has(kind)) throw new Error(`The job kind "${kind}" has two handlers.`);
    this.handlers.set(kind, handler);
  }

  /** Adds a job due at dueAtSec on the service's clock; returns its id. */
  schedule(kind: string, dueAtSec: number, payload: unknown = {}, account?: number): number {
    if (!this.handlers.has(kind)) throw new Error(`No handler runs jobs of the kind "${kind}".`);
    if (!Number.isFinite(dueAtSec)) throw new Error('A job needs a finite due time.');
    const id = Number(
      this.s.insert.run(kind, dueAtSec, JSON.stringify(payload ?? {}), account ?? null)
        .lastInsertRowid,
    );
    this.arm();
    return id;
  }

  /** Cancels the pending jobs that match; returns how many. */
  cancel(match: JobMatch): number {
    const where = ["state = 'pending'"];
    const params: unknown[] = [];
    if (match.id !== undefined) {
      where.push('id = ?');
      params.push(match.id);
    }
    if (match.kind !== undefined) {
      where.push('kind = ?');
      params.push(match.kind);
    }
    if (match.account !== undefined) {
      where.push('account = ?');
      params.push(match.account);
    }
    for (const [key, value] of Object.entries(match.payload ?? {})) {
      if (!PAYLOAD_KEY.test(key)) throw new Error(`"${key}" is not a payload field name.`);
      where.push('json_extract(payload, ?) = ?');
      params.push(`$.${key}`, typeof value === 'boolean' ? Number(value) : value);
    }
    const changes = this.db
      .prepare(`update jobs set state = 'cancelled' where ${where.join(' and ')}`)
      .run(...params).changes;
    this.arm();
    return changes;
  }

  /** Every job kept, pending and finished, in time order. */
  all(): JobRecord[] {
    return this.s.list.all().map((row) => ({ ...jobOf(row), state: row.state, error: row.error }));
  }

  /**
   * Moves the service's clock forward and runs every job that falls due by
   * then, in time order, each at the time it was due (jobs that make jobs
   * due within the move run too). Returns how many ran.
   */
  advance(seconds: number): number {
    const fromMs = this.clock.nowMs();
    this.clock.advance(seconds);
    return this.runDue(this.clock.nowMs(), fromMs);
  }

  /** Starts the timer; jobs that fell due while the sandbox was down run at once. */
  start(): void {
    this.stopped = false;
    this.arm();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Looks again after a reset emptied the table. */
  reset(): void {
    this.arm();
  }

  /**
   * Runs the pending jobs due by untilMs. With fromMs, each runs with the
   * clock held at the later of its due time and fromMs.
   */
  private runDue(untilMs: number, fromMs?: number): number {
    if (this.running) return 0;
    this.running = true;
    let ran = 0;
    try {
      while (ran < MAX_PER_PASS) {
        const row = this.s.nextDue.get(untilMs / 1000);
        if (!row) break;
        ran += 1;
        const job = jobOf(row);
        const handler = this.handlers.get(row.kind);
        const run = () => this.db.tx(() => handler!(job));
        try {
          if (!handler) throw new Error(`No handler runs jobs of the kind "${row.kind}".`);
          if (fromMs === undefined) run();
          else this.clock.at(Math.max(row.due_at * 1000, fromMs), run);
          this.s.finish.run('done', null, row.id);
        } catch (error) {
          this.s.finish.run(
            'failed',
            error instanceof Error ? error.message : String(error),
            row.id,
          );
        }
      }
      this.s.prune.run(KEEP_FINISHED);
    } finally {
      this.running = false;
    }
    this.arm();
    return ran;
  }

  /** Sets the one timer for the nearest pending job. */
  private arm(): void {
    if (this.running) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.stopped) return;
    const next = this.s.earliest.get()?.due_at;
    if (next === null || next === undefined) return;
    const nowMs = this.clock.nowMs();
    const waitMs = Math.min(Math.max(0, next * 1000 - nowMs), MAX_WAIT_MS);
    const wakeMs = nowMs + waitMs;
    this.timer = setTimeout(() => {
      this.timer = null;
      // The timer's firing is the sign that the time it waited for has come,
      // whatever a test's own clock says.
      this.runDue(Math.max(this.clock.nowMs(), wakeMs));
    }, Math.ceil(waitMs));
    this.timer.unref();
  }
}
