// The tables of the conversation and growth tools: labels and chat meta, scheduled messages,
// rating questions, drip follow-ups and their runs, the opt-in word and its consents, and the
// waiting-time alerts.
import { type Db, storeOf } from '../core/db';
import type { Migration } from '../core/migrations';

/**
 * The chats field is no column: the labels query counts the matching chat_labels rows on each
 * read, and gives 0 for an unused label.
 */
export type LabelRow = { id: number; name: string; color: string; chats: number };
/**
 * Labels are missing here because they live in chat_labels, ordered by pos. The saveMeta statement
 * overwrites all four other columns, so a partial change must first read the row and merge into
 * it, or the fields left out would be lost. To replace the labels, clearChatLabels has to run
 * before addChatLabel, since the primary key refuses the same label twice in a chat.
 */
export type MetaRow = {
  wa_id: string;
  pinned: number;
  archived: number;
  note: string | null;
  contact_name: string | null;
};
/**
 * A row starts as 'pending' with error and message_id null. The finishScheduled statement fills
 * these in once, and its condition on 'pending' means a second attempt to finish the row changes
 * nothing; the number of changed rows tells which attempt won.
 */
export type ScheduledRow = {
  id: number;
  account_id: number;
  wa_id: string;
  send_at: number;
  type: string;
  body: string;
  status: string;
  error: string | null;
  message_id: number | null;
};
/**
 * The name comes from a left join on chats, so it is null when the customer has no chat row.
 * Scores are 3 for excellent, 2 for ok and 1 for bad. With scores 3, 3, 2, 1 and one null,
 * askCounts gives asked 5, answered 4, excellent 2, ok 1 and bad 1, as count(score) skips nulls.
 * An answer belongs to the newest question still without a score, which openAsk finds.
 */
export type AskRow = {
  id: number;
  wa_id: string;
  name: string | null;
  asked_at: number;
  score: number | null;
};
/**
 * The steps are one text column, so they have to be serialized before insertDrip or updateDrip and
 * parsed after reading.
 */
export type DripRow = {
  id: number;
  account_id: number;
  name: string;
  steps: string;
  active: number;
};
/**
 * A run starts 'active' at step 0, and advanceRun writes step, next_at and state together so that
 * they never disagree. Since (drip_id, wa_id) is unique and insertRun ignores conflicts, a
 * customer whose run is done or stopped is not enrolled again while that row exists. The stopRuns
 * statement ends the active runs of one customer across all drips of the account.
 */
export type RunRow = {
  id: number;
  drip_id: number;
  account_id: number;
  wa_id: string;
  state: string;
  step: number;
  next_at: number;
};
/**
 * One row per customer and account: insertConsent ignores a repeat, so the first text and time are
 * the ones kept as the record of consent. The tagged flag is not selected here; tagConsents sets
 * it on all rows of the account, including those already tagged.
 */
export type ConsentRow = {
  name: string | null;
  wa_id: string;
  text: string;
  ts: number;
  wamid: string | null;
};
/**
 * An account that never saved settings has no row, so readers must supply the defaults themselves.
 * The column name on is an SQL keyword and needs its quotes in each statement.
 */
export type SlaRow = { minutes: number; on: number };
/**
 * The wait is found by comparing message ids and is then given as a timestamp. With in (id 1, ts
 * 100), out (id 2), in (id 3, ts 200) and in (id 4, ts 260), since is 200. After another outgoing
 * message it is null, meaning nobody is waiting. Without any outgoing message the id limit is 0
 * and since is 100. As sla_alerts includes since in its key, each wait can be marked once, and a
 * later wait counts as new.
 */
export type WaitRow = { wa_id: string; name: string | null; since: number | null };
/**
 * For five queue rows whose messages are read, delivered, sent and failed, with the fifth still
 * lacking a message, the query gives total 5, sent 3, delivered 2, read 1 and failed 1. A queue
 * row that failed before it had a message counts as failed too. The left joins keep a broadcast
 * with an empty queue, with 0 in each count.
 */
export type CampaignRow = {
  id: number;
  name: string;
  created_at: number;
  total: number;
  failed: number;
  sent: number;
  delivered: number;
  read: number;
};

