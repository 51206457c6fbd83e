// The search index: every word of every message's display text, in a database file of its own
// beside the store's, attached to the store's connection. It is written a moment after the
// store's writes, in batches of its own (a search first indexes what is left), and keeps how far
// it has read the store's messages, so that an opening indexes whatever came after (writes just
// before the app was killed). It works without SQLite's full-text modules, which the web build
// lacks: one row per word and message, found by its word or a word's beginning through an
// ordinary index.
import { describeError, getLog, logFailure } from '../base/log';
import { displayText } from '../conversation/messageDisplay';
import type { SqlDatabase, SqlExecutor, SqlValue } from './sqlDatabase';

/** Bumped whenever the words or the tables change: an index of another version is rebuilt. */
export const SEARCH_VERSION = 5;

/** The schema name of the attached index on the store's connection. */
const SCHEMA = 'search';
/** Messages read per step of indexing; the store's other work runs between steps. */
const REBUILD_STEP = 2000;
/** How long after a write its messages are indexed, unless a search asks first. */
export const INDEX_DELAY_MS = 200;
/** Rows per insert of words (3 values each, far below SQLite's limit of bound values). */
const WORDS_PER_STATEMENT = 200;
/** Past this, a letter sorts after every word that begins with the prefix. */
const AFTER_PREFIX = '\u{10FFFF}';
/** Words a query's word may begin, looked up one by one; past this a range is read instead. */
const MAX_EXPANSIONS = 200;

const CREATE = [
  // Kept in the order a search reads it (a word's newest messages first), without a rowid table
  // beside it: one tree less to write per word.
  `create table ${SCHEMA}.terms(token text not null, ts int not null, msg int not null, primary key(token, ts, msg)) without rowid`,
  `create index ${SCHEMA}.ix_terms_msg on terms(msg, token)`,
  // Every word once (never removed): a query's word finds the words it begins here. A word
  // already known leaves its page untouched, so a message writes few pages beyond its own.
  `create table ${SCHEMA}.words(token text primary key) without rowid`,
];

// Beside the words, in the index file: the highest local_id read from the store (every message
// up to it is indexed; a new message always gets a higher one), and the messages at or below it
// whose text changed or that were deleted since. Kept in the index file, so that an opening
// finds what is left to do.
const PROGRESS = [
  `create table if not exists ${SCHEMA}.search_progress(up_to integer not null)`,
  `create table if not exists ${SCHEMA}.search_changed(local_id integer primary key)`,
];
/** An index of this version from before it kept its progress has read every message it holds. */
const PROGRESS_OF_EARLIER =
  `insert into ${SCHEMA}.search_progress(up_to) select up_to from (select coalesce(max(msg), 0) ` +
  `as up_to from ${SCHEMA}.terms) where not exists (select 1 from ${SCHEMA}.search_progress)`;

// Changes to messages already indexed are marked by triggers on this connection (temporary,
// so they can write to the attached file). A new message is no change: it is found by its
// local_id, and its write leaves the index file untouched.
const TRACKING = [
  `create temp trigger if not exists search_changed after update of type, body, ts on main.messages
     when new.type is not old.type or new.body is not old.body or new.ts is not old.ts begin
     insert or ignore into search_changed(local_id) values (new.local_id); end`,
  `create temp trigger if not exists search_removed after delete on main.messages begin
     insert or ignore into search_changed(local_id) values (old.local_id); end`,
];

const UP_TO = `select up_to from ${SCHEMA}.search_progress`;
const CHANGED_ROWS =
  'select c.local_id as local_id, m.type as type, m.body as body, m.ts as ts ' +
  `from ${SCHEMA}.search_changed c join main.messages m on m.local_id = c.local_id where c.local_id <= ?`;
const FORGET_CHANGED_WORDS = `delete from ${SCHEMA}.terms where msg in (select local_id from ${SCHEMA}.search_changed where local_id <= ?)`;
const NEW_ROWS =
  'select local_id, type, body, ts from main.messages where local_id > ? order by local_id limit ?';
const insertWords = (rows: number) =>
  `insert or ignore into ${SCHEMA}.terms(token, ts, msg) values ${Array(rows).fill('(?, ?, ?)').join(', ')}`;
