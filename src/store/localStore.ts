import { getLog } from '../base/log';
import { displayText } from '../conversation/messageDisplay';
import type { SecureKeyValueStore } from '../service/keyValueStore';
import { type DraftMirror, noDraftMirror } from './draftMirror';
import { DraftWriter } from './draftWriter';
import { SearchIndex, type StoreIndex } from './searchIndex';
import type { SqlDatabase, SqlExecutor, SqlValue } from './sqlDatabase';
import { createDraftMirror } from './unsavedDrafts';

/**
 * One row of `chats`: one entry of the inbox. The owner's marks of a chat are left out (as
 * undefined) while it has none.
 */
export type ChatRow = {
  wa_id: string;
  name: string | null;
  last_at: number | null;
  last_text: string | null;
  unread: number;
  /** Stands above the other chats. */
  pinned?: true;
  /** Kept apart from the inbox, under its Archived row. */
  archived?: true;
  /** The label ids given to the chat, in the order given. */
  labels?: number[];
  /** The owner's own name for the customer. */
  contact_name?: string;
};

/** The owner's marks of one chat, as the inbox writes them before the service's next page. */
export type ChatMarks = {
  pinned?: boolean;
  archived?: boolean;
  labels?: readonly number[];
  contact_name?: string | null;
  unread?: number;
};

/** Which of the inbox's chats a list shows: all, those with unread messages, or one label's. */
export type ChatFilter = 'all' | 'unread' | { label: number };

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

const SCHEMA_VERSION = 6;

const CREATE_STATEMENTS = [
  'create table chats(wa_id text primary key, name text, last_at int, last_text text, unread int default 0)',
  'create table messages(local_id integer primary key autoincrement, id int unique, client_id text unique, wa_id text, direction text, type text, body text, status text, ts int, error text)',
  'create index ix_msg_chat on messages(wa_id, ts)',
];

/**
 * The steps from each earlier version: UPGRADES[n - 1] takes a file of version n to n + 1.
 * A new file is created at version 1 and then runs them all.
 */
const UPGRADES: string[][] = [
  // The furthest delivery step a message has reached, so that a status the app does not know
  // cannot reset its order.
  ['alter table messages add column reached int'],
  // The inbox reads the newest chats: by this index SQLite reads those rows alone, not the
  // whole table to sort it (on web every page of it is a read from the origin's file storage).
  ['create index ix_chats_last_at on chats(last_at)'],
  // The account signed in when a row was written: only its own rows are ever sent again.
  ['alter table messages add column account text'],
  // What each chat's composer holds, kept as it is typed so that a reload or a restart finds it.
  ['create table drafts(wa_id text primary key, text text not null)'],
  // The owner's marks of a chat, kept as the service's chat objects carry them. The list's
  // index follows its order: pinned first, archived chats apart.
  [
    'alter table chats add column pinned int not null default 0',
    'alter table chats add column archived int not null default 0',
    'alter table chats add column labels text',
    'alter table chats add column contact_name text',
    'create index ix_chats_list on chats(archived, pinned, last_at, wa_id)',
  ],
];

/** Rows per INSERT of `saveChats`: 900 bound values, within the 999 of older SQLite builds. */
const CHATS_PER_STATEMENT = 100;
const INSERT_CHATS =
  'insert or replace into chats(wa_id, name, last_at, last_text, unread, pinned, archived, ' +
  'labels, contact_name) values ';
// The inbox: archived chats apart, pinned ones first, then by time. Chats of the same time come
// in a fixed order too, so that a read that goes on after a given chat (`listChatsAfter`) meets
// the same rows as one read of them all. SQLite sorts no time last.
const TIME_ORDER = 'order by last_at desc, wa_id desc';
const CHAT_ORDER = 'order by pinned desc, last_at desc, wa_id desc';
const LISTED = 'archived = 0';
const LIST_CHATS = `select * from chats where ${LISTED} ${CHAT_ORDER} limit ?`;
// Within the pinned or the other chats, those after a given one.
const LIST_CHATS_AFTER = `select * from chats where ${LISTED} and pinned = ? and (last_at, wa_id) < (?, ?) ${TIME_ORDER} limit ?`;
const LIST_UNDATED_CHATS = `select * from chats where ${LISTED} and pinned = ? and last_at is null order by wa_id desc limit ?`;
const LIST_UNDATED_CHATS_AFTER = `select * from chats where ${LISTED} and pinned = ? and last_at is null and wa_id < ? order by wa_id desc limit ?`;
const LIST_GROUP = `select * from chats where ${LISTED} and pinned = ? ${TIME_ORDER} limit ?`;
const COUNT_CHATS_THROUGH = `select count(*) as n from chats where ${LISTED} and (pinned > ? or (pinned = ? and (last_at, wa_id) >= (?, ?)))`;
const COUNT_CHATS_THROUGH_UNDATED = `select count(*) as n from chats where ${LISTED} and (pinned > ? or (pinned = ? and (last_at is not null or wa_id >= ?)))`;
const FILTERS = {
  unread: 'unread > 0',
  label: 'exists (select 1 from json_each(chats.labels) where value = ?)',
} as const;
const LIST_ARCHIVED = `select * from chats where archived = 1 ${TIME_ORDER} limit ?`;
const ARCHIVE_COUNTS =
  'select count(*) as chats, coalesce(sum(unread > 0), 0) as unread from chats where archived = 1';
// The labels come as a JSON array inside the row's, read with it at once.
const CHAT_COLUMNS =
  "wa_id, name, last_at, last_text, unread, pinned, archived, json(coalesce(labels, '[]')), contact_name";