/**
 * Contact_name exists only after step 2, so MetaRow and the meta statements need both steps
 * applied. Add further changes as new entries with the next id, since a database that has already
 * run a step would not pick up an edit to it. Label names compare without case, so "VIP" and "vip"
 * collide within an account, though SQLite's nocase folds ASCII letters only. The account_id in
 * drip_runs has no foreign key; those rows vanish with an account by way of its drips.
 */
export const toolsSchema: readonly Migration[] = [
  {
    id: 1,
    sql: `
      create table labels(
        id integer primary key autoincrement,
        account_id integer not null references accounts(id) on delete cascade,
        name text not null collate nocase,
        color text not null,
        unique(account_id, name)
      );
      create table chat_meta(
        account_id integer not null references accounts(id) on delete cascade,
        wa_id text not null,
        pinned integer not null default 0,
        archived integer not null default 0,
        note text,
        primary key(account_id, wa_id)
      );
      create table chat_labels(
        account_id integer not null references accounts(id) on delete cascade,
        wa_id text not null,
        label_id integer not null references labels(id) on delete cascade,
        pos integer not null,
        primary key(account_id, wa_id, label_id)
      );
      create table scheduled(
        id integer primary key autoincrement,
        account_id integer not null references accounts(id) on delete cascade,
        wa_id text not null,
        send_at integer not null,
        type text not null,
        body text not null,
        status text not null,
        error text,
        message_id integer,
        created_at integer not null
      );
      create table csat_asks(
        id integer primary key autoincrement,
        account_id integer not null references accounts(id) on delete cascade,
        wa_id text not null,
        asked_at integer not null,
        message_id integer,
        score integer,
        answered_at integer
      );
      create index ix_csat_asks on csat_asks(account_id, wa_id, id);
      create table drips(
        id integer primary key autoincrement,
        account_id integer not null references accounts(id) on delete cascade,
        name text not null,
        steps text not null,
        active integer not null default 1,
        created_at integer not null
      );
      create table drip_runs(
        id integer primary key autoincrement,
        drip_id integer not null references drips(id) on delete cascade,
        account_id integer not null,
        wa_id text not null,
        state text not null,
        step integer not null default 0,
        next_at integer not null,
        created_at integer not null,
        unique(drip_id, wa_id)
      );
      create index ix_drip_runs_customer on drip_runs(account_id, wa_id, state);
      create table optin(
        account_id integer primary key references accounts(id) on delete cascade,
        word text not null
      );
      create table optin_consents(
        id integer primary key autoincrement,
        account_id integer not null references accounts(id) on delete cascade,
        wa_id text not null,
        name text,
        text text not null,
        ts integer not null,
        wamid text,
        tagged integer not null default 0,
        unique(account_id, wa_id)
      );
      create table sla(
        account_id integer primary key references accounts(id) on delete cascade,
        minutes integer not null,
        "on" integer not null
      );
      create table sla_alerts(
        account_id integer not null references accounts(id) on delete cascade,
        wa_id text not null,
        since integer not null,
        primary key(account_id, wa_id, since)
      );`,
  },
  {
    // The owner's own name for a customer, shown before the customer's profile name.
    id: 2,
    sql: 'alter table chat_meta add column contact_name text',
  },
];

/** The earliest customer message after the business's last one: when the customer's wait began. */
const WAIT_SINCE = `(select min(m.ts) from messages m
    where m.account_id = c.account_id and m.wa_id = c.wa_id and m.direction = 'in'
      and m.id > coalesce((select max(o.id) from messages o
        where o.account_id = c.account_id and o.wa_id = c.wa_id and o.direction = 'out'), 0))`;

/**
 * Prepares the whole set in one go. SQLite compiles a statement against the existing tables, so
 * the migrations must have run first, including those for tables not created above: quick_replies,
 * chats, messages, broadcasts and banind_queue.
 */
