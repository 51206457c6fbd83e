// The sandbox's SQLite database: its schema and every statement it runs.
// Statements are prepared once and always take bound parameters.
import Database from 'better-sqlite3';

/**
 * Kept in the file's user_version and compared for equality by migrate. A file that already has
 * this number is opened without running SCHEMA, so a change to the tables under the same number
 * never reaches existing files.
 */
const SCHEMA_VERSION = 1;

/**
 * Flags are stored as 0 or 1. Rows that belong to an account go with it through "on delete
 * cascade", and tokens go with their session; outbox and request_log reference no account. The
 * unique pair on messages still allows many rows without a client_id, because SQLite treats nulls
 * as distinct.
 */
const SCHEMA = `
create table accounts(
  id integer primary key autoincrement,
  phone text not null unique,
  country text not null,
  national text not null,
  email text not null,
  name text not null,
  password_hash text not null,
  email_confirmed integer not null default 0,
  phone_verified integer not null default 0,
  created_at integer not null,
  risk_score real not null default 0,
  risk_hold integer not null default 0,
  risk_hint text,
  risk_hint_ur text,
  risk_reasons text not null default '[]'
);
create table devices(
  account_id integer not null references accounts(id) on delete cascade,
  device_id text not null,
  created_at integer not null,
  primary key(account_id, device_id)
);
create table codes(
  account_id integer not null references accounts(id) on delete cascade,
  purpose text not null,
  subject text not null,
  code_hash text not null,
  expires_at integer not null,
  attempts integer not null default 0,
  primary key(account_id, purpose)
);
create table wa_sends(
  account_id integer not null references accounts(id) on delete cascade,
  at integer not null
);
create index ix_wa_sends on wa_sends(account_id, at);
create table sessions(
  id integer primary key autoincrement,
  account_id integer not null references accounts(id) on delete cascade,
  device_id text not null,
  pub text not null,
  slot integer not null,
  created_at integer not null,
  revoked integer not null default 0
);
create table refresh_tokens(
  hash text primary key,
  session_id integer not null references sessions(id) on delete cascade,
  rotated integer not null default 0,
  created_at integer not null
);
create table access_tokens(
  hash text primary key,
  session_id integer not null references sessions(id) on delete cascade,
  expires_at integer not null
);
create table licences(
  account_id integer not null references accounts(id) on delete cascade,
  slot integer not null,
  package text,
  display_phone text,
  phone_number_id text,
  primary key(account_id, slot)
);
create table chats(
  account_id integer not null references accounts(id) on delete cascade,
  wa_id text not null,
  name text,
  last_at integer not null,
  last_text text,
  unread integer not null default 0,
  last_in_at integer,
  seq integer not null,
  primary key(account_id, wa_id)
);
create index ix_chats_seq on chats(account_id, seq);
create table messages(
  id integer primary key autoincrement,
  account_id integer not null references accounts(id) on delete cascade,
  wa_id text not null,
  client_id text,
  direction text not null,
  type text not null,
  body text not null,
  status text not null,
  ts integer not null,
  error text,
  unique(account_id, client_id)
);
create index ix_messages_chat on messages(account_id, wa_id, id);
create table quick_replies(
  id integer primary key autoincrement,
  account_id integer not null references accounts(id) on delete cascade,
  shortcut text not null,
  text text not null,
  buttons text
);
create table outbox(
  id integer primary key autoincrement,
  channel text not null,
  to_addr text not null,
  purpose text not null,
  code text not null,
  at integer not null
);
create table request_log(
  id integer primary key autoincrement,
  method text not null,
  path text not null,
  status integer not null,
  body text,
  at integer not null
);
`;

/** Tables in the order in which a reset empties them (children first). */
const TABLES = [
  'request_log',
  'outbox',
  'quick_replies',
  'messages',
  'chats',
  'licences',
  'access_tokens',
  'refresh_tokens',
  'sessions',
  'wa_sends',
  'codes',
  'devices',
  'accounts',
];

/** How many entries the request log keeps; older ones are dropped. */
const REQUEST_LOG_LIMIT = 5000;

