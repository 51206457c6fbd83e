// Web codes (as the website shows them in its QR code) and the web sessions
// that approving one opens. Codes are kept only as hashes.
import { type Db, storeOf } from '../core/db';
import type { Migration } from '../core/migrations';

/**
 * A null account_id lets any account approve the code, and a null used_at means nobody has yet.
 * Times are in seconds: a code made at 1000 expires at 1300.
 */
export type WebCodeRow = {
  code_hash: string;
  account_id: number | null;
  created_at: number;
  expires_at: number;
  used_at: number | null;
};

/**
 * A session is open while ended_at is null; ended rows stay in the table.
 */
export type WebSessionRow = {
  id: number;
  account_id: number;
  slot: number;
  opened_at: number;
  ended_at: number | null;
};

/**
 * Deleting an account also deletes its web sessions and the codes reserved for it.
 */
export const webLoginSchema: readonly Migration[] = [
  {
    id: 1,
    sql: `
      create table web_codes(
        code_hash text primary key,
        account_id integer references accounts(id) on delete cascade,
        created_at integer not null,
        expires_at integer not null,
        used_at integer
      );
      create table web_sessions(
        id integer primary key autoincrement,
        account_id integer not null references accounts(id) on delete cascade,
        slot integer not null,
        opened_at integer not null,
        ended_at integer
      );
      create index ix_web_sessions_app on web_sessions(account_id, slot);`,
  },
];

class WebLoginStore {
  private readonly s;

  constructor(db: Db) {
    // Prepares each statement once, when the store is built, with T as the type of the rows it
    // returns.
    const p = <T = unknown>(text: string) => db.prepare<T>(text);
    this.s = {
      insertCode: p(
        'insert into web_codes(code_hash, account_id, created_at, expires_at) values (?, ?, ?, ?)',
      ),
      codeByHash: p<WebCodeRow>('select * from web_codes where code_hash = ?'),
      useCode: p('update web_codes set used_at = ? where code_hash = ? and used_at is null'),
      endSessions: p(
        `update web_sessions set ended_at = ?
          where account_id = ? and slot = ? and ended_at is null`,
      ),
      openSession: p('insert into web_sessions(account_id, slot, opened_at) values (?, ?, ?)'),
      sessionsOf: p<WebSessionRow>('select * from web_sessions where account_id = ? order by id'),
    };
  }

  /**
   * Leaves used_at out, so a new code starts as null, that is, unused.
   */
  insertCode(hash: string, accountId: number | null, at: number, expiresAt: number): void {
    this.s.insertCode.run(hash, accountId, at, expiresAt);
  }

  codeByHash(hash: string): WebCodeRow | undefined {
    return this.s.codeByHash.get(hash);
  }

  /** Marks the code used; false when it already was. */
  useCode(hash: string, at: number): boolean {
    // The statement matches only an unused code, so a second call changes 0 rows, returns false
    // and keeps the first time of use.
    return this.s.useCode.run(at, hash).changes === 1;
  }

  /** Ends the app's open web sessions and opens a new one; its id. */
  replaceSession(accountId: number, slot: number, at: number): number {
    // Ending comes first: in the other order the new session, also open, would match and be closed
    // at once.
    this.s.endSessions.run(at, accountId, slot);
    return Number(this.s.openSession.run(accountId, slot, at).lastInsertRowid);
  }

  /**
   * Gives open and ended sessions alike, oldest first.
   */
  sessionsOf(accountId: number): WebSessionRow[] {
    return this.s.sessionsOf.all(accountId);
  }
}

export const webLoginDb = storeOf((db) => new WebLoginStore(db));