const knowWords = (rows: number) =>
  `insert or ignore into ${SCHEMA}.words(token) values ${Array(rows).fill('(?)').join(', ')}`;
const EXPANSIONS = `select token from ${SCHEMA}.words where token >= ? and token < ? limit ?`;
/** How many messages a word's beginning is counted in, at most, to find a query's rarest word. */
const COUNT_UP_TO = 2000;
const MATCHES = `select count(*) as n from (select 1 from ${SCHEMA}.terms where token >= ? and token < ? limit ${COUNT_UP_TO})`;

// Zero-width joiners shape Urdu letters but are not typed in a search: they never split a word.
// Between emoji they join a sequence (a family, a profession); without them each emoji of the
// sequence is a word of its own, so a sequence is found by all of its emoji. Variation
// selectors only choose how an emoji is drawn.
const JOINERS = /\u200c|\u200d|\ufe0e|\ufe0f/g;
/** Runs of letters, digits and marks; one emoji with its skin tone; a flag's two indicators. */
const WORD =
  /[\p{L}\p{N}\p{M}]+|\p{Extended_Pictographic}\p{Emoji_Modifier}?|\p{Regional_Indicator}{1,2}/gu;
/** A run as written in a text that `words` reads as one or more words: joiners included. */
const WRITTEN_WORD =
  /[\p{L}\p{N}\p{M}\u200c\u200d]+|[\p{Extended_Pictographic}\p{Regional_Indicator}](?:[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator}]|\u200d|\ufe0e|\ufe0f)*/gu;
const STARTS_WITH_EMOJI = /^[\p{Extended_Pictographic}\p{Regional_Indicator}]/u;

/**
 * The words of a text as the index keeps them: runs of letters, digits and their marks, and
 * each emoji, in Unicode's composed form; lower case where a script has case (Urdu has none
 * and stays as written: no accent or letter folding).
 */
export function words(text: string): string[] {
  return text.normalize('NFC').replace(JOINERS, '').toLocaleLowerCase('en').match(WORD) ?? [];
}

/** The words of a search: every one must begin a word of the message. */
export function queryWords(query: string): string[] {
  return [...new Set(words(query))];
}

/** A message as a search finds it. */
export type MessageHit = {
  local_id: number;
  id: number | null;
  wa_id: string;
  name: string | null;
  direction: string | null;
  type: string | null;
  body: string;
  ts: number | null;
};

/** A chat as a search finds it: by its name, its number or the words of its preview. */
export type ChatHit = {
  wa_id: string;
  name: string | null;
  last_at: number | null;
  last_text?: string | null;
};

/** Where the store asks its index to keep up. */
export interface StoreIndex {
  /**
   * The store's connection is open: attach, then rebuild when the index is missing or stale,
   * or index what was written since it last ran.
   */
  opened(db: SqlDatabase): Promise<void>;
  /** A write has been committed: index it soon. */
  written(): void;
  /** Inside the transaction that empties the store: empty the index too. */
  cleared(tx: SqlExecutor): Promise<void>;
}

/**
 * The index over the store's messages. `file` names its database file (beside the store's);
 * ':memory:' keeps it in memory for tests.
 */
export class SearchIndex implements StoreIndex {
  private attached = false;
  private db: SqlDatabase | null = null;
  /** Writes have come since indexing last started. */
  private pending = false;
  private rebuilding = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> | null = null;
  /** The rebuild or the indexing of what was written since, that the last opening started. */
  building: Promise<void> = Promise.resolve();

  constructor(private readonly file: string | (() => Promise<string>)) {}

  /** True once the index file is attached to the store's connection. */
  get available(): boolean {
    return this.attached;
  }