/**
 * Read with "select *", so the fields must follow the columns of accounts. email_confirmed,
 * phone_verified and risk_hold are 0 or 1, not booleans.
 */
export type AccountRow = {
  id: number;
  phone: string;
  country: string;
  national: string;
  email: string;
  name: string;
  password_hash: string;
  email_confirmed: number;
  phone_verified: number;
  created_at: number;
  risk_score: number;
  risk_hold: number;
  risk_hint: string | null;
  risk_hint_ur: string | null;
  /**
   * Text, '[]' for a new account; setRisk stores what it is given without parsing it.
   */
  risk_reasons: string;
};

/**
 * The keys are bound by name in insertAccount, so each must be present. The id and the risk
 * columns are left to the table's defaults.
 */
export type NewAccount = {
  phone: string;
  country: string;
  national: string;
  email: string;
  name: string;
  password_hash: string;
  email_confirmed: number;
  phone_verified: number;
  created_at: number;
};

/**
 * There is at most one row per account and purpose, as that pair is the primary key.
 */
export type CodeRow = {
  account_id: number;
  purpose: string;
  subject: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
};

export type SessionRow = {
  id: number;
  account_id: number;
  device_id: string;
  pub: string;
  slot: number;
  created_at: number;
  revoked: number;
};

/**
 * rotated belongs to the token itself, while revoked is read from its session through a join.
 */
export type RefreshRow = { hash: string; session_id: number; rotated: number; revoked: number };

/**
 * Joined from the token and its session: expires_at is the token's, account_id and revoked are the
 * session's.
 */
export type AccessRow = {
  session_id: number;
  account_id: number;
  expires_at: number;
  revoked: number;
};

/**
 * The three nullable fields stay null after ensureLicence until setLicencePackage or
 * connectLicence fills them.
 */
export type LicenceRow = {
  slot: number;
  package: string | null;
  display_phone: string | null;
  phone_number_id: string | null;
};

export type ChatRow = {
  wa_id: string;
  name: string | null;
  last_at: number;
  last_text: string | null;
  unread: number;
  last_in_at: number | null;
  /**
   * Orders the chat list, highest first, and serves as the paging cursor of chatsPage.
   */
  seq: number;
};

export type MessageRow = {
  id: number;
  account_id: number;
  wa_id: string;
  client_id: string | null;
  direction: string;
  type: string;
  body: string;
  status: string;
  ts: number;
  error: string | null;
};

export type NewMessage = Omit<MessageRow, 'id'>;

/**
 * buttons is the JSON text of a list of strings, or null when there are none; readers have to
 * parse it.
 */
export type QuickReplyRow = { id: number; shortcut: string; text: string; buttons: string | null };

export type OutboxRow = {
  channel: string;
  to_addr: string;
  purpose: string;
  code: string;
  at: number;
};

export type LogRow = {
  method: string;
  path: string;
  status: number;
  body: string | null;
  at: number;
};

/**
 * hold is a boolean here and becomes 0 or 1 in setRisk; reasons must already be text.
 */
export type RiskState = {
  score: number;
  hold: boolean;
  hint: string | null;
  hint_ur: string | null;
  reasons: string;
};

/**
 * Creates the tables in a new file, accepts a file of the current version as it is, and refuses
 * any other. A new SQLite file reports user_version 0, which is why 0 means "no tables yet"; a
 * file at 2, for example, throws.
 */
