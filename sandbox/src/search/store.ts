// The search index: the words of every message's text in an FTS5 table keyed by the message's
// id, kept up to date by triggers on the messages table, so that every way a message is
// written (a customer, a send, a broadcast, a follow-up) is found without each knowing of it.

import { CHATS_WITH_META, type ChatWithMeta, type MessageRow } from '../chats/store';
import { type Db, storeOf } from '../core/db';
import type { Migration } from '../core/migrations';

/** The searchable text of a message row (`m`): what its bubble shows, without the emoji. */
const TEXT_OF = (m: string) => `case when json_valid(${m}.body) then coalesce(case ${m}.type
    when 'text' then json_extract(${m}.body, '$.text.body')
    when 'template' then json_extract(${m}.body, '$.template.name')
    when 'interactive' then coalesce(json_extract(${m}.body, '$.interactive.body.text'),
      json_extract(${m}.body, '$.interactive.button_reply.title'),
      json_extract(${m}.body, '$.interactive.list_reply.title'))
    when 'button' then json_extract(${m}.body, '$.button.text')
  end, '') else '' end`;

export const searchSchema: readonly Migration[] = [
  {
    id: 1,
    sql: `
      create virtual table message_words using fts5(text, tokenize = 'unicode61 remove_diacritics 0');
      insert into message_words(rowid, text) select m.id, ${TEXT_OF('m')} from messages m;
      create trigger message_words_added after insert on messages begin
        insert into message_words(rowid, text) values (new.id, ${TEXT_OF('new')});
      end;
      create trigger message_words_changed after update of type, body on messages begin
        delete from message_words where rowid = old.id;
        insert into message_words(rowid, text) values (new.id, ${TEXT_OF('new')});
      end;
      create trigger message_words_removed after delete on messages begin
        delete from message_words where rowid = old.id;
      end;`,
  },
];

/** A query's words as FTS5 reads them: each must begin a word of the message, in any order. */
export function matchQuery(query: string): string | null {
  const words =
    query
      .normalize('NFC')
      .toLowerCase()
      .match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
  if (words.length === 0) return null;
  return [...new Set(words)].map((word) => `"${word}"*`).join(' ');
}

export type MessageHit = { message: MessageRow; chat: ChatWithMeta };

function statements(db: Db) {
  const p = <T = unknown>(text: string) => db.prepare<T>(text);
  return {
    messages: p<MessageRow>(
      `select m.* from message_words w join messages m on m.id = w.rowid
        where message_words match ? and m.account_id = ?
        order by m.ts desc, m.id desc limit ?`,
    ),
    chatsOf: p<ChatWithMeta>(`${CHATS_WITH_META} where chats.account_id = ? and chats.wa_id = ?`),
    // The owner's name for a customer is found as their own name is.
    chats: p<ChatWithMeta>(
      `${CHATS_WITH_META} where chats.account_id = @account
          and (instr(lower(coalesce(chats.name, '')), @text) > 0
            or instr(lower(coalesce(meta.contact_name, '')), @text) > 0
            or (@digits <> '' and instr(chats.wa_id, @digits) > 0))
        order by chats.seq desc limit @limit`,
    ),
  };
}

export class SearchStore {
  private readonly s: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.s = statements(db);
  }

  /** Messages of the account with every word of the query, newest first, each with its chat. */
  messages(accountId: number, query: string, limit: number): MessageHit[] {
    const match = matchQuery(query);
    if (match === null) return [];
    return this.s.messages.all(match, accountId, limit).flatMap((message) => {
      const chat = this.s.chatsOf.get(accountId, message.wa_id);
      return chat ? [{ message, chat }] : [];
    });
  }

  /** Chats whose name holds the query, or whose number holds its digits; latest first. */
  chats(accountId: number, query: string, limit: number): ChatWithMeta[] {
    const text = query.normalize('NFC').trim().toLowerCase();
    if (text === '') return [];
    const digits = /^[+\d\s()-]+$/.test(text) ? text.replace(/\D/g, '') : '';
    return this.s.chats.all({ account: accountId, text, digits, limit });
  }
}

export const searchDb = storeOf((db) => new SearchStore(db));