  async opened(db: SqlDatabase): Promise<void> {
    const file = typeof this.file === 'string' ? this.file : await this.file();
    try {
      await db.run(`attach database ? as ${SCHEMA}`, [file]);
    } catch (error) {
      // Already attached (a reopened handle) or the file cannot be opened: without an index the
      // store works on, and a search finds chats only.
      getLog().info('search index', `attaching the index failed: ${describeError(error)}`);
      const found = await db.all<{ name: string }>('pragma database_list');
      if (!found.some((entry) => entry.name === SCHEMA)) return;
    }
    // The index can always be built again from the store: written ahead to its own log
    // without waiting for the disk, it adds no second synced commit (and no commit across two
    // files) to the store's writes. A platform without that log keeps its usual journal.
    await db.get(`pragma ${SCHEMA}.journal_mode = wal`).catch(() => null);
    await db.exec(`pragma ${SCHEMA}.synchronous = normal`).catch(() => undefined);
    for (const statement of PROGRESS) await db.exec(statement);
    for (const statement of TRACKING) await db.exec(statement);
    const version = await db.get<{ user_version: number }>(`pragma ${SCHEMA}.user_version`);
    this.attached = true;
    this.db = db;
    // In the background: the store answers meanwhile.
    if (version?.user_version !== SEARCH_VERSION) {
      this.building = this.rebuild(db).catch(logFailure('search index', 'rebuilding failed'));
    } else {
      await db.exec(PROGRESS_OF_EARLIER);
      this.pending = true;
      this.building = this.catchUp(db).catch(logFailure('search index', 'catching up failed'));
    }
  }

  written(): void {
    if (!this.attached) return;
    this.pending = true;
    // Not pushed back by further writes: a steady stream is indexed every so often.
    this.timer ??= setTimeout(() => {
      this.timer = null;
      if (this.db) this.catchUp(this.db).catch(logFailure('search index', 'catching up failed'));
    }, INDEX_DELAY_MS);
  }

  /**
   * Indexes everything written so far, so that a search finds it; cheap when nothing is left.
   * While a rebuild runs, a search finds what is indexed so far instead of waiting for it.
   */
  async catchUp(db: SqlDatabase): Promise<void> {
    if (!this.attached || this.rebuilding) return;
    await this.indexAll(db);
  }

  private async indexAll(db: SqlDatabase): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    while (this.pending || this.running) {
      if (!this.running) {
        this.running = this.indexPending(db).finally(() => {
          this.running = null;
        });
      }
      await this.running;
    }
  }

  /** Indexes in steps of one transaction each, until the index has read every message. */
  private async indexPending(db: SqlDatabase): Promise<void> {
    // Writes from now on ask for another round.
    this.pending = false;
    try {
      let more = true;
      while (more) {
        await db.transaction(async (tx) => {
          more = await indexStep(tx);
        });
      }
    } catch (error) {
      this.pending = true;
      throw error;
    }
  }

  async cleared(tx: SqlExecutor): Promise<void> {
    if (!this.attached) return;
    await tx.exec(`delete from ${SCHEMA}.terms`);
    await tx.exec(`delete from ${SCHEMA}.words`);
    await tx.exec(`delete from ${SCHEMA}.search_changed`);
  }

  /**
   * Builds the index again from the store's messages, in steps, so that the store's other work
   * goes on meanwhile; writes during the rebuild are read by its later steps. The version is
   * written last, so a rebuild cut short starts again at the next opening.
   */
  async rebuild(db: SqlDatabase): Promise<void> {
    this.rebuilding = true;
    try {
      // After indexing that is under way: it writes to the tables dropped here.
      await this.running?.catch(() => undefined);
      await db.transaction(async (tx) => {
        await tx.exec(`drop table if exists ${SCHEMA}.terms`);
        await tx.exec(`drop table if exists ${SCHEMA}.words`);
        for (const statement of CREATE) await tx.exec(statement);
        await tx.exec(`pragma ${SCHEMA}.user_version = 0`);
        await tx.exec(`delete from ${SCHEMA}.search_progress`);
        await tx.exec(`insert into ${SCHEMA}.search_progress(up_to) values (0)`);
        await tx.exec(`delete from ${SCHEMA}.search_changed`);
      });
      this.pending = true;
      await this.indexAll(db);
      await db.exec(`pragma ${SCHEMA}.user_version = ${SEARCH_VERSION}`);
    } finally {
      this.rebuilding = false;
    }
  }

  /**
   * Messages of all chats that hold a word beginning with each word of the query, newest first.
   * The rarest word leads: each word it may begin gives its newest messages straight from the
   * index, and the other words must be found in the same message.
   */
  async searchMessages(db: SqlDatabase, query: string, limit = 50): Promise<MessageHit[]> {
    if (!this.attached) return [];
    const wanted = queryWords(query);
    if (wanted.length === 0) return [];
    // What was written a moment ago is found too.
    await this.catchUp(db);
    const spans = await Promise.all(
      wanted.map(async (word) => {
        const found = await db.all<{ token: string }>(EXPANSIONS, [
          word,
          word + AFTER_PREFIX,
          MAX_EXPANSIONS + 1,
        ]);
        const broad = found.length > MAX_EXPANSIONS;
        const counted = await db.get<{ n: number }>(MATCHES, [word, word + AFTER_PREFIX]);
        const n = (counted?.n ?? 0) + (broad ? COUNT_UP_TO : 0);
        return { word, tokens: found.map((w) => w.token), broad, n };
      }),
    );
    if (spans.some((span) => span.n === 0)) return [];
    spans.sort((a, b) => a.n - b.n);
    const [lead, ...rest] = spans;
    if (!lead) return [];
    const othersParams: SqlValue[] = [];
    const others = rest
      .map((span) => {
        othersParams.push(span.word, span.word + AFTER_PREFIX);
        return `and exists (select 1 from ${SCHEMA}.terms o where o.msg = t.msg and o.token >= ? and o.token < ?)`;
      })
      .join(' ');
    const params: SqlValue[] = [];
    let found: string;
    if (lead.broad) {
      params.push(lead.word, lead.word + AFTER_PREFIX, ...othersParams, limit);
      found = `select t.msg as msg, t.ts as ts from ${SCHEMA}.terms t where t.token >= ? and t.token < ? ${others} order by t.ts desc limit ?`;
    } else {
      found = lead.tokens
        .map((token) => {
          params.push(token, ...othersParams, limit);
          return `select * from (select t.msg as msg, t.ts as ts from ${SCHEMA}.terms t where t.token = ? ${others} order by t.ts desc limit ?)`;
        })
        .join(' union all ');
    }
    params.push(limit);
    return db.all<MessageHit>(
      'select m.local_id as local_id, m.id as id, m.wa_id as wa_id, ' +
        "coalesce(nullif(c.contact_name, ''), c.name) as name, " +
        'm.direction as direction, m.type as type, m.body as body, m.ts as ts from ' +
        `(select msg, max(ts) as ts from (${found}) group by msg order by ts desc limit ?) f ` +
        'join main.messages m on m.local_id = f.msg left join main.chats c on c.wa_id = m.wa_id ' +
        'order by f.ts desc, m.local_id desc',
      params,
    );
  }
}

