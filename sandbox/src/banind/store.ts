// The risk model's tables: each account's guard and Meta health, the sends
// the model counts, the service's own cold messages (broadcasts, follow-up
// steps) with their holds, the alerts, and the broadcasts.
import { type Db, storeOf } from '../core/db';
import type { Migration } from '../core/migrations';

/**
 * One row per account. guard_enabled is 0 or 1, and reasons is a JSON array kept as text. The
 * nullable times mean "not yet": checked_at stays null until the first saved assessment. Times are
 * in seconds except last_paced_ms, so the two kinds must not be compared directly.
 */
export type StateRow = {
  account_id: number;
  guard_enabled: number;
  quality: string;
  tier: string;
  number_status: string | null;
  health_error: string | null;
  health_checked_at: number | null;
  checked_at: number | null;
  score: number;
  level: number;
  reasons: string;
  /** When the service's own queue last sent, in ms of the service clock (the pace). */
  last_paced_ms: number | null;
};

/**
 * Items start as queued. holdQueued moves queued to held, and cancelHeld moves held to failed;
 * other moves go through setStatus, which names the status it expects to leave. The column is
 * plain text without a check, so this union is what keeps misspelt values out.
 */
export type QueueStatus = 'queued' | 'held' | 'released' | 'sent' | 'failed';

/**
 * source and ref_id together tell what an item belongs to, and itemsOf looks items up by that
 * pair. ref_id alone is ambiguous and has no foreign key, so the database doesn't guard it.
 */
export type QueueRow = {
  id: number;
  account_id: number;
  source: string;
  ref_id: number | null;
  wa_id: string;
  type: string;
  body: string;
  status: QueueStatus;
  error: string | null;
  message_id: number | null;
  created_at: number;
};

export type AlertRow = {
  id: number;
  level: string;
  title: string;
  title_ur: string;
  body: string;
  at: number;
  seen: number;
};

export type BroadcastRow = {
  id: number;
  account_id: number;
  name: string;
  template: string;
  per_minute: number;
  created_at: number;
};

/**
 * The defaults in banind_state are needed, not just handy: ensureState inserts the account_id
 * alone, so a not-null column without a default would make that insert add no row. The indexes
 * match the reads below: sends by account and time, queue items by account and status or by source
 * and ref_id, alerts by account and id for newest first.
 */
export const banindSchema: readonly Migration[] = [
  {
    id: 1,
    sql: `
      create table banind_state(
        account_id integer primary key references accounts(id) on delete cascade,
        guard_enabled integer not null default 1,
        quality text not null default 'GREEN',
        tier text not null default 'TIER_1K',
        number_status text,
        health_error text,
        health_checked_at integer,
        checked_at integer,
        score real not null default 0,
        level integer not null default 0,
        reasons text not null default '[]',
        last_paced_ms real
      );
      create table banind_sends(
        id integer primary key autoincrement,
        account_id integer not null references accounts(id) on delete cascade,
        at_ms real not null,
        wa_id text not null,
        weight real not null,
        cold integer not null,
        failed integer not null,
        text text not null
      );
      create index ix_banind_sends on banind_sends(account_id, at_ms);
      create table broadcasts(
        id integer primary key autoincrement,
        account_id integer not null references accounts(id) on delete cascade,
        name text not null,
        template text not null,
        per_minute integer not null,
        created_at integer not null
      );
      create table banind_queue(
        id integer primary key autoincrement,
        account_id integer not null references accounts(id) on delete cascade,
        source text not null,
        ref_id integer,
        wa_id text not null,
        type text not null,
        body text not null,
        status text not null,
        error text,
        message_id integer,
        created_at integer not null
      );
      create index ix_banind_queue on banind_queue(account_id, status);
      create index ix_banind_queue_ref on banind_queue(source, ref_id);
      create table banind_alerts(
        id integer primary key autoincrement,
        account_id integer not null references accounts(id) on delete cascade,
        level text not null,
        title text not null,
        title_ur text not null,
        body text not null,
        at integer not null,
        seen integer not null default 0
      );
      create index ix_banind_alerts on banind_alerts(account_id, id);`,
  },
];

/**
 * Prepares every statement up front. SQLite checks table and column names while preparing, so the
 * migrations must have run before a store is built. Parameters are bound by position; reordering
 * placeholders in the SQL means changing each caller.
 */
