// The first answer of each keyed request, per account and key, kept 24 hours.
// Keys are kept only as hashes.
import { type Db, storeOf } from '../core/db';
import type { Migration } from '../core/migrations';

/**
 * `body` is the answer already serialized as JSON, so a replay sends it without serializing again.
 * `created_at` is in wall seconds.
 */
export type KeptAnswer = {
  fingerprint: string;
  status: number;
  body: string;
  created_at: number;
};

/**
 * The primary key allows one answer per account and key. The index on created_at serves the
 * deletion of old rows at each insert.
 */
export const idempotencySchema: readonly Migration[] = [
  {
    id: 1,
    sql: `
      create table idempotent_answers(
        account_id integer not null references accounts(id) on delete cascade,
        key_hash text not null,
        fingerprint text not null,
        status integer not null,
        body text not null,
        created_at integer not null,
        primary key (account_id, key_hash)
      );
      create index ix_idempotent_answers_age on idempotent_answers(created_at);`,
  },
];

class IdempotencyStore {
  private readonly s;

  constructor(db: Db) {
    const p = <T = unknown>(text: string) => db.prepare<T>(text);
    this.s = {
      find: p<KeptAnswer>(
        `select fingerprint, status, body, created_at from idempotent_answers
          where account_id = ? and key_hash = ? and created_at > ?`,
      ),
      keep: p(
        `insert or ignore into idempotent_answers
          (account_id, key_hash, fingerprint, status, body, created_at) values (?, ?, ?, ?, ?, ?)`,
      ),
      forgetBefore: p('delete from idempotent_answers where created_at <= ?'),
    };
  }

  /** The answer kept for the key, unless it is older than `notBefore`. */
  find(accountId: number, keyHash: string, notBefore: number): KeptAnswer | undefined {
    // The bound is exclusive: with notBefore 1000, a row created at 1000 is not found and one
    // created at 1001 is. This complements forgetBefore, which deletes rows at or below its bound.
    return this.s.find.get(accountId, keyHash, notBefore);
  }

  /**
   * Old rows must go first. The insert ignores a conflict, so an expired row under the same key
   * would otherwise stay and the new answer would be lost. If an unexpired row exists, the first
   * answer wins.
   */
  keep(accountId: number, keyHash: string, answer: KeptAnswer, forgetBefore: number): void {
    this.s.forgetBefore.run(forgetBefore);
    this.s.keep.run(
      accountId,
      keyHash,
      answer.fingerprint,
      answer.status,
      answer.body,
      answer.created_at,
    );
  }
}

export const idempotencyDb = storeOf((db) => new IdempotencyStore(db));