/**
 * Chats whose name holds the query, whose number holds its digits, or whose preview (the
 * newest message, as the inbox shows it) has a word beginning with each word of the query;
 * latest activity first. The preview is the one text of a chat never opened on this device.
 */
export async function searchChats(db: SqlExecutor, query: string, limit = 20): Promise<ChatHit[]> {
  const text = query.normalize('NFC').replace(JOINERS, '').trim().toLocaleLowerCase('en');
  if (text === '') return [];
  const digits = /^[+\d\s()-]+$/.test(text) ? text.replace(/\D/g, '') : '';
  const wanted = queryWords(query);
  // Previews that hold every word somewhere; whether a word of theirs begins with it is
  // checked below.
  const inPreview = wanted.length
    ? wanted.map(() => 'instr(lower(last_text), ?) > 0').join(' and ')
    : '0';
  // The owner's name for a customer finds the chat as the customer's own does, and is shown.
  const found = await db.all<ChatHit & { contact_name: string | null }>(
    'select wa_id, name, contact_name, last_at, last_text from main.chats ' +
      'where instr(lower(name), ?) > 0 or instr(lower(contact_name), ?) > 0 ' +
      `or (? <> '' and instr(wa_id, ?) > 0) or (${inPreview}) order by last_at desc limit ?`,
    [text, text, digits, digits, ...wanted, limit * 4],
  );
  const holds = (name: string | null) =>
    (name ?? '').normalize('NFC').toLocaleLowerCase('en').includes(text);
  return found
    .filter(
      (chat) =>
        holds(chat.name) ||
        holds(chat.contact_name) ||
        (digits !== '' && chat.wa_id.includes(digits)) ||
        previewMatches(chat.last_text ?? null, wanted),
    )
    .slice(0, limit)
    .map(({ contact_name: contactName, ...chat }) =>
      contactName ? { ...chat, name: contactName } : chat,
    );
}

