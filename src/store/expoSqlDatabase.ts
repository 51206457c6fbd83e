import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';

import { type SqlDatabase, type SqlExecutor, type SqlValue, serialDatabase } from './sqlDatabase';

// One handle per file name for the whole process, so that two first uses that overlap share the
// same connection and the same queue.
const opened = new Map<string, Promise<SqlDatabase>>();

/**
 * Opens `name` in the platform's default databases directory (on web, the origin's private file
 * storage), read-write, through expo-sqlite's async API. Later calls get the same handle; a
 * failed open is forgotten so that the next call tries again.
 */
export function openExpoSqlDatabase(name: string): Promise<SqlDatabase> {
  const held = opened.get(name);
  if (held) return held;
  const opening = openDatabaseAsync(name).then(wrapExpoDatabase);
  opened.set(name, opening);
  opening.catch(() => {
    if (opened.get(name) === opening) opened.delete(name);
  });
  return opening;
}

function wrapExpoDatabase(db: SQLiteDatabase): SqlDatabase {
  // On web every call is a message to SQLite's worker and back, and runAsync/getAllAsync each
  // prepare and finalize their statement around it: three to five round trips per statement.
  // The store runs a handful of fixed statements, so each is prepared once and kept (the
  // database is never closed); a run is then one round trip, a read three (one when it finds
  // nothing).
  const statements = new Map<string, Promise<SQLiteStatement>>();
  const prepared = (sql: string): Promise<SQLiteStatement> => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepareAsync(sql);
      statements.set(sql, statement);
      // A statement that failed to prepare is tried again next time.
      statement.catch(() => statements.delete(sql));
    }
    return statement;
  };
  const raw: SqlExecutor = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params = []) => {
      const result = await (await prepared(sql)).executeAsync(params);
      return { changes: result.changes };
    },
    all: async <T>(sql: string, params: SqlValue[] = []) => {
      const result = await (await prepared(sql)).executeAsync<T>(params);
      // Read to the end, which leaves the statement done and holding no lock.
      return result.getAllAsync();
    },
    // Read to the end like a list, as stopping at the first row would leave the statement
    // open: the store's single-row reads find one row, or two at most.
    get: async <T>(sql: string, params: SqlValue[] = []) => {
      const result = await (await prepared(sql)).executeAsync<T>(params);
      return (await result.getAllAsync())[0] ?? null;
    },
  };
  // withExclusiveTransactionAsync is not offered on web; the queue of serialDatabase already
  // keeps every other statement out while a transaction runs, on every platform.
  return serialDatabase(raw, (work) => db.withTransactionAsync(work));
}
