/** A value SQLite binds or returns for the app's columns. */
export type SqlValue = string | number | null;

/** Statements on one connection. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: SqlValue[]): Promise<T | null>;
}

/**
 * The small SQL surface the local store needs, the same over expo-sqlite and better-sqlite3.
 *
 * Operations run one at a time in the order they were called. A transaction holds the
 * connection until it ends: statements called on the database meanwhile wait for it, so they
 * can neither slip into it nor be rolled back with it. Inside `work`, use `tx`, not the
 * database, or the work waits for itself.
 */
export interface SqlDatabase extends SqlExecutor {
  /** Commits when `work` resolves; rolls back and rethrows when it throws. */
  transaction(work: (tx: SqlExecutor) => Promise<void>): Promise<void>;
}

/**
 * Builds a `SqlDatabase` over a raw connection: every operation goes through one queue, and
 * `inTransaction` brackets the work of a transaction with begin and commit or rollback.
 */
export function serialDatabase(
  raw: SqlExecutor,
  inTransaction: (work: () => Promise<void>) => Promise<void>,
): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  const queued = <T>(task: () => Promise<T>): Promise<T> => {
    const result = tail.then(task);
    // The queue waits for the result without holding it: a read of a long list would stay in
    // memory until the next statement.
    tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  };
  return {
    exec: (sql) => queued(() => raw.exec(sql)),
    run: (sql, params) => queued(() => raw.run(sql, params)),
    all: <T>(sql: string, params?: SqlValue[]) => queued(() => raw.all<T>(sql, params)),
    get: <T>(sql: string, params?: SqlValue[]) => queued(() => raw.get<T>(sql, params)),
    transaction: (work) => queued(() => inTransaction(() => work(raw))),
  };
}