const MESSAGE_COLUMNS = 'local_id, id, client_id, wa_id, direction, type, body, status, ts, error';
// Within one second the service's ids give the order (pages fetched backwards are stored after
// newer ones); rows it has not numbered yet come after, in the order stored.
const SECOND_ORDER = 'coalesce(id, 9007199254740991)';
const MESSAGE_ORDER = `order by ts desc, ${SECOND_ORDER} desc, local_id desc`;
const LIST_MESSAGES = `select ${MESSAGE_COLUMNS} from messages where wa_id = ? ${MESSAGE_ORDER} limit ?`;
const LIST_MESSAGES_BEFORE = `select ${MESSAGE_COLUMNS} from messages where wa_id = ? and ts < ? ${MESSAGE_ORDER} limit ?`;
const LIST_MESSAGES_BEFORE_ROW =
  `select ${MESSAGE_COLUMNS} from messages where wa_id = ? and (ts < ? or (ts = ? and ` +
  `(${SECOND_ORDER} < ? or (${SECOND_ORDER} = ? and local_id < ?)))) ${MESSAGE_ORDER} limit ?`;
const UNNUMBERED = 9007199254740991;
const LIST_UNSENT = `select ${MESSAGE_COLUMNS} from messages where account = ? and direction = 'out' and id is null and status in ('queued', 'sending', 'failed') order by local_id`;
const FIND_MESSAGE = 'select * from messages where client_id = ? or id = ?';
const UPDATE_MESSAGE =
  'update messages set id = ?, client_id = ?, wa_id = ?, direction = ?, type = ?, body = ?, ' +
  'status = ?, ts = ?, error = ?, reached = ? where client_id = ?';
const UPDATE_MESSAGE_ROW =
  'update messages set id = ?, client_id = ?, wa_id = ?, direction = ?, type = ?, body = ?, ' +
  'status = ?, ts = ?, error = ?, reached = ? where local_id = ?';
const INSERT_MESSAGE =
  'insert or replace into messages(id, client_id, wa_id, direction, type, body, status, ts, ' +
  'error, reached, account) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const DELETE_MESSAGE = 'delete from messages where local_id = ?';
// A pushed message's chat row: moved to its time with the message as its preview, one more
// unread for a customer's message; made when the chat is not stored yet. A message older than
// the row's activity leaves the row as it is.
const TOUCH_CHAT =
  'insert into chats(wa_id, name, last_at, last_text, unread) values (?, null, ?, ?, ?) ' +
  'on conflict(wa_id) do update set last_at = excluded.last_at, last_text = excluded.last_text, ' +
  'unread = coalesce(chats.unread, 0) + excluded.unread ' +
  'where chats.last_at is null or chats.last_at <= excluded.last_at';
const DELETE_UNSENT = 'delete from messages where local_id = ? and id is null';
const SAVE_DRAFT = 'insert or replace into drafts(wa_id, text) values (?, ?)';
const DELETE_DRAFT = 'delete from drafts where wa_id = ?';
// A text that was going into a message row: its draft again only if that row never came to be.
const SAVE_DRAFT_UNLESS_SENT =
  'insert or replace into drafts(wa_id, text) select ?, ? ' +
  'where not exists (select 1 from messages where client_id = ?)';

// A message only moves forward along these. "failed" and statuses the app does not know are
// written as they come; an unknown one keeps the step reached, "failed" starts again.
const STATUS_ORDER = ['queued', 'sending', 'sent', 'delivered', 'read'];
const FAILED = 'failed';
/** From this step on the service has confirmed a message. */
const CONFIRMED_RANK = STATUS_ORDER.indexOf('sent');

type StoredMessage = MessageRow & { reached: number | null };

/** Where an older page ends: the oldest row shown. */
export type PageEdge = { ts: number; id?: number | null; local_id: number };

/** The secure store's entry naming the account (by its id) whose chats the store holds. */
export const STORE_ACCOUNT_ENTRY = 'store_account';
/** The entry of builds that named the owner by e-mail address, which two accounts can share. */
const OLD_OWNER_ENTRY = 'store_owner';

/**
 * The on-device cache of chats and messages, over one SQLite database. The database is opened
 * on the first operation and kept for the life of the process; nothing here closes it. It holds
 * one account's data: emptied when another account claims it, and at sign-out.
 */
export class LocalStore {
  private opening: Promise<SqlDatabase> | null = null;
  /** The index's attaching to the connection, begun after the store's first reads. */
  private indexing: Promise<void> | null = null;
  /** The account whose data the store holds in this run; null until claimed, and after a wipe. */
  private account: string | null = null;
  /** Wiped at sign-out: writes are dropped until an account claims the store again. */
  private signedOut = false;
  /** Writes of `chats` begun so far: a read made before one of them is out of date. */
  private chatWrites = 0;
  /** Writes of `messages` begun so far, likewise. */
  private messageWrites = 0;
  /** A read of the newest chats begun ahead of the inbox's first read (`readChatsAhead`). */
  private chatsAhead: { limit: number; writes: number; rows: Promise<ChatRow[]> } | null = null;
  private readonly drafts: DraftWriter;
  private readonly markListeners = new Set<(waId: string) => void>();
  /** The chats open in front of the owner (`readingChat`). */
  private readonly reading = new Set<{ waId: string }>();

  /**
   * `index` is told of every write of messages once it is committed; `mirror` holds each
   * composer's newest text until its write has reached the database.
   */
  constructor(
    private readonly openDatabase: () => Promise<SqlDatabase>,
    private readonly index?: StoreIndex,
    mirror: DraftMirror = noDraftMirror,
  ) {
    this.drafts = new DraftWriter((waId, text) => this.saveDraft(waId, text), mirror);
  }

