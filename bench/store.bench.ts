// Times the LocalStore against the same statements run straight on better-sqlite3, on one
// database file of 1,000,000 messages over 10,000 chats. Run with `npm run bench`.
//
// The file is built once under bench/.data/ and reused while it still holds the data; delete it
// to build it again. Both sides use the same connection, so they share its page cache.

import { mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { type JsonObject, LocalStore } from '../src/store/localStore';
import { wrapNodeDatabase } from '../src/store/nodeSqlDatabase';
import { BASE_TS, fillStore, seeded, waIdOf } from './storeFill';
import { summarise, type Timing, timeMicros } from './timing';

const CHATS = 10_000;
const MESSAGES_PER_CHAT = 100;
const MESSAGES = CHATS * MESSAGES_PER_CHAT;
const WARM_UP = 50;
const ITERATIONS = 400;

const dataDir = join(__dirname, '.data');
const file = join(dataDir, 'store-bench.db');

const clientIdOf = (k: number) => `a${k.toString(36).padStart(10, '0')}`;

function count(db: Database.Database, table: 'chats' | 'messages'): number {
  return (db.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n;
}

function hasData(db: Database.Database): boolean {
  try {
    return count(db, 'chats') >= CHATS && count(db, 'messages') >= MESSAGES;
  } catch {
    return false;
  }
}

function fill(db: Database.Database): void {
  fillStore(db, {
    chats: CHATS,
    messages: MESSAGES,
    chat: (n) => ({
      name: `Sample Customer ${n}`,
      lastAt: BASE_TS + MESSAGES - CHATS + n,
      lastText: 'Last message',
      unread: n % 5,
    }),
    clientId: clientIdOf,
    text: (k) => `Message number ${k}`,
  });
}

/** Times one call in microseconds; only the store's calls are awaited. */
const time = timeMicros;

/**
 * Times both sides after a warm-up, taking turns call by call, so that neither gets a warmer
 * cache or a quieter disk than the other all along.
 */
async function measure(c: Case): Promise<{ store: Timing; raw: Timing }> {
  for (let i = 0; i < WARM_UP; i++) {
    await c.store(i);
    c.raw(i);
  }
  const ours: number[] = [];
  const raw: number[] = [];
  for (let i = WARM_UP; i < WARM_UP + ITERATIONS; i++) {
    // Both read the same chat; whichever goes second finds its pages cached, so swap each time.
    if (i % 2 === 0) {
      ours.push(await time(() => c.store(i)));
      raw.push(await time(() => c.raw(i)));
    } else {
      raw.push(await time(() => c.raw(i)));
      ours.push(await time(() => c.store(i)));
    }
  }
  return { store: summarise(ours), raw: summarise(raw) };
}

type Case = {
  name: string;
  store: (i: number) => Promise<unknown>;
  raw: (i: number) => unknown;
};

/** The value picked for call i. */
function planned(picks: readonly number[], i: number): number {
  const value = picks[i];
  if (value === undefined) throw new RangeError(`Call ${i} is past the ${picks.length} planned`);
  return value;
}

function cases(db: Database.Database, store: LocalStore): Case[] {
  const pick = seeded(42);
  const chatAt = Array.from({ length: WARM_UP + ITERATIONS }, () => Math.floor(pick() * CHATS));
  // Indexes k of generated outgoing messages (those have k % 3 === 0 and a client_id).
  const outgoingAt = chatAt.map(() => 3 * Math.floor((pick() * MESSAGES) / 3));

  const listMessages = db.prepare(
    'select * from messages where wa_id = ? order by ts desc, local_id desc limit ?',
  );
  const listChats = db.prepare('select * from chats order by last_at desc limit ?');
  const saveChat = db.prepare(
    'insert or replace into chats(wa_id, name, last_at, last_text, unread) values (?, ?, ?, ?, ?)',
  );
  const saveChats = db.transaction((chats: JsonObject[]) => {
    for (const c of chats) saveChat.run(c.wa_id, c.name, c.last_at, c.last_text, c.unread);
  });
  const update = db.prepare(
    'update messages set id = ?, client_id = ?, wa_id = ?, direction = ?, type = ?, body = ?, ' +
      'status = ?, ts = ?, error = ? where client_id = ?',
  );
  const insert = db.prepare(
    'insert or replace into messages(id, client_id, wa_id, direction, type, body, status, ts, ' +
      'error) values (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );

  let lastAt = BASE_TS + MESSAGES;
  const chatPage = (i: number): JsonObject[] =>
    Array.from({ length: 30 }, (_, n) => ({
      wa_id: waIdOf((planned(chatAt, i) + n * 331) % CHATS),
      name: 'Sample Customer',
      last_at: ++lastAt,
      last_text: `Preview ${i}`,
      unread: n % 4,
    }));

  // Even calls store a new incoming message, odd ones the service's copy of an outgoing one.
  const maxId = (db.prepare('select max(id) as id from messages').get() as { id: number }).id;
  let nextId = maxId + 1;
  const message = (i: number): JsonObject => {
    const k = planned(outgoingAt, i);
    if (i % 2 === 0) {
      return {
        id: nextId++,
        wa_id: waIdOf(planned(chatAt, i)),
        direction: 'in',
        type: 'text',
        body: { text: { body: `Incoming ${i}` } },
        status: 'delivered',
        ts: BASE_TS + MESSAGES + i,
      };
    }
    return {
      id: k + 1,
      client_id: clientIdOf(k),
      wa_id: waIdOf(k % CHATS),
      direction: 'out',
      type: 'text',
      body: { text: { body: `Message number ${k}` } },
      status: i % 4 === 1 ? 'delivered' : 'read',
      ts: BASE_TS + k,
    };
  };
  const rawUpsert = (m: JsonObject) => {
    const values = [
      m.id ?? null,
      m.client_id ?? null,
      m.wa_id,
      m.direction,
      m.type,
      JSON.stringify(m.body),
      m.status,
      m.ts,
      m.error ?? null,
    ];
    if (m.client_id != null && update.run(...values, m.client_id).changes > 0) return;
    insert.run(...values);
  };

  return [
    {
      name: 'listMessages (newest 40)',
      store: (i) => store.listMessages(waIdOf(planned(chatAt, i))),
      raw: (i) => listMessages.all(waIdOf(planned(chatAt, i)), 40).reverse(),
    },
    {
      name: 'listChats(30)',
      store: () => store.listChats(30),
      raw: () => listChats.all(30),
    },
    {
      name: 'saveChats (30 chats)',
      store: (i) => store.saveChats(chatPage(i)),
      raw: (i) => saveChats(chatPage(i)),
    },
    {
      name: 'upsertMessage (new / by client_id)',
      store: (i) => store.upsertMessage(message(i)),
      raw: (i) => rawUpsert(message(i)),
    },
  ];
}

const us = (value: number) => `${value.toFixed(1)} µs`.padStart(12);

async function main(): Promise<void> {
  mkdirSync(dataDir, { recursive: true });
  let db = new Database(file);
  if (!hasData(db)) {
    db.close();
    rmSync(file, { force: true });
    db = new Database(file);
    const started = Date.now();
    // The store creates its own schema on first use; the rows then go in through raw statements.
    await new LocalStore(async () => wrapNodeDatabase(db)).listChats();
    fill(db);
    console.log(`Built ${file} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  } else {
    console.log(`Reusing ${file}.`);
  }

  const store = new LocalStore(async () => wrapNodeDatabase(db));
  const sqliteVersion = (db.prepare('select sqlite_version() as v').get() as { v: string }).v;
  console.log(
    `${count(db, 'messages').toLocaleString('en')} messages, ${count(db, 'chats').toLocaleString('en')} chats, ` +
      `${(statSync(file).size / 2 ** 20).toFixed(0)} MB; SQLite ${sqliteVersion}, ` +
      `journal ${db.pragma('journal_mode', { simple: true })}; Node ${process.version}.`,
  );
  console.log(`${WARM_UP} warm-up calls, then ${ITERATIONS} timed calls per row.\n`);

  const header = `${'operation'.padEnd(36)}${'store median'.padStart(14)}${'store p95'.padStart(14)}${'raw median'.padStart(14)}${'raw p95'.padStart(14)}${'median ×'.padStart(10)}`;
  console.log(header);
  console.log('-'.repeat(header.length));
  for (const c of cases(db, store)) {
    const { store: ours, raw } = await measure(c);
    console.log(
      `${c.name.padEnd(36)}${us(ours.median).padStart(14)}${us(ours.p95).padStart(14)}` +
        `${us(raw.median).padStart(14)}${us(raw.p95).padStart(14)}` +
        `${(ours.median / raw.median).toFixed(2).padStart(10)}`,
    );
  }
  console.log(
    '\nraw: the same SQL on the same better-sqlite3 connection, prepared once; raw upsertMessage ' +
      'is the plain update-then-insert, without the transaction and the lookup that the store ' +
      'runs for its merges.',
  );
  db.close();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
