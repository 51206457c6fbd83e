import Database from 'better-sqlite3';

import { type SqlDatabase, type SqlExecutor, type SqlValue, serialDatabase } from './sqlDatabase';

/** Opens a file (or ':memory:') with better-sqlite3, for tests and the bench in Node. */
export function openNodeSqlDatabase(filename = ':memory:'): SqlDatabase {
  return wrapNodeDatabase(new Database(filename));
}

/** Wraps a better-sqlite3 connection that the caller keeps using as well (the bench does). */
export function wrapNodeDatabase(db: Database.Database): SqlDatabase {
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const raw: SqlExecutor = {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params: SqlValue[] = []) => ({ changes: prepared(sql).run(params).changes }),
    all: async <T>(sql: string, params: SqlValue[] = []) => prepared(sql).all(params) as T[],
    get: async <T>(sql: string, params: SqlValue[] = []) =>
      (prepared(sql).get(params) as T | undefined) ?? null,
  };
  return serialDatabase(raw, async (work) => {
    db.exec('begin');
    try {
      await work();
      db.exec('commit');
    } catch (error) {
      // SQLite ends a transaction by itself after some failures; roll back only what is open.
      if (db.inTransaction) db.exec('rollback');
      throw error;
    }
  });
}