  /**
   * Writes the chats all or none, as few statements of many rows (each statement is a round trip
   * to SQLite's worker on web); a stored chat is replaced whole. Of two objects for the same chat
   * the later one wins, as row by row. A page fits in one statement, which SQLite applies whole
   * by itself, so it needs no begin and commit around it: one round trip instead of three, each
   * of which on web waits for the page's thread to be free.
   */
  async saveChats(chats: readonly JsonObject[]): Promise<void> {
    this.chatWrites++;
    const account = this.account;
    const db = await this.database();
    if (chats.length === 0 || !this.writesFor(account)) return;
    const rows = chats.map((chat) => [
      sqlValue(chat.wa_id),
      sqlValue(chat.name),
      sqlValue(chat.last_at),
      sqlValue(chat.last_text),
      this.isRead(chat.wa_id) ? 0 : sqlValue(chat.unread ?? 0),
      flag(chat.pinned),
      flag(chat.archived),
      labelsText(chat.labels),
      nameText(chat.contact_name),
    ]);
    if (rows.length > CHATS_PER_STATEMENT) {
      await db.transaction((tx) => insertInParts(tx, INSERT_CHATS, rows, CHATS_PER_STATEMENT));
    } else {
      await insertInParts(db, INSERT_CHATS, rows, rows.length);
    }
  }

  /** The chats with the latest activity, latest first. */
  async listChats(limit = 30): Promise<ChatRow[]> {
    const ahead = this.chatsAhead;
    this.chatsAhead = null;
    if (ahead && ahead.limit === limit && ahead.writes === this.chatWrites) {
      // Nothing has written chats since that read began, so it answers as a new one would.
      try {
        return await ahead.rows;
      } catch {
        // Read again below.
      }
    }
    const db = await this.database();
    const rows = await readRows(db, CHAT_COLUMNS, chatRow, LIST_CHATS, [limit]);
    this.attachIndexSoon();
    return rows;
  }

  /**
   * The chats that follow `after` in the order of `listChats`, at most `limit`: the rows that
   * a `listChats` of `limit` more rows than reach `after` would add, as long as nothing wrote
   * chats in between (see `chatWriteCount`).
   */
  async listChatsAfter(
    after: Pick<ChatRow, 'wa_id' | 'last_at' | 'pinned'>,
    limit = 30,
  ): Promise<ChatRow[]> {
    const db = await this.database();
    const pinned = after.pinned ? 1 : 0;
    let rows =
      after.last_at == null
        ? []
        : await readRows(db, CHAT_COLUMNS, chatRow, LIST_CHATS_AFTER, [
            pinned,
            after.last_at,
            after.wa_id,
            limit,
          ]);
    if (rows.length === limit) return rows;
    // The chats without a time come after all others of their kind.
    const undated =
      after.last_at == null
        ? await readRows(db, CHAT_COLUMNS, chatRow, LIST_UNDATED_CHATS_AFTER, [
            pinned,
            after.wa_id,
            limit,
          ])
        : await readRows(db, CHAT_COLUMNS, chatRow, LIST_UNDATED_CHATS, [
            pinned,
            limit - rows.length,
          ]);
    rows = rows.concat(undated);
    // After the last pinned chat come the others.
    if (pinned === 0 || rows.length === limit) return rows;
    return rows.concat(
      await readRows(db, CHAT_COLUMNS, chatRow, LIST_GROUP, [0, limit - rows.length]),
    );
  }

  /**
   * The chats from the newest down to `edge` (a row as it was read, wherever it stands now),
   * and at least `atLeast`: a list read again this way keeps every row it showed, however many
   * chats came in above them.
   */
  async listChatsThrough(
    edge: Pick<ChatRow, 'wa_id' | 'last_at' | 'pinned'>,
    atLeast = 30,
  ): Promise<ChatRow[]> {
    const db = await this.database();
    const pinned = edge.pinned ? 1 : 0;
    const counted =
      edge.last_at == null
        ? await db.get<{ n: number }>(COUNT_CHATS_THROUGH_UNDATED, [pinned, pinned, edge.wa_id])
        : await db.get<{ n: number }>(COUNT_CHATS_THROUGH, [
            pinned,
            pinned,
            edge.last_at,
            edge.wa_id,
          ]);
    return this.listChats(Math.max(atLeast, counted?.n ?? 0));
  }

  /**
   * The inbox's chats that pass `filter`, in the inbox's order, at most `limit`; `'all'` is
   * `listChats`. Archived chats stay apart here too.
   */
  async listFilteredChats(filter: ChatFilter, limit = 30): Promise<ChatRow[]> {
    if (filter === 'all') return this.listChats(limit);
    const db = await this.database();
    const [condition, params]: [string, SqlValue[]] =
      filter === 'unread' ? [FILTERS.unread, []] : [FILTERS.label, [filter.label]];
    const select = `select * from chats where ${LISTED} and ${condition} ${CHAT_ORDER} limit ?`;
    return readRows(db, CHAT_COLUMNS, chatRow, select, [...params, limit]);
  }

  /** The archived chats, latest activity first. */
  async listArchivedChats(limit = 30): Promise<ChatRow[]> {
    const db = await this.database();
    return readRows(db, CHAT_COLUMNS, chatRow, LIST_ARCHIVED, [limit]);
  }

  /** How many chats are archived, and how many of them have unread messages. */
  async archiveCounts(): Promise<{ chats: number; unread: number }> {
    const db = await this.database();
    const found = await db.get<{ chats: number; unread: number }>(ARCHIVE_COUNTS);
    return { chats: found?.chats ?? 0, unread: found?.unread ?? 0 };
  }

