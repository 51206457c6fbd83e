// The sandbox's SQLite database: one connection, transactions, the reset of
// every table, and the statements of each feature, prepared once per database.
// Statements always take bound parameters.
import Database from 'better-sqlite3';

export type Sql = Database.Database;

/** The table that records which schema steps a database has had; a reset keeps it. */
export const MIGRATIONS_TABLE = 'schema_migrations';

export class Db {
  readonly sql: Sql;
  private readonly stores = new Map<object, unknown>();

  constructor(readonly path: string) {
    this.sql = new Database(path);
    this.sql.pragma('foreign_keys = on');
    if (path !== ':memory:') this.sql.pragma('journal_mode = wal');
  }

  close(): void {
    this.sql.close();
  }

  /** Runs fn inside one transaction (nested calls join the outer one). */
  tx<T>(fn: () => T): T {
    return this.sql.transaction(fn)();
  }

  /** Prepares a statement that reads rows of type T. */
  prepare<T = unknown>(text: string): Database.Statement<unknown[], T> {
    return this.sql.prepare<unknown[], T>(text);
  }

  /** The feature store that `make` builds for this database, built on first use. */
  store<T>(key: object, make: (db: Db) => T): T {
    if (!this.stores.has(key)) this.stores.set(key, make(this));
    return this.stores.get(key) as T;
  }

  /**
   * Empties every table but the schema record, and restarts the row numbers. A full-text
   * table is emptied through itself: its shadow tables hold its structure as well.
   */
  reset(): void {
    const tables = this.prepare<{ name: string }>(
      `select name from pragma_table_list
        where schema = 'main' and type in ('table', 'virtual')
          and name not like 'sqlite_%' and name != ?`,
    )
      .all(MIGRATIONS_TABLE)
      .map((row) => row.name);
    this.tx(() => {
      // Children and parents go in one transaction; the references are
      // checked once, at its end, when all of them are empty.
      this.sql.pragma('defer_foreign_keys = on');
      for (const table of tables) this.sql.prepare(`delete from "${table}"`).run();
      if (this.hasTable('sqlite_sequence')) this.sql.prepare('delete from sqlite_sequence').run();
    });
  }

  hasTable(name: string): boolean {
    return (
      this.prepare("select 1 from sqlite_master where type = 'table' and name = ?").get(name) !==
      undefined
    );
  }
}

/**
 * Declares a feature's store: `const chatsDb = storeOf((db) => new ChatsStore(db))`,
 * then `chatsDb(ctx)` gives the one store of that sandbox's database.
 */
export function storeOf<T>(make: (db: Db) => T): (ctx: { db: Db }) => T {
  const key = {};
  return (ctx) => ctx.db.store(key, make);
}
