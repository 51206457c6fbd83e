// The connect tables: the method each app slot chose, the hand-off switch of
// an account, and the one-time tokens of the secure sign-up page.
import { type Db, storeOf } from '../core/db';
import type { Migration } from '../core/migrations';

/**
 * A row as `signupByHash` returns it. `used_at` stays null until `useSignup` succeeds. Expired and
 * used rows come back as well, so the caller has to check `expires_at` and `used_at`.
 */
export type SignupRow = {
  token_hash: string;
  account_id: number;
  slot: number;
  method: string;
  expires_at: number;
  used_at: number | null;
};

export const connectSchema: readonly Migration[] = [
  {
    id: 1,
    sql: `
      create table connect_choices(
        account_id integer not null references accounts(id) on delete cascade,
        slot integer not null,
        method text not null,
        chosen_at integer not null,
        primary key(account_id, slot)
      );
      create table connect_switches(
        account_id integer primary key references accounts(id) on delete cascade,
        es_off integer not null default 0
      );
      create table connect_signups(
        token_hash text primary key,
        account_id integer not null references accounts(id) on delete cascade,
        slot integer not null,
        method text not null,
        expires_at integer not null,
        used_at integer
      );`,
  },
];

/**
 * Prepares its statements once in the constructor, so the connect tables must already exist when
 * the store is built.
 */
class ConnectStore {
  private readonly s;

  constructor(db: Db) {
    const p = <T = unknown>(text: string) => db.prepare<T>(text);
    this.s = {
      choiceOf: p<{ method: string }>(
        'select method from connect_choices where account_id = ? and slot = ?',
      ),
      choose: p(
        `insert or ignore into connect_choices(account_id, slot, method, chosen_at)
           values (?, ?, ?, ?)`,
      ),
      esOff: p<{ es_off: number }>('select es_off from connect_switches where account_id = ?'),
      setEsOff: p(
        `insert into connect_switches(account_id, es_off) values (?, ?)
           on conflict(account_id) do update set es_off = excluded.es_off`,
      ),
      insertSignup: p(
        `insert into connect_signups(token_hash, account_id, slot, method, expires_at)
           values (?, ?, ?, ?, ?)`,
      ),
      signupByHash: p<SignupRow>('select * from connect_signups where token_hash = ?'),
      useSignup: p(
        'update connect_signups set used_at = ? where token_hash = ? and used_at is null',
      ),
    };
  }

  /**
   * Null means the slot has no row yet, which is the state in which `choose` can succeed.
   */
  choiceOf(accountId: number, slot: number): string | null {
    return this.s.choiceOf.get(accountId, slot)?.method ?? null;
  }

  /** Records the slot's choice; false when the slot had already chosen. */
  choose(accountId: number, slot: number, method: string, at: number): boolean {
    // The primary key (account_id, slot) lets the first choice win: a second insert for the same
    // slot is ignored, `changes` is 0 and the stored method stays. An unknown account still
    // throws, because `or ignore` does not cover foreign keys.
    return this.s.choose.run(accountId, slot, method, at).changes === 1;
  }

  esOff(accountId: number): boolean {
    // An account without a row gives undefined, which is not 1, so the switch reads as false until
    // `setEsOff` stores true.
    return this.s.esOff.get(accountId)?.es_off === 1;
  }

  setEsOff(accountId: number, off: boolean): void {
    this.s.setEsOff.run(accountId, off ? 1 : 0);
  }

  insertSignup(row: Omit<SignupRow, 'used_at'>): void {
    // `used_at` is left out and so starts as null. A repeated token hash breaks the primary key
    // and throws.
    this.s.insertSignup.run(row.token_hash, row.account_id, row.slot, row.method, row.expires_at);
  }

  signupByHash(hash: string): SignupRow | undefined {
    return this.s.signupByHash.get(hash);
  }

  /** Marks the token used; false when it already was. */
  useSignup(hash: string, at: number): boolean {
    // The test for null and the write are one statement, so of two calls with the same hash the
    // first changes 1 row and the second 0. An unknown hash also changes 0 rows and gives false;
    // expiry plays no part here.
    return this.s.useSignup.run(at, hash).changes === 1;
  }
}

export const connectDb = storeOf((db) => new ConnectStore(db));
