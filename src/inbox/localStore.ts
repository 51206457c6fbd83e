import type { SqlDatabase, SqlValue } from './sqlDatabase';

/** One row of `chats`: one entry of the inbox. */
export type ChatRow = {
  wa_id: string;
  name: string | null;
  last_at: number | null;
  last_text: string | null;
  unread: number;
};

/** One row of `messages`. `body` holds the message content as JSON text. */
export type MessageRow = {
  local_id: number;
  id: number | null;
  client_id: string | null;
  wa_id: string | null;
  direction: string | null;
  type: string | null;
  body: string;
  status: string | null;
  ts: number | null;
  error: string | null;
};

/** A chat or message object as the service sends it (read by key; other keys are ignored). */
export type JsonObject = Readonly<Record<string, unknown>>;

const SCHEMA_VERSION = 1;

const CREATE_STATEMENTS = [
  'create table chats(wa_id text primary key, name text, last_at int, last_text text, unread int default 0)',
  'create table messages(local_id integer primary key autoincrement, id int unique, client_id text unique, wa_id text, direction text, type text, body text, status text, ts int, error text)',
  'create index ix_msg_chat on messages(wa_id, ts)',
];

const SAVE_CHAT =
  'insert or replace into chats(wa_id, name, last_at, last_text, unread) values (?, ?, ?, ?, ?)';
const LIST_CHATS = 'select * from chats order by last_at desc limit ?';
const LIST_MESSAGES =
  'select * from messages where wa_id = ? order by ts desc, local_id desc limit ?';
const LIST_MESSAGES_BEFORE =
  'select * from messages where wa_id = ? and ts < ? order by ts desc, local_id desc limit ?';
const FIND_MESSAGE =
  'select local_id, id, client_id, status from messages where client_id = ? or id = ?';
const UPDATE_MESSAGE =
  'update messages set id = ?, client_id = ?, wa_id = ?, direction = ?, type = ?, body = ?, ' +
  'status = ?, ts = ?, error = ? where client_id = ?';
const INSERT_MESSAGE =
  'insert or replace into messages(id, client_id, wa_id, direction, type, body, status, ts, ' +
  'error) values (?, ?, ?, ?, ?, ?, ?, ?, ?)';
const DELETE_MESSAGE = 'delete from messages where local_id = ?';

// A message only moves forward along these; any other status is written as it comes.
const STATUS_ORDER = ['queued', 'sending', 'sent', 'delivered', 'read'];

type StoredMessage = Pick<MessageRow, 'local_id' | 'id' | 'client_id' | 'status'>;

/**
 * The on-device cache of chats and messages, over one SQLite database. The database is opened
 * on the first operation and kept for the life of the process; nothing here closes or clears it.
 */
export class LocalStore {
  private opening: Promise<SqlDatabase> | null = null;

  constructor(private readonly openDatabase: () => Promise<SqlDatabase>) {}

  /** Writes the chats in one transaction; a stored chat is replaced whole. */
  async saveChats(chats: readonly JsonObject[]): Promise<void> {
    const db = await this.database();
    if (chats.length === 0) return;
    await db.transaction(async (tx) => {
      for (const chat of chats) {
        await tx.run(SAVE_CHAT, [
          sqlValue(chat.wa_id),
          sqlValue(chat.name),
          sqlValue(chat.last_at),
          sqlValue(chat.last_text),
          sqlValue(chat.unread ?? 0),
        ]);
      }
    });
  }

  /** The chats with the latest activity, latest first. */
  async listChats(limit = 30): Promise<ChatRow[]> {
    const db = await this.database();
    return db.all<ChatRow>(LIST_CHATS, [limit]);
  }

  /**
   * The newest `limit` messages of a chat, or the newest of those older than `before` (a `ts`),
   * returned oldest first. Messages with equal `ts` keep the order in which they were stored.
   */
  async listMessages(waId: string, limit = 40, before?: number | null): Promise<MessageRow[]> {
    const db = await this.database();
    const rows =
      before == null
        ? await db.all<MessageRow>(LIST_MESSAGES, [waId, limit])
        : await db.all<MessageRow>(LIST_MESSAGES_BEFORE, [waId, before, limit]);
    return rows.reverse();
  }

