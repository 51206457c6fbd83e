// The sign-in tables: one-time codes (as hashes), sessions with their access
// and refresh tokens (as hashes), and the outbox of codes "sent".
import { type Db, storeOf } from '../core/db';
import type { Migration } from '../core/migrations';

/**
 * A pending one-time code. The primary key allows one per account and purpose, and `subject` holds
 * what it was made for, such as the e-mail address of a sign-up or the id of a new device.
 */
export type CodeRow = {
  account_id: number;
  purpose: string;
  subject: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
};

/**
 * `pub` is the device key given at sign-in, against which later refreshes are verified. `revoked`
 * is 0 or 1.
 */
export type SessionRow = {
  id: number;
  account_id: number;
  device_id: string;
  pub: string;
  slot: number;
  created_at: number;
  revoked: number;
};

/**
 * `rotated` belongs to the token itself, while `revoked` is joined in from its session, so
 * revoking a session marks all its refresh tokens at once.
 */
export type RefreshRow = { hash: string; session_id: number; rotated: number; revoked: number };

export type AccessRow = {
  session_id: number;
  account_id: number;
  expires_at: number;
  revoked: number;
};

export type OutboxRow = {
  channel: string;
  to_addr: string;
  purpose: string;
  code: string;
  at: number;
};

/**
 * Tokens hang on sessions, and sessions and codes on accounts, through cascading deletes. The
 * outbox has no such link, so its rows do not go with an account.
 */
export const authSchema: readonly Migration[] = [
  {
    id: 1,
    baseline: true,
    sql: `
      create table codes(
        account_id integer not null references accounts(id) on delete cascade,
        purpose text not null,
        subject text not null,
        code_hash text not null,
        expires_at integer not null,
        attempts integer not null default 0,
        primary key(account_id, purpose)
      );
      create table sessions(
        id integer primary key autoincrement,
        account_id integer not null references accounts(id) on delete cascade,
        device_id text not null,
        pub text not null,
        slot integer not null,
        created_at integer not null,
        revoked integer not null default 0
      );
      create table refresh_tokens(
        hash text primary key,
        session_id integer not null references sessions(id) on delete cascade,
        rotated integer not null default 0,
        created_at integer not null
      );
      create table access_tokens(
        hash text primary key,
        session_id integer not null references sessions(id) on delete cascade,
        expires_at integer not null
      );
      create table outbox(
        id integer primary key autoincrement,
        channel text not null,
        to_addr text not null,
        purpose text not null,
        code text not null,
        at integer not null
      );`,
  },
];

function statements(db: Db) {
  const p = <T = unknown>(text: string) => db.prepare<T>(text);
  return {
    putCode: p(
      `insert or replace into codes(account_id, purpose, subject, code_hash, expires_at, attempts)
         values (?, ?, ?, ?, ?, 0)`,
    ),
    getCode: p<CodeRow>('select * from codes where account_id = ? and purpose = ?'),
    deleteCode: p('delete from codes where account_id = ? and purpose = ?'),
    bumpCodeAttempts: p(
      'update codes set attempts = attempts + 1 where account_id = ? and purpose = ?',
    ),
    insertSession: p(
      `insert into sessions(account_id, device_id, pub, slot, created_at)
         values (?, ?, ?, ?, ?)`,
    ),
    sessionById: p<SessionRow>('select * from sessions where id = ?'),
    revokeSession: p('update sessions set revoked = 1 where id = ?'),
    deleteSession: p('delete from sessions where id = ?'),
    deleteAccessTokens: p('delete from access_tokens where session_id = ?'),
    insertRefresh: p('insert into refresh_tokens(hash, session_id, created_at) values (?, ?, ?)'),
    refreshByHash: p<RefreshRow>(
      `select r.hash, r.session_id, r.rotated, s.revoked
           from refresh_tokens r join sessions s on s.id = r.session_id
          where r.hash = ?`,
    ),
    rotateRefresh: p('update refresh_tokens set rotated = 1 where hash = ? and rotated = 0'),
    insertAccess: p('insert into access_tokens(hash, session_id, expires_at) values (?, ?, ?)'),
    accessByHash: p<AccessRow>(
      `select a.session_id, s.account_id, a.expires_at, s.revoked
           from access_tokens a join sessions s on s.id = a.session_id
          where a.hash = ?`,
    ),
    dropExpiredAccess: p('delete from access_tokens where session_id = ? and expires_at < ?'),
    insertOutbox: p(
      'insert into outbox(channel, to_addr, purpose, code, at) values (?, ?, ?, ?, ?)',
    ),
    outboxAll: p<OutboxRow>('select channel, to_addr, purpose, code, at from outbox order by id'),
    outboxTo: p<OutboxRow>(
      'select channel, to_addr, purpose, code, at from outbox where to_addr = ? order by id',
    ),
  };
}

