// What the store benchmarks share: the seeded generator, the chats' numbers and the fill of the
// store's own tables with generated chats and text messages.

import type Database from 'better-sqlite3';

/** The time of message 0, in Unix seconds; message k comes k seconds after it. */
export const BASE_TS = 1_700_000_000;

/** The number of generated chat n. */
export const waIdOf = (chat: number) => `92300${String(chat).padStart(7, '0')}`;

/** A small seeded generator, so that every run (and both sides of a comparison) sees the same sequence. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

type ChatFill = { name: string; lastAt: number; lastText: string; unread: number };

type Fill = {
  chats: number;
  messages: number;
  chat: (n: number) => ChatFill;
  /** The client id of outgoing message k (every third one, from k = 0). */
  clientId: (k: number) => string;
  /** The text of message k; called once per message, in order. */
  text: (k: number) => string;
};

/** Fills the store's own schema in one transaction; message k belongs to chat k % chats. */
export function fillStore(db: Database.Database, fill: Fill): void {
  const insertChat = db.prepare(
    'insert into chats(wa_id, name, last_at, last_text, unread) values (?, ?, ?, ?, ?)',
  );
  const insertMessage = db.prepare(
    'insert into messages(id, client_id, wa_id, direction, type, body, status, ts, error) ' +
      'values (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let n = 0; n < fill.chats; n++) {
      const chat = fill.chat(n);
      insertChat.run(waIdOf(n), chat.name, chat.lastAt, chat.lastText, chat.unread);
    }
    for (let k = 0; k < fill.messages; k++) {
      const out = k % 3 === 0;
      insertMessage.run(
        k + 1,
        out ? fill.clientId(k) : null,
        waIdOf(k % fill.chats),
        out ? 'out' : 'in',
        'text',
        JSON.stringify({ text: { body: fill.text(k) } }),
        out ? 'read' : 'delivered',
        BASE_TS + k,
        null,
      );
    }
  })();
}