function migrate(sql: Database.Database): void {
  const version = sql.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return;
  if (version !== 0) {
    throw new Error(
      `The sandbox database has schema version ${version}, this sandbox knows ${SCHEMA_VERSION}. ` +
        'Delete the database file (SANDBOX_DB) to start afresh.',
    );
  }
  // Tables and version number are committed together. If a statement fails, the file stays at
  // version 0 without half of its tables, and the next start can try again.
  sql.transaction(() => {
    sql.exec(SCHEMA);
    sql.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/**
 * Must run after migrate, because SQLite checks table and column names when it prepares a
 * statement and throws if one is missing.
 */
function prepareStatements(sql: Database.Database) {
  // The row type T is only asserted: nothing compares it with the columns selected, so the query
  // and its row type have to be changed together.
  const p = <T = unknown>(text: string) => sql.prepare<unknown[], T>(text);
  return {
    accountByPhone: p<AccountRow>('select * from accounts where phone = ?'),
    accountById: p<AccountRow>('select * from accounts where id = ?'),
    latestAccount: p<AccountRow>('select * from accounts order by id desc limit 1'),
    insertAccount: p(
      `insert into accounts(phone, country, national, email, name, password_hash,
           email_confirmed, phone_verified, created_at)
         values (@phone, @country, @national, @email, @name, @password_hash,
           @email_confirmed, @phone_verified, @created_at)`,
    ),
    deleteAccount: p('delete from accounts where id = ?'),
    confirmEmail: p('update accounts set email_confirmed = 1 where id = ?'),
    setPhoneVerified: p('update accounts set phone_verified = ? where id = ?'),
    changePhone: p(
      'update accounts set phone = ?, country = ?, national = ?, phone_verified = 0 where id = ?',
    ),
    setRisk: p(
      `update accounts set risk_score = ?, risk_hold = ?, risk_hint = ?, risk_hint_ur = ?,
           risk_reasons = ? where id = ?`,
    ),

    isKnownDevice: p<{ one: number }>(
      'select 1 as one from devices where account_id = ? and device_id = ?',
    ),
    countDevices: p<{ n: number }>('select count(*) as n from devices where account_id = ?'),
    addDevice: p(
      'insert or ignore into devices(account_id, device_id, created_at) values (?, ?, ?)',
    ),

    putCode: p(
      `insert or replace into codes(account_id, purpose, subject, code_hash, expires_at, attempts)
         values (?, ?, ?, ?, ?, 0)`,
    ),
    getCode: p<CodeRow>('select * from codes where account_id = ? and purpose = ?'),
    deleteCode: p('delete from codes where account_id = ? and purpose = ?'),
    bumpCodeAttempts: p(
      'update codes set attempts = attempts + 1 where account_id = ? and purpose = ?',
    ),

    addWaSend: p('insert into wa_sends(account_id, at) values (?, ?)'),
    waSendsSince: p<{ n: number; last: number | null }>(
      'select count(*) as n, max(at) as last from wa_sends where account_id = ? and at > ?',
    ),

    insertSession: p(
      `insert into sessions(account_id, device_id, pub, slot, created_at)
         values (?, ?, ?, ?, ?)`,
    ),
    sessionById: p<SessionRow>('select * from sessions where id = ?'),
    revokeSession: p('update sessions set revoked = 1 where id = ?'),
    deleteSession: p('delete from sessions where id = ?'),
    deleteAccessTokens: p('delete from access_tokens where session_id = ?'),

    insertRefresh: p('insert into refresh_tokens(hash, session_id, created_at) values (?, ?, ?)'),
    refreshByHash: p<RefreshRow>(
      `select r.hash, r.session_id, r.rotated, s.revoked
           from refresh_tokens r join sessions s on s.id = r.session_id
          where r.hash = ?`,
    ),
    rotateRefresh: p('update refresh_tokens set rotated = 1 where hash = ? and rotated = 0'),

    insertAccess: p('insert into access_tokens(hash, session_id, expires_at) values (?, ?, ?)'),
    accessByHash: p<AccessRow>(
      `select a.session_id, s.account_id, a.expires_at, s.revoked
           from access_tokens a join sessions s on s.id = a.session_id
          where a.hash = ?`,
    ),
    dropExpiredAccess: p('delete from access_tokens where session_id = ? and expires_at < ?'),

    ensureLicence: p('insert or ignore into licences(account_id, slot) values (?, ?)'),
    setLicencePackage: p('update licences set package = ? where account_id = ? and slot = ?'),
    connectLicence: p(
      `update licences set display_phone = ?, phone_number_id = ?
          where account_id = ? and slot = ?`,
    ),
    licencesOf: p<LicenceRow>(
      `select slot, package, display_phone, phone_number_id from licences
          where account_id = ? order by slot`,
    ),

    chatOf: p<ChatRow>('select * from chats where account_id = ? and wa_id = ?'),
    nextSeq: p<{ seq: number }>('select coalesce(max(seq), 0) + 1 as seq from chats'),
    insertChat: p(
      `insert into chats(account_id, wa_id, name, last_at, last_text, unread, last_in_at, seq)
         values (@account_id, @wa_id, @name, @last_at, @last_text, @unread, @last_in_at, @seq)`,
    ),
    updateChat: p(
      `update chats set name = @name, last_at = @last_at, last_text = @last_text,
           unread = @unread, last_in_at = @last_in_at, seq = @seq
          where account_id = @account_id and wa_id = @wa_id`,
    ),
    markChatRead: p('update chats set unread = 0 where account_id = ? and wa_id = ?'),
    chatsPage: p<ChatRow>(
      `select * from chats where account_id = ? and seq < ?
          order by seq desc limit ?`,
    ),

    insertMessage: p(
      `insert into messages(account_id, wa_id, client_id, direction, type, body, status, ts, error)
         values (@account_id, @wa_id, @client_id, @direction, @type, @body, @status, @ts, @error)`,
    ),
    messageById: p<MessageRow>('select * from messages where id = ?'),
    messageByClientId: p<MessageRow>(
      'select * from messages where account_id = ? and client_id = ?',
    ),
    messagesPage: p<MessageRow>(
      `select * from messages where account_id = ? and wa_id = ? and id < ?
          order by id desc limit ?`,
    ),
    advanceStatus: p('update messages set status = ? where id = ? and status = ?'),

    insertQuickReply: p(
      'insert into quick_replies(account_id, shortcut, text, buttons) values (?, ?, ?, ?)',
    ),
    quickRepliesOf: p<QuickReplyRow>(
      'select id, shortcut, text, buttons from quick_replies where account_id = ? order by id',
    ),
    quickReplyById: p<QuickReplyRow>(
      'select id, shortcut, text, buttons from quick_replies where account_id = ? and id = ?',
    ),

    insertOutbox: p(
      'insert into outbox(channel, to_addr, purpose, code, at) values (?, ?, ?, ?, ?)',
    ),
    outboxAll: p<OutboxRow>('select channel, to_addr, purpose, code, at from outbox order by id'),
    outboxTo: p<OutboxRow>(
      'select channel, to_addr, purpose, code, at from outbox where to_addr = ? order by id',
    ),

    insertLog: p('insert into request_log(method, path, status, body, at) values (?, ?, ?, ?, ?)'),
    trimLog: p('delete from request_log where id <= (select max(id) from request_log) - ?'),
    logAll: p<LogRow>('select method, path, status, body, at from request_log order by id'),
    logUnder: p<LogRow>(
      `select method, path, status, body, at from request_log
          where substr(path, 1, length(?)) = ? order by id`,
    ),
  };
}

/**
 * Derived from the returned object, so a statement added there is available on the class without a
 * second declaration.
 */
type Statements = ReturnType<typeof prepareStatements>;

/**
 * Owns one connection and the statements prepared on it. The methods are synchronous; single-row
 * lookups give undefined when nothing matches, and lists come back empty. Constraint failures,
 * such as a duplicate key, are thrown to the caller.
 */
export class SandboxDb {
  readonly sql: Database.Database;
  private readonly s: Statements;

  /**
   * The order matters: connection settings first, then the tables, then the statements that refer
   * to them.
   */
  constructor(path: string) {
    this.sql = new Database(path);
    // SQLite keeps this setting per connection. Without enforcement, deleting an account or a
    // session would leave its dependent rows behind. It also has no effect inside a transaction,
    // so it is set before migrate opens one.
    this.sql.pragma('foreign_keys = on');
    // An in-memory database cannot use a write-ahead log, so the switch is made just for files.
    if (path !== ':memory:') this.sql.pragma('journal_mode = wal');
    migrate(this.sql);
    this.s = prepareStatements(this.sql);
  }

  /**
   * The prepared statements belong to this connection, so no other method may be called
   * afterwards.
   */
  close(): void {
    this.sql.close();
  }

  /** Runs fn inside one transaction. */
  tx<T>(fn: () => T): T {
    // Commits when fn returns and passes its result on; if fn throws, the changes are rolled back
    // and the error goes to the caller. A call within another tx becomes a savepoint of the outer
    // one. fn must do its work synchronously, since the commit does not wait for a promise.
    return this.sql.transaction(fn)();
  }

  /** Empties every table and restarts the row numbers. */
  reset(): void {
    // One transaction, so a failure leaves the old data in place. A table name cannot be a bound
    // parameter, hence the interpolation from the fixed TABLES list; a new table must be added
    // there or a reset will skip it.
    this.tx(() => {
      for (const table of TABLES) this.sql.prepare(`delete from ${table}`).run();
      // SQLite keeps the last id of each autoincrement table here. With the rows gone, the next
      // insert gets id 1 again.
      this.sql.prepare('delete from sqlite_sequence').run();
    });
  }

  // Accounts

  accountByPhone(phone: string): AccountRow | undefined {
    return this.s.accountByPhone.get(phone);
  }

  accountById(id: number): AccountRow | undefined {
    return this.s.accountById.get(id);
  }

  /**
   * The highest id still present, which is the most recently added account that has not been
   * deleted.
   */
  latestAccount(): AccountRow | undefined {
    return this.s.latestAccount.get();
  }

  /**
   * Returns the new id. The driver types lastInsertRowid as number or bigint, so it is converted.
   * A phone that is already registered breaks the unique constraint and throws.
   */
  insertAccount(account: NewAccount): number {
    return Number(this.s.insertAccount.run(account).lastInsertRowid);
  }

  /**
   * The cascades also remove the account's devices, codes, sends, sessions with their tokens,
   * licences, chats, messages and quick replies. Outbox and request log entries stay.
   */
  deleteAccount(id: number): void {
    this.s.deleteAccount.run(id);
  }

  confirmEmail(id: number): void {
    this.s.confirmEmail.run(id);
  }

  setPhoneVerified(id: number, verified: boolean): void {
    // The driver does not bind booleans, so the flag is passed as 1 or 0.
    this.s.setPhoneVerified.run(verified ? 1 : 0, id);
  }

  /**
   * The same statement sets phone_verified to 0, so a verification of the old number never carries
   * over to the new one. Throws if another account has the phone.
   */
  changePhone(id: number, phone: string, country: string, national: string): void {
    this.s.changePhone.run(phone, country, national, id);
  }

  /**
   * Overwrites all five risk columns; a null hint clears the earlier one.
   */
  setRisk(id: number, risk: RiskState): void {
    this.s.setRisk.run(risk.score, risk.hold ? 1 : 0, risk.hint, risk.hint_ur, risk.reasons, id);
  }

  // Devices

  isKnownDevice(accountId: number, deviceId: string): boolean {
    // The query selects a constant, so the presence of a row is the answer, not its content.
    return this.s.isKnownDevice.get(accountId, deviceId) !== undefined;
  }

  countDevices(accountId: number): number {
    return this.s.countDevices.get(accountId)?.n ?? 0;
  }

  /**
   * A device already known is ignored and keeps its first created_at.
   */
  addDevice(accountId: number, deviceId: string, at: number): void {
    this.s.addDevice.run(accountId, deviceId, at);
  }

  // One-time codes

  putCode(accountId: number, purpose: string, subject: string, hash: string, expiresAt: number) {
    // Replaces any earlier code for the same account and purpose and starts its attempts at 0
    // again, so just the latest code can be matched.
    this.s.putCode.run(accountId, purpose, subject, hash, expiresAt);
  }

  /**
   * Returns the row even if it has expired or has many attempts; the caller has to compare
   * expires_at and attempts.
   */
  getCode(accountId: number, purpose: string): CodeRow | undefined {
    return this.s.getCode.get(accountId, purpose);
  }

  deleteCode(accountId: number, purpose: string): void {
    this.s.deleteCode.run(accountId, purpose);
  }

  /**
   * The addition happens in SQL, so no count read earlier can overwrite a newer one. Without a
   * code row nothing changes.
   */
  bumpCodeAttempts(accountId: number, purpose: string): void {
    this.s.bumpCodeAttempts.run(accountId, purpose);
  }

  addWaSend(accountId: number, at: number): void {
    this.s.addWaSend.run(accountId, at);
  }

  /** WhatsApp codes sent after the given time: how many, and when the last went. */
  waSendsSince(accountId: number, since: number): { n: number; last: number | null } {
    // The bound is exclusive: with sends at 100, 200 and 300, since = 100 gives n 2 and last 300.
    // With no match n is 0 and last is null.
    return this.s.waSendsSince.get(accountId, since) ?? { n: 0, last: null };
  }

  // Sessions and tokens

  insertSession(accountId: number, deviceId: string, pub: string, slot: number, at: number) {
    return Number(this.s.insertSession.run(accountId, deviceId, pub, slot, at).lastInsertRowid);
  }

  /**
   * Revoked sessions are returned too; check revoked before relying on the row.
   */
  sessionById(id: number): SessionRow | undefined {
    return this.s.sessionById.get(id);
  }

  revokeSession(id: number): void {
    // Both changes succeed or neither does. The access tokens are deleted, but the session and its
    // refresh tokens stay, so refreshByHash can still find a token and report revoked = 1.
    this.tx(() => {
      this.s.revokeSession.run(id);
      this.s.deleteAccessTokens.run(id);
    });
  }

  /** Removes a session with all its tokens, as a sign-out does. */
  deleteSession(id: number): void {
    // The tokens are removed by the cascades. Unlike after revokeSession, a later lookup of a
    // refresh token finds nothing.
    this.s.deleteSession.run(id);
  }

  insertRefresh(hash: string, sessionId: number, at: number): void {
    this.s.insertRefresh.run(hash, sessionId, at);
  }

  /**
   * Used tokens and those of revoked sessions are found as well, which lets the caller tell them
   * from an unknown hash.
   */
  refreshByHash(hash: string): RefreshRow | undefined {
    return this.s.refreshByHash.get(hash);
  }

  /** Marks a refresh token as used; false when it already was. */
  rotateRefresh(hash: string): boolean {
    // The statement matches only while rotated is 0, so test and mark are one step: the first call
    // changes one row, a second changes none. An unknown hash also gives false.
    return this.s.rotateRefresh.run(hash).changes === 1;
  }

  insertAccess(hash: string, sessionId: number, expiresAt: number): void {
    this.s.insertAccess.run(hash, sessionId, expiresAt);
  }

  /**
   * Does not look at the time: an expired token is returned until it is dropped, so the caller
   * must check expires_at.
   */
  accessByHash(hash: string): AccessRow | undefined {
    return this.s.accessByHash.get(hash);
  }

  /**
   * Limited to one session, and the bound is exclusive: with before = 500, a token expiring at 499
   * goes and one expiring at 500 stays.
   */
  dropExpiredAccess(sessionId: number, before: number): void {
    this.s.dropExpiredAccess.run(sessionId, before);
  }

  // Licences (the account's apps)

  ensureLicence(accountId: number, slot: number): void {
    // An existing slot is left alone, with its package and phone number intact.
    this.s.ensureLicence.run(accountId, slot);
  }

  /**
   * Only updates, as connectLicence does: if the slot has no row nothing is stored and no error is
   * raised, so ensureLicence has to come first.
   */
  setLicencePackage(accountId: number, slot: number, pkg: string): void {
    this.s.setLicencePackage.run(pkg, accountId, slot);
  }

  connectLicence(accountId: number, slot: number, displayPhone: string, phoneNumberId: string) {
    this.s.connectLicence.run(displayPhone, phoneNumberId, accountId, slot);
  }

  licencesOf(accountId: number): LicenceRow[] {
    return this.s.licencesOf.all(accountId);
  }

  // Chats and messages

  chatOf(accountId: number, waId: string): ChatRow | undefined {
    return this.s.chatOf.get(accountId, waId);
  }

  /**
   * One more than the highest seq over the chats of all accounts: 42 when the highest is 41, and 1
   * when there are none. The number is not reserved, so save the chat before asking for another.
   */
  nextSeq(): number {
    return this.s.nextSeq.get()?.seq ?? 1;
  }

  /**
   * The caller says whether the row exists: inserting an existing chat throws, and updating a
   * missing one changes nothing. An update writes all the columns outside the key, so pass the
   * complete row.
   */
  saveChat(accountId: number, chat: ChatRow, isNew: boolean): void {
    // Rows read with "select *" carry their own account_id, and the spread lets it win over
    // accountId; the two must name the same account.
    const row = { account_id: accountId, ...chat };
    if (isNew) this.s.insertChat.run(row);
    else this.s.updateChat.run(row);
  }

  /**
   * seq is untouched, so reading a chat does not move it in the list.
   */
  markChatRead(accountId: number, waId: string): void {
    this.s.markChatRead.run(accountId, waId);
  }

  /**
   * beforeSeq is an exclusive cursor. With chats at seq 9, 7 and 4 and a limit of 2, a cursor of
   * 10 gives 9 and 7, and 7 then gives 4. The first page needs a cursor above the highest seq.
   */
  chatsPage(accountId: number, beforeSeq: number, limit: number): ChatRow[] {
    return this.s.chatsPage.all(accountId, beforeSeq, limit);
  }

  /**
   * A client_id the account has already used throws; messageByClientId finds the earlier message.
   */
  insertMessage(message: NewMessage): number {
    return Number(this.s.insertMessage.run(message).lastInsertRowid);
  }

  /**
   * Looks across all accounts; the row's account_id tells whose message it is.
   */
  messageById(id: number): MessageRow | undefined {
    return this.s.messageById.get(id);
  }

  messageByClientId(accountId: number, clientId: string): MessageRow | undefined {
    return this.s.messageByClientId.get(accountId, clientId);
  }

  /** Newest first: messages of the chat with an id below beforeId. */
  messagesPage(accountId: number, waId: string, beforeId: number, limit: number): MessageRow[] {
    // The id of the last row returned is the beforeId for the next page.
    return this.s.messagesPage.all(accountId, waId, beforeId, limit);
  }

  /** Moves a message from one status to the next; false when it was no longer in `from`. */
  advanceStatus(id: number, from: string, to: string): boolean {
    // Checking the old status within the update keeps a late step from overwriting a status that
    // has already moved on.
    return this.s.advanceStatus.run(to, id, from).changes === 1;
  }

  // Quick replies

  insertQuickReply(accountId: number, shortcut: string, text: string, buttons: string[] | null) {
    // An empty list is stored as "[]", not as null, because an empty array is truthy.
    this.s.insertQuickReply.run(
      accountId,
      shortcut,
      text,
      buttons ? JSON.stringify(buttons) : null,
    );
  }

  quickRepliesOf(accountId: number): QuickReplyRow[] {
    return this.s.quickRepliesOf.all(accountId);
  }

  /**
   * The account is part of the condition, so the id of another account's reply gives undefined.
   */
  quickReplyById(accountId: number, id: number): QuickReplyRow | undefined {
    return this.s.quickReplyById.get(accountId, id);
  }

  // Outbox and request log

  insertOutbox(channel: string, to: string, purpose: string, code: string, at: number): void {
    this.s.insertOutbox.run(channel, to, purpose, code, at);
  }

  /**
   * Oldest first, either everything or the entries whose address is exactly the one given.
   */
  outbox(to?: string): OutboxRow[] {
    return to === undefined ? this.s.outboxAll.all() : this.s.outboxTo.all(to);
  }

  insertLog(entry: LogRow): void {
    // The trim counts back from the highest id: at id 5003 it deletes ids up to 3 and keeps 4 to
    // 5003, which is 5000 entries. Below that limit it deletes nothing.
    this.tx(() => {
      this.s.insertLog.run(entry.method, entry.path, entry.status, entry.body, entry.at);
      this.s.trimLog.run(REQUEST_LOG_LIMIT);
    });
  }

  /**
   * The prefix is bound twice, for its length and for the comparison. Comparing with substr takes
   * % and _ literally, which "like" would read as wildcards. The match ignores path segments, so
   * "/api/chat" also finds "/api/chats".
   */
  requestLog(pathPrefix?: string): LogRow[] {
    return pathPrefix === undefined
      ? this.s.logAll.all()
      : this.s.logUnder.all(pathPrefix, pathPrefix);
  }
}