  /**
   * Writes the owner's marks of a stored chat at once (what is given; the rest stays), so the
   * lists move before the service's next page; then tells `onChatMarks` listeners. A chat that
   * is not stored is left alone.
   */
  async markChat(waId: string, marks: ChatMarks): Promise<void> {
    this.chatWrites++;
    const account = this.account;
    const db = await this.database();
    if (!this.writesFor(account)) return;
    const sets: string[] = [];
    const params: SqlValue[] = [];
    const set = (column: string, value: SqlValue) => {
      sets.push(`${column} = ?`);
      params.push(value);
    };
    if (marks.pinned !== undefined) set('pinned', flag(marks.pinned));
    if (marks.archived !== undefined) set('archived', flag(marks.archived));
    if (marks.labels !== undefined) set('labels', labelsText(marks.labels));
    if (marks.contact_name !== undefined) set('contact_name', nameText(marks.contact_name));
    if (marks.unread !== undefined) set('unread', sqlValue(marks.unread));
    if (sets.length > 0) {
      await db.run(`update chats set ${sets.join(', ')} where wa_id = ?`, [...params, waId]);
    }
    for (const listener of [...this.markListeners]) listener(waId);
  }

  /** Calls `listener` after each `markChat`; returns the call that stops it. */
  onChatMarks(listener: (waId: string) => void): () => void {
    this.markListeners.add(listener);
    return () => this.markListeners.delete(listener);
  }

  /**
   * While the owner has this chat open in front of them, its row counts nothing unread: a page
   * of chats or a pushed message that comes meanwhile does not bring a badge back. Returns the
   * call that ends it.
   */
  readingChat(waId: string): () => void {
    const reading = { waId };
    this.reading.add(reading);
    return () => this.reading.delete(reading);
  }

  private isRead(waId: unknown): boolean {
    for (const reading of this.reading) if (reading.waId === waId) return true;
    return false;
  }

  /**
   * How many writes of chats have begun so far. Two reads between which this did not change
   * saw the same chats; the count moves when a write begins, before it reaches the database,
   * so a read begun after it is queued behind that write.
   */
  chatWriteCount(): number {
    return this.chatWrites;
  }

  /** The same count for writes of messages. */
  messageWriteCount(): number {
    return this.messageWrites;
  }

  /**
   * Begins `listChats(limit)` now, while the app is otherwise idle (between the start checks
   * and the first draw of the inbox), for the next call of `listChats` with the same limit to
   * take up; if chats are written in between, that call reads afresh. Resolves once the read
   * has ended; never fails.
   */
  readChatsAhead(limit = 30): Promise<void> {
    const rows = this.listChats(limit);
    this.chatsAhead = { limit, writes: this.chatWrites, rows };
    return rows.then(
      () => undefined,
      () => {
        // The call that takes it up reads again.
      },
    );
  }

  /**
   * Opens the database (bringing its tables up to date) ahead of its first use, so that a read
   * soon after does not wait for SQLite to start; reads nothing. Never fails: the first use
   * opens it again.
   */
  warmUp(): void {
    this.database().catch(() => {
      // The first use opens it again and reports the failure.
    });
  }

  /** Resolves once the database is open (or its opening failed: the first use tries again). */
  async ready(): Promise<void> {
    await this.database().catch(() => undefined);
  }

  /**
   * The name of a stored chat: the owner's for the customer, else the customer's own; null when
   * it has none or the chat is not stored.
   */
  async chatName(waId: string): Promise<string | null> {
    const db = await this.database();
    // The owner's own name for the customer comes before the customer's.
    const found = await db.get<{ name: string | null }>(
      "select coalesce(nullif(contact_name, ''), name) as name from chats where wa_id = ?",
      [waId],
    );
    return found?.name ?? null;
  }

  /** The owner's own name for the customer of a stored chat; null when they gave none. */
  async contactNameOf(waId: string): Promise<string | null> {
    const db = await this.database();
    const found = await db.get<{ name: string | null }>(
      'select contact_name as name from chats where wa_id = ?',
      [waId],
    );
    return found?.name ?? null;
  }

  /** Whether a chat with this number is stored. */
  async hasChat(waId: string): Promise<boolean> {
    const db = await this.database();
    return (await db.get('select 1 as found from chats where wa_id = ?', [waId])) != null;
  }

  /**
   * The newest `limit` messages of a chat, or the newest of those before `before`, returned
   * oldest first. Messages with equal `ts` come in the order of the service's ids, then those
   * without one in the order they were stored. `before` is a row (its `ts`, `id` and
   * `local_id`), so that the rest of that second is still found, or a `ts`.
   */
  async listMessages(
    waId: string,
    limit = 40,
    before?: number | PageEdge | null,
  ): Promise<MessageRow[]> {
    const db = await this.database();
    let rows: MessageRow[];
    if (before == null)
      rows = await readRows(db, MESSAGE_COLUMNS, messageRow, LIST_MESSAGES, [waId, limit]);
    else if (typeof before === 'number') {
      rows = await readRows(db, MESSAGE_COLUMNS, messageRow, LIST_MESSAGES_BEFORE, [
        waId,
        before,
        limit,
      ]);
    } else {
      const key = before.id ?? UNNUMBERED;
      rows = await readRows(db, MESSAGE_COLUMNS, messageRow, LIST_MESSAGES_BEFORE_ROW, [
        waId,
        before.ts,
        before.ts,
        key,
        key,
        before.local_id,
        limit,
      ]);
    }
    this.attachIndexSoon();
    return rows.reverse();
  }

  /** The account whose data the store holds, once it has claimed it in this run. */
  get owner(): string | null {
    return this.account;
  }

  /**
   * Makes the store the signed-in account's: when it holds another account's chats and
   * messages (or nobody's known), they are deleted before the new account sees anything or
   * anything unsent is sent again. The same account keeps its cache. Whose data it holds is kept
   * in the secure key-value store, beside the session, by the account's id, which never
   * changes; an account record without one cannot be told apart from another, and gets an
   * empty store that nobody keeps.
   */
  async claimFor(accountId: string | null, keys: SecureKeyValueStore): Promise<void> {
    const owner = accountId ?? '';
    if (owner !== '' && (await keys.get(STORE_ACCOUNT_ENTRY)) === owner) {
      this.claimed(owner);
      return;
    }
    // Nobody owns what is deleted from here on: a deletion cut short is done again next time.
    this.account = null;
    await keys.delete(STORE_ACCOUNT_ENTRY);
    await keys.delete(OLD_OWNER_ENTRY);
    await this.deleteAll();
    if (owner !== '') await keys.set(STORE_ACCOUNT_ENTRY, owner);
    this.claimed(owner === '' ? null : owner);
  }