function statements(db: Db) {
  // T is only a claim about the row shape, which nothing checks at run time: whoever changes a
  // select must change its row type as well. Writes leave it at unknown.
  const p = <T = unknown>(text: string) => db.prepare<T>(text);
  // Placeholders are positional, and their order differs between statements: deleteLabel takes the
  // account first, deleteOwnQuickReply takes it last. Several statements match on id alone, such
  // as updateDrip, setDripActive, scheduled and answerAsk, so the caller must already have
  // established that the row belongs to the account.
  return {
    // Quick replies (the inbox's table).
    insertQuickReply: p(
      'insert into quick_replies(account_id, shortcut, text, buttons) values (?, ?, ?, ?)',
    ),
    updateQuickReply: p(
      'update quick_replies set shortcut = ?, text = ?, buttons = ? where id = ? and account_id = ?',
    ),
    deleteQuickReply: p('delete from quick_replies where id = ?'),
    deleteOwnQuickReply: p('delete from quick_replies where id = ? and account_id = ?'),

    // Labels and chat meta.
    labels: p<LabelRow>(
      `select l.id, l.name, l.color,
          (select count(*) from chat_labels cl where cl.label_id = l.id) as chats
         from labels l where l.account_id = ? order by l.id`,
    ),
    labelCount: p<{ n: number }>('select count(*) as n from labels where account_id = ?'),
    labelByName: p<{ id: number }>('select id from labels where account_id = ? and name = ?'),
    insertLabel: p('insert into labels(account_id, name, color) values (?, ?, ?)'),
    deleteLabel: p('delete from labels where account_id = ? and id = ?'),
    metas: p<MetaRow>(
      'select wa_id, pinned, archived, note, contact_name from chat_meta where account_id = ?',
    ),
    chatLabels: p<{ wa_id: string; label_id: number }>(
      'select wa_id, label_id from chat_labels where account_id = ? order by wa_id, pos',
    ),
    meta: p<MetaRow>(
      `select wa_id, pinned, archived, note, contact_name from chat_meta
         where account_id = ? and wa_id = ?`,
    ),
    labelsOfChat: p<{ label_id: number }>(
      'select label_id from chat_labels where account_id = ? and wa_id = ? order by pos',
    ),
    saveMeta: p(
      `insert into chat_meta(account_id, wa_id, pinned, archived, note, contact_name)
         values (?, ?, ?, ?, ?, ?)
         on conflict(account_id, wa_id) do update
           set pinned = excluded.pinned, archived = excluded.archived, note = excluded.note,
             contact_name = excluded.contact_name`,
    ),
    clearChatLabels: p('delete from chat_labels where account_id = ? and wa_id = ?'),
    addChatLabel: p(
      'insert into chat_labels(account_id, wa_id, label_id, pos) values (?, ?, ?, ?)',
    ),

    // Scheduled messages.
    insertScheduled: p(
      `insert into scheduled(account_id, wa_id, send_at, type, body, status, created_at)
         values (?, ?, ?, ?, ?, 'pending', ?)`,
    ),
    scheduled: p<ScheduledRow>('select * from scheduled where id = ?'),
    scheduledOf: p<ScheduledRow>(
      'select * from scheduled where account_id = ? order by send_at desc, id desc limit ?',
    ),
    finishScheduled: p(
      `update scheduled set status = ?, error = ?, message_id = ?
          where id = ? and status = 'pending'`,
    ),

    // Rating questions.
    insertAsk: p(
      'insert into csat_asks(account_id, wa_id, asked_at, message_id) values (?, ?, ?, ?)',
    ),
    openAsk: p<{ id: number }>(
      `select id from csat_asks where account_id = ? and wa_id = ? and score is null
          order by id desc limit 1`,
    ),
    answerAsk: p('update csat_asks set score = ?, answered_at = ? where id = ?'),
    askCounts: p<{ asked: number; answered: number; excellent: number; ok: number; bad: number }>(
      `select count(*) as asked, count(score) as answered,
          coalesce(sum(score = 3), 0) as excellent, coalesce(sum(score = 2), 0) as ok,
          coalesce(sum(score = 1), 0) as bad
         from csat_asks where account_id = ?`,
    ),
    asks: p<AskRow>(
      `select a.id, a.wa_id, c.name, a.asked_at, a.score from csat_asks a
         left join chats c on c.account_id = a.account_id and c.wa_id = a.wa_id
         where a.account_id = ? order by a.id desc limit ?`,
    ),

    // Drip follow-ups.
    insertDrip: p('insert into drips(account_id, name, steps, created_at) values (?, ?, ?, ?)'),
    drip: p<DripRow>('select * from drips where account_id = ? and id = ?'),
    dripById: p<DripRow>('select * from drips where id = ?'),
    drips: p<DripRow>('select * from drips where account_id = ? order by id'),
    setDripActive: p('update drips set active = ? where id = ?'),
    updateDrip: p('update drips set name = ?, steps = ? where id = ?'),
    deleteDrip: p('delete from drips where account_id = ? and id = ?'),
    runCounts: p<{ state: string; n: number }>(
      'select state, count(*) as n from drip_runs where drip_id = ? group by state',
    ),
    insertRun: p(
      `insert or ignore into drip_runs(drip_id, account_id, wa_id, state, step, next_at, created_at)
         values (?, ?, ?, 'active', 0, ?, ?)`,
    ),
    run: p<RunRow>('select * from drip_runs where id = ?'),
    activeRunsOfDrip: p<RunRow>(
      `select * from drip_runs where drip_id = ? and state = 'active' order by id`,
    ),
    advanceRun: p('update drip_runs set step = ?, next_at = ?, state = ? where id = ?'),
    stopRuns: p(
      `update drip_runs set state = 'stopped'
          where account_id = ? and wa_id = ? and state = 'active'`,
    ),

    // Opt-in.
    optin: p<{ word: string }>('select word from optin where account_id = ?'),
    setOptin: p(
      `insert into optin(account_id, word) values (?, ?)
         on conflict(account_id) do update set word = excluded.word`,
    ),
    insertConsent: p(
      `insert or ignore into optin_consents(account_id, wa_id, name, text, ts, wamid)
         values (?, ?, ?, ?, ?, ?)`,
    ),
    consents: p<ConsentRow>(
      `select name, wa_id, text, ts, wamid from optin_consents
          where account_id = ? order by id desc limit ?`,
    ),
    tagConsents: p('update optin_consents set tagged = 1 where account_id = ?'),
    consentCount: p<{ n: number }>('select count(*) as n from optin_consents where account_id = ?'),

    // Waiting-time alerts.
    sla: p<SlaRow>('select minutes, "on" as "on" from sla where account_id = ?'),
    saveSla: p(
      `insert into sla(account_id, minutes, "on") values (?, ?, ?)
         on conflict(account_id) do update set minutes = excluded.minutes, "on" = excluded."on"`,
    ),
    waits: p<WaitRow>(
      `select c.wa_id, c.name, ${WAIT_SINCE} as since from chats c where c.account_id = ?`,
    ),
    waitOf: p<WaitRow>(
      `select c.wa_id, c.name, ${WAIT_SINCE} as since from chats c
          where c.account_id = ? and c.wa_id = ?`,
    ),
    markAlerted: p('insert or ignore into sla_alerts(account_id, wa_id, since) values (?, ?, ?)'),

    // Broadcast results, from the guard's queue and the messages it sent.
    campaigns: p<CampaignRow>(
      `select b.id, b.name, b.created_at,
          count(q.id) as total,
          coalesce(sum(q.status = 'failed' or m.status = 'failed'), 0) as failed,
          coalesce(sum(m.status in ('sent', 'delivered', 'read')), 0) as sent,
          coalesce(sum(m.status in ('delivered', 'read')), 0) as delivered,
          coalesce(sum(m.status = 'read'), 0) as read
         from broadcasts b
         left join banind_queue q on q.source = 'broadcast' and q.ref_id = b.id
         left join messages m on m.id = q.message_id
         where b.account_id = ? group by b.id order by b.id desc`,
    ),
  };
}

export class ToolsStore {
  /**
   * The type is inferred from statements, so a query added there is available here without a
   * second declaration.
   */
  readonly s: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.s = statements(db);
  }
}

/**
 * Callers reach a query as toolsDb(ctx).s.name, as the scheduled and drips routes do.
 */
export const toolsDb = storeOf((db) => new ToolsStore(db));
