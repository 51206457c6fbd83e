// The account's API keys for the public /v1/ API. A key's secret is shown once, when it is
// made; only its SHA-256 is kept, beside its first characters so that a list can tell keys apart.
import { type Db, storeOf } from '../core/db';
import type { Migration } from '../core/migrations';

export type ApiKeyRow = {
  id: number;
  account_id: number;
  name: string;
  secret_hash: string;
  /** The secret's first characters, shown in lists ("qk_live_Ab12…"). */
  hint: string;
  created_at: number;
  last_used_at: number | null;
  revoked_at: number | null;
};

export const keysSchema: readonly Migration[] = [
  {
    id: 1,
    sql: `
      create table api_keys(
        id integer primary key autoincrement,
        account_id integer not null references accounts(id) on delete cascade,
        name text not null,
        secret_hash text not null unique,
        hint text not null,
        created_at integer not null,
        last_used_at integer,
        revoked_at integer
      );
      create index ix_api_keys_account on api_keys(account_id);`,
  },
];

class KeysStore {
  private readonly s;

  constructor(db: Db) {
    const p = <T = unknown>(text: string) => db.prepare<T>(text);
    this.s = {
      insert: p(
        `insert into api_keys(account_id, name, secret_hash, hint, created_at)
         values (?, ?, ?, ?, ?)`,
      ),
      byId: p<ApiKeyRow>('select * from api_keys where id = ?'),
      byHash: p<ApiKeyRow>('select * from api_keys where secret_hash = ?'),
      liveOf: p<ApiKeyRow>(
        'select * from api_keys where account_id = ? and revoked_at is null order by id',
      ),
      revoke: p('update api_keys set revoked_at = ? where id = ? and revoked_at is null'),
      used: p('update api_keys set last_used_at = ? where id = ?'),
    };
  }

  insert(accountId: number, name: string, hash: string, hint: string, at: number): number {
    return Number(this.s.insert.run(accountId, name, hash, hint, at).lastInsertRowid);
  }

  byId(id: number): ApiKeyRow | undefined {
    return this.s.byId.get(id);
  }

  byHash(hash: string): ApiKeyRow | undefined {
    return this.s.byHash.get(hash);
  }

  /** The keys not revoked, oldest first. */
  liveOf(accountId: number): ApiKeyRow[] {
    return this.s.liveOf.all(accountId);
  }

  revoke(id: number, at: number): void {
    this.s.revoke.run(at, id);
  }

  used(id: number, at: number): void {
    this.s.used.run(at, id);
  }
}

export const keysDb = storeOf((db) => new KeysStore(db));