  /**
   * Deletes this device's copy of the signed-in account's data at sign-out: chats, messages and
   * the search index, overwritten in the files, not only unlinked from their tables. Until the
   * next `claimFor`, nothing is written: an answer that comes back after the sign-out is not
   * kept for the next account to see.
   */
  async wipe(keys: SecureKeyValueStore): Promise<void> {
    this.account = null;
    this.signedOut = true;
    this.chatsAhead = null;
    await keys.delete(STORE_ACCOUNT_ENTRY);
    await keys.delete(OLD_OWNER_ENTRY);
    await this.deleteAll();
  }

  /**
   * Whether a write begun while `account` held the store may go in: not after a sign-out, and
   * not when the store has changed hands since it began.
   */
  private writesFor(account: string | null): boolean {
    return !this.signedOut && this.account === account;
  }

  private claimed(account: string | null): void {
    this.account = account;
    this.signedOut = false;
  }

  /**
   * Empties the tables with SQLite's secure deletion, which overwrites what it deletes with
   * zeros, then moves the write-ahead logs into their files, so that no deleted text is left in
   * the bytes of any of them. Secure deletion stays on for the connection: a single row
   * deleted later goes the same way.
   */
  private async deleteAll(): Promise<void> {
    this.chatWrites++;
    this.messageWrites++;
    const db = await this.database();
    // The index is emptied with the store: an index not attached yet would keep its words.
    await this.attachIndex();
    // A build of SQLite without it still deletes: the rows go from the tables either way.
    await db.get('pragma secure_delete = on').catch(() => null);
    await db.transaction(async (tx) => {
      // Every table of the store, those added later included: all of it is the account's.
      const tables = await tx.all<{ name: string }>(
        "select name from main.sqlite_master where type = 'table' and name not like 'sqlite_%'",
      );
      for (const { name } of tables) await tx.exec(`delete from main."${name}"`);
      await this.index?.cleared(tx);
    });
    // Every attached file in the log's mode; a file in another mode has nothing to move. The
    // deletion is done by now, so a refusal here does not stop the sign-in or sign-out.
    await db.get('pragma wal_checkpoint(truncate)').catch(() => null);
    this.drafts.forget();
  }

  /**
   * Outgoing rows the service has not accepted (queued, sending or failed) that `account`
   * wrote, oldest first.
   */
  async listUnsent(account: string): Promise<MessageRow[]> {
    const db = await this.database();
    return db.all<MessageRow>(LIST_UNSENT, [account]);
  }

  /**
   * How many unsent rows a wipe would delete of the account that holds the store: the one
   * claimed in this run or, before any claim (a screen before the inbox), the one on record.
   */
  async unsentCount(keys: SecureKeyValueStore): Promise<number> {
    const account = this.account ?? (await keys.get(STORE_ACCOUNT_ENTRY));
    if (account == null || this.signedOut) return 0;
    return (await this.listUnsent(account)).length;
  }

  /** Removes one local row that the service never accepted; true when there was one. */
  async deleteUnsentMessage(localId: number): Promise<boolean> {
    this.messageWrites++;
    const db = await this.databaseForMessages();
    const before = await db.get<{ n: number }>(
      'select count(*) as n from messages where local_id = ? and id is null',
      [localId],
    );
    if (!before?.n) return false;
    await db.run(DELETE_UNSENT, [localId]);
    this.index?.written();
    return true;
  }

  /** The text left in a chat's composer; empty when there is none. */
  async draftOf(waId: string): Promise<string> {
    const pending = this.drafts.pending(waId);
    if (pending !== null) return pending;
    const db = await this.database();
    const found = await db.get<{ text: string }>('select text from drafts where wa_id = ?', [waId]);
    return found?.text ?? '';
  }

  /**
   * Writes what a chat's composer holds; an empty text removes it. Writes go in the order they
   * are called, so the last one called is what stays.
   */
  async saveDraft(waId: string, text: string): Promise<void> {
    const db = await this.database();
    if (text === '') await db.run(DELETE_DRAFT, [waId]);
    else await db.run(SAVE_DRAFT, [waId, text]);
  }

  /** Keeps a composer's text as it is typed (see `DraftWriter`). Never fails. */
  keepDraft(waId: string, text: string): void {
    this.drafts.keep(waId, text);
  }

  /**
   * Merges one message. A message with a `client_id` updates the row this app wrote for it, in
   * place; any other message replaces the row with the same `id`, or is added. Keys the
   * message leaves out keep what the row holds (a status event may carry only the status); the
   * status only moves forward; and a failure written here never replaces a message that the
   * service has already confirmed.
   *
   * With `clearDraft`, the draft of the message's chat goes in the same transaction: the text
   * is then in the store either as the message or as the draft, whenever the app is ended.
   */
  async upsertMessage(message: JsonObject, options?: { clearDraft?: boolean }): Promise<void> {
    this.messageWrites++;
    const account = this.account;
    const handOver = options?.clearDraft ? this.drafts.handOver(message) : null;
    try {
      const db = await this.databaseForMessages();
      if (!this.writesFor(account)) {
        if (handOver) this.drafts.handBack(handOver);
        return;
      }
      await db.transaction(async (tx) => {
        await mergeMessage(tx, message, account);
        if (options?.clearDraft) await tx.run(DELETE_DRAFT, [sqlValue(message.wa_id)]);
      });
    } catch (error) {
      if (handOver) this.drafts.handBack(handOver);
      throw error;
    }
    if (handOver) this.drafts.handedOver(handOver);
    this.index?.written();
  }