  /**
   * Merges one message. A message with a `client_id` updates the row this app wrote for it, in
   * place; any other message replaces the row with the same `id`, or is added.
   */
  async upsertMessage(message: JsonObject): Promise<void> {
    const db = await this.database();
    const row = messageValues(message);
    await db.transaction(async (tx) => {
      const stored =
        row.id === null && row.client_id === null
          ? []
          : await tx.all<StoredMessage>(FIND_MESSAGE, [row.client_id, row.id]);
      row.status = forwardStatus(
        row.status,
        stored.map((found) => found.status),
      );
      const own =
        row.client_id === null
          ? undefined
          : stored.find((found) => found.client_id === row.client_id);
      if (!own) {
        // SQLite's replace deletes whatever row holds the same id or client_id.
        await tx.run(INSERT_MESSAGE, columns(row));
        return;
      }
      // The live channel may have stored the service's copy of a message sent from here (same
      // id, no client_id) before the answer to the send came back: fold it into the app's row.
      const liveCopy = stored.find(
        (found) => found.local_id !== own.local_id && found.client_id === null,
      );
      if (liveCopy) await tx.run(DELETE_MESSAGE, [liveCopy.local_id]);
      await tx.run(UPDATE_MESSAGE, [...columns(row), row.client_id]);
    });
  }

  private database(): Promise<SqlDatabase> {
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      // A failed open is not kept, so the next operation tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  private async open(): Promise<SqlDatabase> {
    const db = await this.openDatabase();
    const found = await db.get<{ user_version: number }>('pragma user_version');
    if ((found?.user_version ?? 0) === 0) {
      await db.transaction(async (tx) => {
        for (const statement of CREATE_STATEMENTS) await tx.exec(statement);
        await tx.exec(`pragma user_version = ${SCHEMA_VERSION}`);
      });
    }
    return db;
  }
}

type MessageValues = Record<
  'id' | 'client_id' | 'wa_id' | 'direction' | 'type' | 'body' | 'status' | 'ts' | 'error',
  SqlValue
>;

function messageValues(message: JsonObject): MessageValues {
  const { id, body } = message;
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    client_id: sqlValue(message.client_id),
    wa_id: sqlValue(message.wa_id),
    direction: sqlValue(message.direction),
    type: sqlValue(message.type),
    body: typeof body === 'string' ? body : (JSON.stringify(body ?? null) ?? 'null'),
    status: sqlValue(message.status),
    ts: sqlValue(message.ts),
    error: sqlValue(message.error),
  };
}

function columns(row: MessageValues): SqlValue[] {
  return [
    row.id,
    row.client_id,
    row.wa_id,
    row.direction,
    row.type,
    row.body,
    row.status,
    row.ts,
    row.error,
  ];
}

/** Keeps a stored status that is further along than the one written. */
function forwardStatus(written: SqlValue, stored: SqlValue[]): SqlValue {
  const rank = (status: SqlValue) =>
    typeof status === 'string' ? STATUS_ORDER.indexOf(status) : -1;
  if (rank(written) < 0) return written;
  let kept = written;
  for (const status of stored) if (rank(status) > rank(kept)) kept = status;
  return kept;
}

/** A JSON value as SQLite holds it: text and numbers as they are, absent as NULL. */
function sqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value) ?? null;
}

let shared: LocalStore | undefined;

/** The app's one store, over "quillon.db" in the platform's databases directory. */
export function getLocalStore(): LocalStore {
  if (!shared) {
    // Loaded only when the database is first opened, so that Node tools can use LocalStore
    // without pulling in expo-sqlite.
    shared = new LocalStore(() =>
      import('./expoSqlDatabase').then((expo) => expo.openExpoSqlDatabase('quillon.db')),
    );
  }
  return shared;
}