/** Each wanted word begins a word of the preview. */
export function previewMatches(preview: string | null, wanted: readonly string[]): boolean {
  if (preview == null || wanted.length === 0) return false;
  const own = words(preview);
  return wanted.every((word) => own.some((w) => w.startsWith(word)));
}

type IndexedRow = { local_id: number; type: string | null; body: string; ts: number | null };

/**
 * One step of indexing, inside its transaction: the changed messages already indexed, then
 * up to a step of the messages after the highest indexed. True when more are left.
 */
async function indexStep(tx: SqlExecutor): Promise<boolean> {
  const upTo = (await tx.get<{ up_to: number }>(UP_TO))?.up_to ?? 0;
  if (await tx.get(`select 1 from ${SCHEMA}.search_changed limit 1`)) {
    const changed = await tx.all<IndexedRow>(CHANGED_ROWS, [upTo]);
    await tx.run(FORGET_CHANGED_WORDS, [upTo]);
    await insertMessageWords(tx, changed);
    // Those past the highest indexed are read below, or by a later step, as they are now.
    await tx.exec(`delete from ${SCHEMA}.search_changed`);
  }
  const rows = await tx.all<IndexedRow>(NEW_ROWS, [upTo, REBUILD_STEP]);
  const last = rows.at(-1);
  if (!last) return false;
  await insertMessageWords(tx, rows);
  await tx.run(`update ${SCHEMA}.search_progress set up_to = ?`, [last.local_id]);
  return rows.length === REBUILD_STEP;
}

/** Writes the words of each message, each word once per message. */
async function insertMessageWords(tx: SqlExecutor, rows: readonly IndexedRow[]): Promise<void> {
  let values: SqlValue[] = [];
  let count = 0;
  const write = async () => {
    if (count === 0) return;
    await tx.run(insertWords(count), values);
    values = [];
    count = 0;
  };
  const seen = new Set<string>();
  for (const row of rows) {
    for (const word of new Set(words(displayText(row)))) {
      values.push(word, row.ts ?? 0, row.local_id);
      seen.add(word);
      count += 1;
      if (count === WORDS_PER_STATEMENT) await write();
    }
  }
  await write();
  const known = [...seen];
  for (let start = 0; start < known.length; start += WORDS_PER_STATEMENT) {
    const part = known.slice(start, start + WORDS_PER_STATEMENT);
    await tx.run(knowWords(part.length), part);
  }
}

/** The parts of a text, each marked when it is a word that begins with a word of the query. */
export function markMatches(text: string, query: string): Array<{ text: string; match: boolean }> {
  const wanted = queryWords(query);
  if (wanted.length === 0 || text === '') return [{ text, match: false }];
  const parts: Array<{ text: string; match: boolean }> = [];
  let at = 0;
  for (const found of text.matchAll(WRITTEN_WORD)) {
    const index = found.index ?? 0;
    let end: number;
    if (STARTS_WITH_EMOJI.test(found[0])) {
      // An emoji sequence is marked whole when one of its emoji is asked for.
      const emoji = words(found[0]);
      if (!emoji.some((e) => wanted.some((w) => e.startsWith(w)))) continue;
      end = index + found[0].length;
    } else {
      const [word] = words(found[0]);
      const hit = wanted.find((w) => word?.startsWith(w));
      if (!hit) continue;
      // Mark the length of the query's word in the text as written (its marks included).
      end = index + markedLength(found[0], hit);
    }
    if (index > at) parts.push({ text: text.slice(at, index), match: false });
    parts.push({ text: text.slice(index, end), match: true });
    at = end;
  }
  if (at < text.length) parts.push({ text: text.slice(at), match: false });
  return parts;
}

/** How much of `written` it takes for its words to begin with `prefix`. */
function markedLength(written: string, prefix: string): number {
  for (let end = 1; end <= written.length; end += 1) {
    const [word = ''] = words(written.slice(0, end));
    if (word.length >= prefix.length && word.startsWith(prefix)) {
      // Take the marks that follow the last letter as well.
      let stop = end;
      while (stop < written.length && /\p{M}/u.test(written.charAt(stop))) stop += 1;
      return stop;
    }
  }
  return written.length;
}