  /**
   * A message pushed by the live channel: merged as by `upsertMessage`, and when the store did
   * not hold it yet, its chat's row takes its time, its preview and, for a customer's message,
   * one more unread, in the same transaction; so the inbox can show it before the service's
   * page of chats comes (which then replaces the row with the service's own). A message already
   * held (a status step of it) leaves the row alone.
   */
  async upsertPushedMessage(message: JsonObject): Promise<void> {
    this.messageWrites++;
    const account = this.account;
    const db = await this.databaseForMessages();
    if (!this.writesFor(account)) return;
    const given = messageValues(message);
    const waId = message.wa_id;
    const ts = message.ts;
    const touches = typeof waId === 'string' && typeof ts === 'number' && Number.isFinite(ts);
    if (touches) this.chatWrites++;
    await db.transaction(async (tx) => {
      const held = await findMessage(tx, given);
      await mergeMessage(tx, message, account, held);
      if (held.length > 0 || !touches) return;
      const preview = displayText({ type: given.type as string | null, body: message.body });
      const unread = message.direction === 'in' && !this.isRead(waId) ? 1 : 0;
      await tx.run(TOUCH_CHAT, [waId, ts, preview, unread]);
    });
    this.index?.written();
  }

  /**
   * Merges a page of messages, in order, each by the rules of `upsertMessage`, in one
   * transaction: one commit for the page instead of one per message. As with one call per
   * message, a message that fails stops the page: those before it are kept, it and the rest
   * are not written, and its error is raised.
   */
  async upsertMessages(messages: readonly JsonObject[]): Promise<void> {
    this.messageWrites++;
    const account = this.account;
    const db = await this.databaseForMessages();
    if (messages.length === 0 || !this.writesFor(account)) return;
    const page = mergeablePage(messages);
    if (page) {
      try {
        await db.transaction((tx) => mergePage(tx, messages, page, account));
        this.index?.written();
        return;
      } catch {
        // Rolled back whole: written again below one message at a time, which finds the
        // message that fails.
      }
    }
    let failure: { error: unknown } | null = null;
    await db.transaction(async (tx) => {
      for (const message of messages) {
        await tx.exec('savepoint page_message');
        try {
          await mergeMessage(tx, message, account);
        } catch (error) {
          await tx.exec('rollback to page_message');
          failure = { error };
          break;
        } finally {
          await tx.exec('release page_message');
        }
      }
    });
    this.index?.written();
    if (failure) throw (failure as { error: unknown }).error;
  }

  /** Runs reads of the store's index on the store's connection, in turn with its writes. */
  async read<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = await this.database();
    await this.attachIndex();
    return work(db);
  }

  /**
   * The database for a write of messages: with the index attached first, whose triggers mark
   * the changes it has to read again.
   */
  private async databaseForMessages(): Promise<SqlDatabase> {
    const db = await this.database();
    await this.attachIndex();
    return db;
  }

  /**
   * The index is attached after the store's first reads, so that the first rows drawn do not
   * wait for it; nothing is lost meanwhile, as an attaching indexes what was written before it.
   */
  private attachIndexSoon(): void {
    if (this.index && !this.indexing) void this.attachIndex();
  }

  /** Attaches the index once per opening; a failed attaching is tried again next time. */
  private attachIndex(): Promise<void> {
    const index = this.index;
    if (!index) return Promise.resolve();
    if (!this.indexing) {
      const indexing = this.database()
        .then((db) => index.opened(db))
        .catch(() => {
          if (this.indexing === indexing) this.indexing = null;
        });
      this.indexing = indexing;
    }
    return this.indexing;
  }

  private database(): Promise<SqlDatabase> {
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      this.indexing = null;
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
    const version = found?.user_version ?? 0;
    if (version < SCHEMA_VERSION) {
      await db.transaction(async (tx) => {
        if (version === 0) for (const statement of CREATE_STATEMENTS) await tx.exec(statement);
        for (const step of UPGRADES.slice(Math.max(version, 1) - 1)) {
          for (const statement of step) await tx.exec(statement);
        }
        await tx.exec(`pragma user_version = ${SCHEMA_VERSION}`);
      });
    }
    await this.writeMirroredDrafts(db);
    return db;
  }

  /**
   * Texts the mirror kept from before a reload go in before anything reads the database; one
   * marked with a message row is a draft again only where that row was never written.
   */
  private async writeMirroredDrafts(db: SqlDatabase): Promise<void> {
    const entries = this.drafts.mirrored();
    if (entries.length === 0) return;
    try {
      await db.transaction(async (tx) => {
        for (const [waId, draft] of entries) {
          if (draft.sending != null) {
            await tx.run(SAVE_DRAFT_UNLESS_SENT, [waId, draft.text, draft.sending]);
          } else if (draft.text === '') await tx.run(DELETE_DRAFT, [waId]);
          else await tx.run(SAVE_DRAFT, [waId, draft.text]);
        }
      });
    } catch (error) {
      // Left in the mirror for the next start.
      getLog().warn('drafts', 'saving the drafts failed', error);
      return;
    }
    this.drafts.settled(entries);
  }
}

/**
 * The rows of a select of `columns`, in its order. SQLite packs them into one JSON text: on web
 * each value read is a call into SQLite's wasm and each row a copy across its worker, which for
 * a long list costs far more than one text and JSON.parse. Values come back as they are stored
 * (numbers, text, null).
 */
async function readRows<T>(
  db: SqlExecutor,
  columns: string,
  build: (values: unknown[]) => T,
  select: string,
  params: SqlValue[],
): Promise<T[]> {
  const packed = await db.all<{ rows: string }>(
    `select json_group_array(json_array(${columns})) as rows from (${select})`,
    params,
  );
  const values = JSON.parse(packed[0]?.rows ?? '[]') as unknown[][];
  return values.map(build);
}

