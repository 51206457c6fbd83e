// Limits on guessing: attempts of one kind (a scope) for one key (a number, an
// account) within a sliding window of wall time. Over its limit a request is
// refused with 429 too_many_attempts and the seconds until the next attempt
// may be made, in Retry-After and in the error's retry_in.
import type { Ctx } from './context';
import { type Db, storeOf } from './db';
import { ApiFail } from './http';

export type Limit = { scope: string; max: number; windowSec: number };

class AttemptsStore {
  private readonly s;

  constructor(db: Db) {
    const p = <T = unknown>(text: string) => db.prepare<T>(text);
    this.s = {
      newest: p<{ at: number }>(
        `select at from attempts where scope = ? and key = ? and at > ?
          order by at desc limit ?`,
      ),
      add: p('insert into attempts(scope, key, at) values (?, ?, ?)'),
      forget: p('delete from attempts where scope = ? and key = ?'),
      forgetOld: p('delete from attempts where scope = ? and at <= ?'),
    };
  }

  newest(limit: Limit, key: string, now: number): number[] {
    return this.s.newest.all(limit.scope, key, now - limit.windowSec, limit.max).map((r) => r.at);
  }

  add(limit: Limit, key: string, now: number): void {
    this.s.forgetOld.run(limit.scope, now - limit.windowSec);
    this.s.add.run(limit.scope, key, now);
  }

  forget(limit: Limit, key: string): void {
    this.s.forget.run(limit.scope, key);
  }
}

const attemptsDb = storeOf((db) => new AttemptsStore(db));

/** Seconds until another attempt is allowed; 0 while it is allowed now. */
export function waitFor(ctx: Ctx, limit: Limit, key: string): number {
  const now = ctx.wallSec();
  const newest = attemptsDb(ctx).newest(limit, key, now);
  const last = newest.at(-1);
  if (newest.length < limit.max || last === undefined) return 0;
  return Math.max(1, last + limit.windowSec - now);
}

/** Counts one attempt. */
export function countAttempt(ctx: Ctx, limit: Limit, key: string): void {
  attemptsDb(ctx).add(limit, key, ctx.wallSec());
}

/** Forgets the attempts of a key (a sign-in that succeeded). */
export function clearAttempts(ctx: Ctx, limit: Limit, key: string): void {
  attemptsDb(ctx).forget(limit, key);
}

export function tooManyAttempts(waitSec: number): ApiFail {
  const minutes = Math.max(1, Math.ceil(waitSec / 60));
  return new ApiFail(
    429,
    'too_many_attempts',
    `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    { retry_in: waitSec },
  );
}

/** Refuses with too_many_attempts while the key is over its limit. */
export function checkAttempts(ctx: Ctx, limit: Limit, key: string): void {
  const wait = waitFor(ctx, limit, key);
  if (wait > 0) throw tooManyAttempts(wait);
}