function statements(db: Db) {
  // T just labels the row type. Nothing compares it with the SQL, so a changed select list needs
  // its type changed by hand.
  const p = <T = unknown>(text: string) => db.prepare<T>(text);
  return {
    ensureState: p('insert or ignore into banind_state(account_id) values (?)'),
    state: p<StateRow>('select * from banind_state where account_id = ?'),
    saveAssessment: p(
      `update banind_state set checked_at = ?, score = ?, level = ?, reasons = ?
          where account_id = ?`,
    ),
    setGuard: p('update banind_state set guard_enabled = ? where account_id = ?'),
    setMeta: p(
      `update banind_state set quality = ?, tier = ?, number_status = ?, health_error = ?
          where account_id = ?`,
    ),
    setHealthChecked: p('update banind_state set health_checked_at = ? where account_id = ?'),
    setPaced: p('update banind_state set last_paced_ms = ? where account_id = ?'),
    insertSend: p(
      `insert into banind_sends(account_id, at_ms, wa_id, weight, cold, failed, text)
         values (?, ?, ?, ?, ?, ?, ?)`,
    ),
    // Each takes the account, the start of the hour and now (ms); counts take the windows' starts.
    hourCounts: p<{
      /**
       * Bind in this order: start of the minute, start of the ten minutes, account, start of the
       * hour, now. The windows leave out their start and include their end, so a send exactly an
       * hour old no longer counts; pruneSends uses the matching <=, and given the same start it
       * deletes just what these counts have stopped seeing. The three window figures add weights,
       * not rows: one send of weight 1 and five of 0.2 give h1 = 2.
       */
      m1: number;
      m10: number;
      h1: number;
      /**
       * Counts rows, unlike h1: the six sends of that example give 6. Without rows SQL's sum is
       * null, and these three have no coalesce, so the caller has to turn null into 0.
       */
      sent: number | null;
      /**
       * Only sends that did not fail are counted, which keeps cold at or below sent, and with it
       * the cold share in assess at or below 1.
       */
      cold: number | null;
      /**
       * Adds up the flag itself, so insertSend must be given 0 or 1. A failed send adds nothing to
       * the windows, to sent or to cold.
       */
      failed: number | null;
    }>(
      `select coalesce(sum(case when failed = 0 and at_ms > ? then weight end), 0) as m1,
              coalesce(sum(case when failed = 0 and at_ms > ? then weight end), 0) as m10,
              coalesce(sum(case when failed = 0 then weight end), 0) as h1,
              sum(failed = 0) as sent, sum(failed = 0 and cold = 1) as cold, sum(failed) as failed
         from banind_sends where account_id = ? and at_ms > ? and at_ms <= ?`,
    ),
    lastColdText: p<{ text: string }>(
      `select text from banind_sends
        where account_id = ? and at_ms > ? and at_ms <= ? and cold = 1 and failed = 0
        order by at_ms desc, id desc limit 1`,
    ),
    mostRepeated: p<{ text: string; numbers: number }>(
      `select text, count(distinct wa_id) as numbers from banind_sends
        where account_id = ? and at_ms > ? and at_ms <= ? and failed = 0 and text != ''
        group by text order by numbers desc limit 1`,
    ),
    pruneSends: p('delete from banind_sends where account_id = ? and at_ms <= ?'),
    insertBroadcast: p(
      `insert into broadcasts(account_id, name, template, per_minute, created_at)
         values (?, ?, ?, ?, ?)`,
    ),
    broadcast: p<BroadcastRow>('select * from broadcasts where account_id = ? and id = ?'),
    enqueue: p(
      `insert into banind_queue(account_id, source, ref_id, wa_id, type, body, status, created_at)
         values (?, ?, ?, ?, ?, ?, 'queued', ?)`,
    ),
    item: p<QueueRow>('select * from banind_queue where id = ?'),
    itemsOf: p<QueueRow>('select * from banind_queue where source = ? and ref_id = ? order by id'),
    withStatus: p<QueueRow>(
      'select * from banind_queue where account_id = ? and status = ? order by id',
    ),
    countStatus: p<{ n: number }>(
      'select count(*) as n from banind_queue where account_id = ? and status = ?',
    ),
    setStatus: p(
      'update banind_queue set status = ?, error = ?, message_id = ? where id = ? and status = ?',
    ),
    setMessageId: p('update banind_queue set message_id = ? where id = ?'),
    holdQueued: p(
      `update banind_queue set status = 'held' where account_id = ? and status = 'queued'`,
    ),
    cancelHeld: p(
      `update banind_queue set status = 'failed', error = ? where account_id = ? and status = 'held'`,
    ),
    insertAlert: p(
      `insert into banind_alerts(account_id, level, title, title_ur, body, at)
         values (?, ?, ?, ?, ?, ?)`,
    ),
    alerts: p<AlertRow>(
      'select * from banind_alerts where account_id = ? order by id desc limit ?',
    ),
    unseen: p<{ n: number }>(
      'select count(*) as n from banind_alerts where account_id = ? and seen = 0',
    ),
    markSeen: p('update banind_alerts set seen = 1 where account_id = ? and seen = 0'),
  };
}

/**
 * Pairs the prepared statements with the few reads that need more than one step or a fallback.
 * Most callers use s directly; those that update banind_state must have called state() for the
 * account first, because the updates don't create rows.
 */
export class BanindStore {
  readonly s: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.s = statements(db);
  }

  /** The account's row, made with the defaults on first use. */
  state(accountId: number): StateRow {
    // "insert or ignore" leaves an existing row as it is, so calling this repeatedly never resets
    // the guard or the score. It also makes sure that the read below finds a row, which the
    // non-null assertion relies on.
    this.s.ensureState.run(accountId);
    return this.s.state.get(accountId)!;
  }

  /**
   * count(*) gives a row even when nothing matches; the fallback to 0 is there for the type of
   * get.
   */
  countStatus(accountId: number, status: QueueStatus): number {
    return this.s.countStatus.get(accountId, status)?.n ?? 0;
  }
}

export const banindDb = storeOf((db) => new BanindStore(db));