// Rows are built as object literals, so that every row of a kind has one shape with all its
// fields inside the object: added one by one, the fifth and later fields would go to a
// separate property store, some 20 bytes more for each of the thousands of rows a long inbox
// holds. A chat's marks are the exception: most chats have none, and four fields kept
// undefined in each of 10,000 rows would cost 160 KB, so the few marked rows get theirs added.
const chatRow = (v: unknown[]): ChatRow => {
  const row: ChatRow = {
    wa_id: v[0] as string,
    name: v[1] as string | null,
    last_at: v[2] as number | null,
    last_text: v[3] as string | null,
    unread: v[4] as number,
  };
  if (v[5] === 1) row.pinned = true;
  if (v[6] === 1) row.archived = true;
  if (Array.isArray(v[7]) && v[7].length > 0) row.labels = v[7] as number[];
  if (typeof v[8] === 'string' && v[8] !== '') row.contact_name = v[8];
  return row;
};

const messageRow = (v: unknown[]): MessageRow => ({
  local_id: v[0] as number,
  id: v[1] as number | null,
  client_id: v[2] as string | null,
  wa_id: v[3] as string | null,
  direction: v[4] as string | null,
  type: v[5] as string | null,
  body: v[6] as string,
  status: v[7] as string | null,
  ts: v[8] as number | null,
  error: v[9] as string | null,
});

const storedMessage = (v: unknown[]): StoredMessage => ({
  ...messageRow(v),
  reached: v[10] as number | null,
});

/**
 * One message merged into the messages table, inside the caller's transaction; a new row is
 * `account`'s.
 */
/** The stored rows that hold the message's id or client_id. */
function findMessage(tx: SqlExecutor, given: MessageValues): Promise<StoredMessage[]> {
  if (given.id === null && given.client_id === null) return Promise.resolve([]);
  return tx.all<StoredMessage>(FIND_MESSAGE, [given.client_id, given.id]);
}

/** Merges one message; `held` is what `findMessage` found for it, when the caller looked. */
async function mergeMessage(
  tx: SqlExecutor,
  message: JsonObject,
  account: string | null,
  held?: readonly StoredMessage[],
): Promise<void> {
  const given = messageValues(message);
  const stored = held ?? (await findMessage(tx, given));
  const write = planMerge(message, given, stored);
  if (write) await runWrite(tx, write, account);
}

/** What merging one message writes. */
type MessageWrite =
  | { kind: 'insert'; row: MessageValues }
  | { kind: 'update-row'; row: MessageValues; localId: number }
  | { kind: 'update-own'; row: MessageValues; clientId: SqlValue; dropLocalId: number | null };

/** The write that merges `message` into the rows that hold its id or client_id; null for none. */
function planMerge(
  message: JsonObject,
  given: MessageValues,
  stored: readonly StoredMessage[],
): MessageWrite | null {
  const own =
    given.client_id === null
      ? undefined
      : stored.find((found) => found.client_id === given.client_id);
  const base = own ?? stored.find((found) => given.id !== null && found.id === given.id);
  if (base && isLocalFailure(message, given) && isConfirmed(base)) return null;
  const row = merged(message, given, base);
  // The same message again (a page, a live event): updated in place, keeping its place.
  if (!own && base) return { kind: 'update-row', row, localId: base.local_id };
  // SQLite's replace deletes whatever row holds the same id or client_id.
  if (!own) return { kind: 'insert', row };
  // The live channel may have stored the service's copy of a message sent from here (same
  // id, no client_id) before the answer to the send came back: fold it into the app's row.
  const liveCopy = stored.find(
    (found) => found.local_id !== own.local_id && found.client_id === null,
  );
  if (liveCopy) {
    row.reached = Math.max(row.reached ?? -1, reachedOf(liveCopy));
    if (rank(row.status) >= 0 && rank(row.status) < reachedOf(liveCopy)) {
      row.status = liveCopy.status;
    }
  }
  return {
    kind: 'update-own',
    row,
    clientId: given.client_id,
    dropLocalId: liveCopy?.local_id ?? null,
  };
}

/** Runs the write; a row it adds is `account`'s, a row it updates keeps its own. */
async function runWrite(
  tx: SqlExecutor,
  write: MessageWrite,
  account: string | null,
): Promise<void> {
  if (write.kind === 'insert') await tx.run(INSERT_MESSAGE, [...columns(write.row), account]);
  else if (write.kind === 'update-row') {
    await tx.run(UPDATE_MESSAGE_ROW, [...columns(write.row), write.localId]);
  } else {
    if (write.dropLocalId !== null) await tx.run(DELETE_MESSAGE, [write.dropLocalId]);
    await tx.run(UPDATE_MESSAGE, [...columns(write.row), write.clientId]);
  }
}

/**
 * Rows per INSERT of a page's new messages: two pages of older messages in one statement, 990
 * bound values, within the 999 that older SQLite builds allow.
 */
const MESSAGES_PER_STATEMENT = 90;
const INSERT_MESSAGES = INSERT_MESSAGE.replace(/\(\?[?, ]*\)$/, '');

/**
 * Runs `insert` (a statement up to its `values` keyword) for the rows, in as few statements of at
 * most `perStatement` rows each as they need. Rows go in their order.
 */
async function insertInParts(
  tx: SqlExecutor,
  insert: string,
  rows: readonly SqlValue[][],
  perStatement: number,
): Promise<void> {
  for (let start = 0; start < rows.length; start += perStatement) {
    const part = rows.slice(start, start + perStatement);
    const row = `(${(part[0] ?? []).map(() => '?').join(', ')})`;
    await tx.run(insert + Array(part.length).fill(row).join(', '), part.flat());
  }
}

const FIND_PAGE_MESSAGES =
  'select * from messages where client_id in (select value from json_each(?)) ' +
  'or id in (select value from json_each(?))';