export class AuthStore {
  private readonly s: ReturnType<typeof statements>;

  constructor(private readonly db: Db) {
    this.s = statements(db);
  }

  /**
   * Replaces any earlier code for the same account and purpose and sets its attempts back to 0. If
   * device A is waiting and device B asks, only B's code remains.
   */
  putCode(accountId: number, purpose: string, subject: string, hash: string, expiresAt: number) {
    this.s.putCode.run(accountId, purpose, subject, hash, expiresAt);
  }

  getCode(accountId: number, purpose: string): CodeRow | undefined {
    return this.s.getCode.get(accountId, purpose);
  }

  deleteCode(accountId: number, purpose: string): void {
    this.s.deleteCode.run(accountId, purpose);
  }

  bumpCodeAttempts(accountId: number, purpose: string): void {
    this.s.bumpCodeAttempts.run(accountId, purpose);
  }

  /**
   * Returns the new session's id, which the token rows refer to. With autoincrement, the id of a
   * deleted session is not given out again.
   */
  insertSession(accountId: number, deviceId: string, pub: string, slot: number, at: number) {
    return Number(this.s.insertSession.run(accountId, deviceId, pub, slot, at).lastInsertRowid);
  }

  sessionById(id: number): SessionRow | undefined {
    return this.s.sessionById.get(id);
  }

  /**
   * Keeps the session row and its refresh tokens, so a later refresh can still be told
   * `session_revoked`. The access tokens are deleted in the same transaction, so a lookup by their
   * hash finds nothing.
   */
  revokeSession(id: number): void {
    this.db.tx(() => {
      this.s.revokeSession.run(id);
      this.s.deleteAccessTokens.run(id);
    });
  }

  /** Removes a session with all its tokens, as a sign-out does. */
  deleteSession(id: number): void {
    // The token rows go through the cascade on `session_id`. Unlike after a revocation, a later
    // refresh finds no row and is answered with `auth_required`.
    this.s.deleteSession.run(id);
  }

  insertRefresh(hash: string, sessionId: number, at: number): void {
    this.s.insertRefresh.run(hash, sessionId, at);
  }

  /**
   * The inner join means a token is found only while its session row exists. Rotated and revoked
   * tokens are returned too, and the caller must check both flags.
   */
  refreshByHash(hash: string): RefreshRow | undefined {
    return this.s.refreshByHash.get(hash);
  }

  /** Marks a refresh token as used; false when it already was. */
  rotateRefresh(hash: string): boolean {
    // The update matches only while `rotated` is 0, so test and mark are one step: the first call
    // changes one row and returns true, a repeat changes none and returns false.
    return this.s.rotateRefresh.run(hash).changes === 1;
  }

  insertAccess(hash: string, sessionId: number, expiresAt: number): void {
    this.s.insertAccess.run(hash, sessionId, expiresAt);
  }

  /**
   * Does not filter by time: an expired token is still returned, which lets the caller answer
   * `auth_expired` instead of `auth_required`.
   */
  accessByHash(hash: string): AccessRow | undefined {
    return this.s.accessByHash.get(hash);
  }

  /**
   * Deletes tokens that expired strictly before the given time. `issueTokens` passes now minus
   * 86400, so a token that expired at 1000 is kept at 87400 and dropped by a call at 87401.
   */
  dropExpiredAccess(sessionId: number, before: number): void {
    this.s.dropExpiredAccess.run(sessionId, before);
  }

  insertOutbox(channel: string, to: string, purpose: string, code: string, at: number): void {
    this.s.insertOutbox.run(channel, to, purpose, code, at);
  }

  /**
   * Lists the codes oldest first. Only a missing address means all rows; an empty string is still
   * used as a filter.
   */
  outbox(to?: string): OutboxRow[] {
    return to === undefined ? this.s.outboxAll.all() : this.s.outboxTo.all(to);
  }
}

export const authDb = storeOf((db) => new AuthStore(db));
