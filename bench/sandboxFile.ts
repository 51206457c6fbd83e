// The benchmarks' way into the sandbox's own database file: rows written straight into it, far
// faster than through its API, before the app first loads them.

import Database from 'better-sqlite3';

export type SandboxFile = {
  db: Database.Database;
  /** The newest account: the one the benchmark made last. */
  accountId: number;
  /** Takes account_id, wa_id, direction, type, body (JSON), status and ts. */
  insertMessage: Database.Statement;
};

/** Opens the sandbox's file while the sandbox runs: a write waits up to 5 s for the sandbox's own. */
export function openSandboxFile(dbFile: string): SandboxFile {
  const db = new Database(dbFile);
  db.pragma('busy_timeout = 5000');
  const account = db.prepare('select id from accounts order by id desc limit 1').get() as {
    id: number;
  };
  const insertMessage = db.prepare(
    'insert into messages(account_id, wa_id, client_id, direction, type, body, status, ts, error) ' +
      'values (?, ?, null, ?, ?, ?, ?, ?, null)',
  );
  return { db, accountId: account.id, insertMessage };
}