const STORED_COLUMNS = `${MESSAGE_COLUMNS}, reached`;

/** A page's messages as stored, and the ids and client ids that find what they merge with. */
type MergeablePage = { givens: MessageValues[]; ids: number[]; clientIds: string[] };

/**
 * The page's values when `mergePage` can write it: its messages share no id or client_id, so
 * that no message's write changes what another one finds. Otherwise null.
 */
function mergeablePage(messages: readonly JsonObject[]): MergeablePage | null {
  const givens = messages.map(messageValues);
  const ids = new Set<number>();
  const clientIds = new Set<string>();
  for (const given of givens) {
    const id = given.id as number | null;
    const { client_id } = given;
    if (client_id !== null && typeof client_id !== 'string') return null;
    if (id !== null && ids.has(id)) return null;
    if (client_id !== null && clientIds.has(client_id)) return null;
    if (id !== null) ids.add(id);
    if (client_id !== null) clientIds.add(client_id);
  }
  return { givens, ids: [...ids], clientIds: [...clientIds] };
}

/**
 * Merges a page as `mergeMessage` one by one would, with one read for the whole page and its
 * new messages in multi-row inserts: on web each statement is a round trip to SQLite's worker,
 * and a page one message at a time costs some 200 of them. Throws when a write fails; the
 * caller's transaction then rolls the page back whole.
 */
async function mergePage(
  tx: SqlExecutor,
  messages: readonly JsonObject[],
  { givens, ids, clientIds }: MergeablePage,
  account: string | null,
): Promise<void> {
  const found = await readRows(tx, STORED_COLUMNS, storedMessage, FIND_PAGE_MESSAGES, [
    JSON.stringify(clientIds),
    JSON.stringify(ids),
  ]);
  let inserts: SqlValue[][] = [];
  const flush = async () => {
    await insertInParts(tx, INSERT_MESSAGES, inserts, MESSAGES_PER_STATEMENT);
    inserts = [];
  };
  for (const [i, message] of messages.entries()) {
    const given = givens[i] as MessageValues;
    const stored = found.filter(
      (row) =>
        (given.client_id !== null && row.client_id === given.client_id) ||
        (given.id !== null && row.id === given.id),
    );
    const write = planMerge(message, given, stored);
    if (!write) continue;
    if (write.kind === 'insert') {
      inserts.push([...columns(write.row), account]);
      continue;
    }
    // In page order: a row inserted before this update keeps its place before it.
    await flush();
    await runWrite(tx, write, account);
  }
  await flush();
}

const MESSAGE_KEYS = [
  'id',
  'client_id',
  'wa_id',
  'direction',
  'type',
  'body',
  'status',
  'ts',
  'error',
] as const;

type MessageKey = (typeof MESSAGE_KEYS)[number];

type MessageValues = Record<MessageKey, SqlValue> & { reached: number | null };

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
    reached: null,
  };
}

/** The row to write: the stored row with the keys the message carries, the status moved on. */
function merged(message: JsonObject, given: MessageValues, stored?: StoredMessage): MessageValues {
  const row = { ...given };
  if (stored) {
    for (const key of MESSAGE_KEYS) {
      if (message[key] === undefined || (key === 'id' && given.id === null)) {
        row[key] = stored[key];
      }
    }
  }
  const reached = stored ? reachedOf(stored) : -1;
  const written = rank(row.status);
  if (row.status === FAILED) row.reached = null;
  else if (written < 0) row.reached = reached < 0 ? null : reached;
  else if (written >= reached) row.reached = written;
  else {
    // Behind what the message reached: keep the stored status, whatever it is.
    row.status = stored?.status ?? null;
    row.reached = reached;
  }
  return row;
}

function rank(status: SqlValue): number {
  return typeof status === 'string' ? STATUS_ORDER.indexOf(status) : -1;
}

/** The furthest step a stored row has reached (-1 for none). */
function reachedOf(stored: StoredMessage): number {
  if (stored.status === FAILED) return -1;
  return Math.max(stored.reached ?? -1, rank(stored.status));
}

/** A failure written by this app (no service id): not the service's word on the message. */
function isLocalFailure(message: JsonObject, given: MessageValues): boolean {
  return given.status === FAILED && given.id === null && message.status !== undefined;
}

/** The service has the message: it has an id and a status at or past "sent". */
function isConfirmed(stored: StoredMessage): boolean {
  return stored.id !== null && reachedOf(stored) >= CONFIRMED_RANK;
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
    row.reached,
  ];
}

/** A mark of the service (1 or 0) or of the app (a boolean) as the store keeps it. */
function flag(value: unknown): number {
  return value === 1 || value === true ? 1 : 0;
}

/** A chat's label ids as JSON text; anything but whole numbers is dropped. */
function labelsText(value: unknown): string | null {
  if (!Array.isArray(value)) return null;
  const ids = value.filter((id) => Number.isSafeInteger(id));
  return ids.length === 0 ? null : JSON.stringify(ids);
}

/** The owner's name for a customer: a text with something in it, else none. */
function nameText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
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
let sharedIndex: SearchIndex | undefined;

/** The search index of the app's store, in "quillon-search.db" beside it. */
export function getSearchIndex(): SearchIndex {
  sharedIndex ??= new SearchIndex(() =>
    import('./searchFile').then((file) => file.searchFilePath()),
  );
  return sharedIndex;
}

/** The app's one store, over "quillon.db" in the platform's databases directory. */
export function getLocalStore(): LocalStore {
  if (!shared) {
    // Loaded only when the database is first opened, so that Node tools can use LocalStore
    // without pulling in expo-sqlite.
    shared = new LocalStore(
      () => import('./expoSqlDatabase').then((expo) => expo.openExpoSqlDatabase('quillon.db')),
      getSearchIndex(),
      createDraftMirror(),
    );
  }
  return shared;
}
