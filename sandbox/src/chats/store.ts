// The inbox's tables: chats, their messages and the account's quick replies.
import { type Db, storeOf } from '../core/db';
import type { Migration } from '../core/migrations';

export type ChatRow = {
  wa_id: string;
  name: string | null;
  /**
   * Time of the latest message in either direction, in seconds.
   */
  last_at: number;
  last_text: string | null;
  /**
   * Grows by one with each customer message; a message from the business leaves it as it is.
   */
  unread: number;
  /**
   * Only a customer's message moves this, and it stays null until the first one. The 24-hour
   * window is reckoned from it, so sending must carry the old value over.
   */
  last_in_at: number | null;
  /**
   * Order of activity and the cursor of the chat pages. Every stored message gives its chat a new,
   * higher value, so chats touched within the same second still have a clear order.
   */
  seq: number;
};

/** A chat with the owner's own marks of it: pin, archive, labels and the name they gave. */
export type ChatWithMeta = ChatRow & {
  /**
   * Zero when the owner has set no marks, since the chat then has no chat_meta row.
   */
  pinned: number;
  archived: number;
  /** The label ids as JSON text, in the order they were given. */
  labels: string;
  contact_name: string | null;
};

/**
 * Chats with their marks, which the tools keep in chat_meta and chat_labels; a query goes on
 * with its conditions on `chats`.
 */
export const CHATS_WITH_META = `select chats.*,
    coalesce(meta.pinned, 0) as pinned, coalesce(meta.archived, 0) as archived,
    meta.contact_name as contact_name,
    (select json_group_array(label_id) from (select label_id from chat_labels cl
        where cl.account_id = chats.account_id and cl.wa_id = chats.wa_id order by pos)) as labels
  from chats left join chat_meta meta
    on meta.account_id = chats.account_id and meta.wa_id = chats.wa_id`;

export type MessageRow = {
  id: number;
  account_id: number;
  wa_id: string;
  /**
   * Null on customer messages and on sends without an id. SQLite's unique(account_id, client_id)
   * lets many nulls stand side by side, so only given ids must differ within an account.
   */
  client_id: string | null;
  direction: string;
  type: string;
  /**
   * The Cloud API form as JSON text; messageJson parses it for answers and pushes.
   */
  body: string;
  status: string;
  ts: number;
  error: string | null;
};

export type NewMessage = Omit<MessageRow, 'id'>;

export type QuickReplyRow = { id: number; shortcut: string; text: string; buttons: string | null };

/**
 * The unique pair on messages is the last barrier against a second message for one client_id. The
 * two indexes match the page queries: account, then chat where needed, then the column used as
 * cursor. Autoincrement keeps message ids rising, which the message pages rely on for their order.
 */
export const chatsSchema: readonly Migration[] = [
  {
    id: 1,
    baseline: true,
    sql: `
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
      );`,
  },
];

function statements(db: Db) {
  const p = <T = unknown>(text: string) => db.prepare<T>(text);
  return {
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
    chatWithMeta: p<ChatWithMeta>(
      `${CHATS_WITH_META} where chats.account_id = ? and chats.wa_id = ?`,
    ),
    markChatRead: p('update chats set unread = 0 where account_id = ? and wa_id = ?'),
    markChatUnread: p(
      'update chats set unread = 1 where account_id = ? and wa_id = ? and unread = 0',
    ),
    chatsPage: p<ChatWithMeta>(
      `${CHATS_WITH_META} where chats.account_id = ? and chats.seq < ?
          order by chats.seq desc limit ?`,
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
  };
}

export class ChatsStore {
  private readonly s: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.s = statements(db);
  }

  chatOf(accountId: number, waId: string): ChatRow | undefined {
    return this.s.chatOf.get(accountId, waId);
  }

  /**
   * The highest seq over all accounts plus one, so 1 on an empty table. The number isn't reserved:
   * touchChat reads it and saves the chat inside one transaction.
   */
  nextSeq(): number {
    return this.s.nextSeq.get()?.seq ?? 1;
  }

  saveChat(accountId: number, chat: ChatRow, isNew: boolean): void {
    const row = { account_id: accountId, ...chat };
    // isNew must say whether the row exists: inserting an existing chat breaks the primary key,
    // and updating a missing one changes nothing without an error.
    if (isNew) this.s.insertChat.run(row);
    else this.s.updateChat.run(row);
  }

  /** The chat with the owner's marks of it. */
  chatWithMeta(accountId: number, waId: string): ChatWithMeta | undefined {
    return this.s.chatWithMeta.get(accountId, waId);
  }

  markChatRead(accountId: number, waId: string): void {
    // Touches neither seq nor last_at, so reading a chat doesn't move it in the inbox.
    this.s.markChatRead.run(accountId, waId);
  }

  /** Gives a read chat one unread message again, as the owner's reminder; keeps a count. */
  markChatUnread(accountId: number, waId: string): void {
    this.s.markChatUnread.run(accountId, waId);
  }

  chatsPage(accountId: number, beforeSeq: number, limit: number): ChatWithMeta[] {
    // The comparison is strict: the row whose seq is the cursor belongs to the page before and
    // doesn't come back.
    return this.s.chatsPage.all(accountId, beforeSeq, limit);
  }

  insertMessage(message: NewMessage): number {
    // A client_id the account already used makes the insert throw, so sendToCustomer looks for it
    // first. Number() gives a plain number even where the driver's type allows a bigint.
    return Number(this.s.insertMessage.run(message).lastInsertRowid);
  }

  messageById(id: number): MessageRow | undefined {
    // Not limited to an account: the callers pass an id they have just inserted or one from a
    // status job, not one from a request.
    return this.s.messageById.get(id);
  }

  messageByClientId(accountId: number, clientId: string): MessageRow | undefined {
    // The account is part of the key, so two accounts may use the same client_id.
    return this.s.messageByClientId.get(accountId, clientId);
  }

  /** Newest first: messages of the chat with an id below beforeId. */
  messagesPage(accountId: number, waId: string, beforeId: number, limit: number): MessageRow[] {
    return this.s.messagesPage.all(accountId, waId, beforeId, limit);
  }

  /** Moves a message from one status to the next; false when it was no longer in `from`. */
  advanceStatus(id: number, from: string, to: string): boolean {
    // Test and change are one statement. If the step from sent to delivered runs twice, the second
    // run finds no row still in sent, changes nothing and returns false, so runStatusStep neither
    // pushes nor schedules again.
    return this.s.advanceStatus.run(to, id, from).changes === 1;
  }

  insertQuickReply(accountId: number, shortcut: string, text: string, buttons: string[] | null) {
    // Null buttons stay null, while an empty list is stored as "[]"; quickReplyMessage turns both
    // into plain text.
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

  quickReplyById(accountId: number, id: number): QuickReplyRow | undefined {
    // Asking with the account as well means another account's reply gives undefined, which the
    // send route answers as not found.
    return this.s.quickReplyById.get(accountId, id);
  }
}

export const chatsDb = storeOf((db) => new ChatsStore(db));
