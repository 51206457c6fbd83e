import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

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
  const raw: SqlExecutor = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params = []) => {
      const result = await db.runAsync(sql, params);
      return { changes: result.changes };
    },
    all: <T>(sql: string, params: SqlValue[] = []) => db.getAllAsync<T>(sql, params),
    get: <T>(sql: string, params: SqlValue[] = []) => db.getFirstAsync<T>(sql, params),
  };
  // withExclusiveTransactionAsync is not offered on web; the queue of serialDatabase already
  // keeps every other statement out while a transaction runs, on every platform.
  return serialDatabase(raw, (work) => db.withTransactionAsync(work));
}
