// Times the search index on 1,000,000 messages in 10,000 chats on better-sqlite3: queries of one
// word, two words and a word's beginning, and what keeping the index adds to the store's writes.
// Run with `npm run bench:search`.
//
// The files are built once under bench/.data/ and reused while they hold the data; delete them
// to build them again. Writes are timed on two connections to the same store file, one with the
// index attached and one without, taking turns call by call.

import { mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { type JsonObject, LocalStore } from '../src/store/localStore';
import { wrapNodeDatabase } from '../src/store/nodeSqlDatabase';
import { SEARCH_VERSION, SearchIndex } from '../src/store/searchIndex';
import { BASE_TS, fillStore, seeded, waIdOf } from './storeFill';
import { summarise, timeMicros } from './timing';

const CHATS = 10_000;
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1_000_000);
const WARM_UP = 30;
const QUERIES = 200;
const WRITES = 300;
/** Writes of each kind on the indexed store between two runs of its indexing. */
const BATCH = 10;

const dataDir = join(__dirname, '.data');
const storeFile = join(dataDir, 'search-bench.db');
const indexFile = join(dataDir, 'search-bench-index.db');

// A shop's chats: common English and Urdu words, product words, and many rarer made-up words
// (names, places, codes), drawn by Zipf's law so that a few words are everywhere.
const COMMON = (
  'the you is a to and i do have in it for of please what price size can this order ' +
  'yes no thanks hello ok when will my available stock colour blue red black white green ' +
  'kurta shawl dupatta suit delivery payment cash address today tomorrow week send picture ' +
  'how much discount new design cotton silk lawn small medium large return exchange'
).split(' ');
const URDU = (
  'کیا ہے میں آپ کا کی کے یہ نیلا کرتا دستیاب قیمت کب تک شکریہ جی نہیں ہاں رنگ سائز ' +
  'آرڈر ڈیلیوری پیسے بھیج دیں کل آج اچھا ٹھیک'
).split(' ');
const SYLLABLES = 'ka ri mo sa na ta li ze ha ru po ve di lo mi fa ne gu ba ko'.split(' ');

function vocabulary(): string[] {
  const words = new Set<string>();
  const pick = seeded(7);
  for (let i = 0; i < COMMON.length + URDU.length; i += 1) {
    const from = i % 2 === 0 ? COMMON : URDU;
    const word = from[Math.floor(i / 2) % from.length];
    if (word !== undefined) words.add(word);
  }
  for (const word of [...COMMON, ...URDU]) words.add(word);
  while (words.size < 20_000) {
    const length = 2 + Math.floor(pick() * 3);
    words.add(
      Array.from({ length }, () => SYLLABLES[Math.floor(pick() * SYLLABLES.length)]).join(''),
    );
  }
  return [...words];
}

const VOCABULARY = vocabulary();
const CUMULATIVE = (() => {
  let sum = 0;
  return VOCABULARY.map((_, rank) => {
    sum += 1 / (rank + 1);
    return sum;
  });
})();

/** The word of that rank, the commonest first. */
function wordAt(rank: number): string {
  const word = VOCABULARY[rank];
  if (word === undefined) throw new RangeError(`No word of rank ${rank}`);
  return word;
}

function zipfWord(random: () => number): string {
  const target = random() * (CUMULATIVE.at(-1) ?? 0);
  let low = 0;
  let high = CUMULATIVE.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (CUMULATIVE[mid]! < target) low = mid + 1;
    else high = mid;
  }
  return wordAt(low);
}

function messageText(random: () => number): string {
  const length = 3 + Math.floor(random() * 12);
  return Array.from({ length }, () => zipfWord(random)).join(' ');
}

function count(db: Database.Database, table: string): number {
  try {
    return (db.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n;
  } catch {
    return 0;
  }
}

function fill(db: Database.Database): void {
  const random = seeded(11);
  fillStore(db, {
    chats: CHATS,
    messages: MESSAGES,
    chat: (n) => ({
      name: `Customer ${n}`,
      lastAt: BASE_TS + MESSAGES + n,
      lastText: 'Last',
      unread: 0,
    }),
    clientId: (k) => `c${k}`,
    text: () => messageText(random),
  });
}

/** Times one call in milliseconds. */
const time = async (call: () => Promise<unknown>) => (await timeMicros(call)) / 1_000;

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main(): Promise<void> {
  mkdirSync(dataDir, { recursive: true });
  let raw = new Database(storeFile);
  if (count(raw, 'messages') < MESSAGES || count(raw, 'chats') < CHATS) {
    raw.close();
    rmSync(storeFile, { force: true });
    rmSync(indexFile, { force: true });
    raw = new Database(storeFile);
    const started = Date.now();
    await new LocalStore(async () => wrapNodeDatabase(raw)).listChats();
    fill(raw);
    console.log(`Built ${storeFile} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  }

  // The app's way: the index attached to the store's connection, rebuilt when not current.
  const index = new SearchIndex(indexFile);
  const indexedDb = wrapNodeDatabase(raw);
  const indexed = new LocalStore(async () => indexedDb, index);
  const rebuildStarted = Date.now();
  await indexed.listChats(1);
  await index.building;
  const rebuildS = (Date.now() - rebuildStarted) / 1000;
  const version = raw.pragma('search.user_version', { simple: true });
  if (version !== SEARCH_VERSION) throw new Error('the index was not built');

  const plainRaw = new Database(storeFile);
  const plain = new LocalStore(async () => wrapNodeDatabase(plainRaw));
  await plain.listChats(1);

  console.log(
    `${count(raw, 'messages').toLocaleString('en')} messages in ${count(raw, 'chats').toLocaleString('en')} chats; ` +
      `store ${(statSync(storeFile).size / 2 ** 20).toFixed(0)} MB, index ${(statSync(indexFile).size / 2 ** 20).toFixed(0)} MB ` +
      `(${count(raw, 'search.terms').toLocaleString('en')} words); index opened or rebuilt in ${rebuildS.toFixed(1)} s; ` +
      `SQLite ${(raw.prepare('select sqlite_version() as v').get() as { v: string }).v}, journal ${raw.pragma('journal_mode', { simple: true })}; Node ${process.version}.\n`,
  );

  // Queries as an owner types them: words that are not everywhere (past the 50 commonest),
  // two words of one message, the first three letters of a word; and the commonest words.
  const random = seeded(99);
  const rare = () => wordAt(50 + Math.floor(random() * 5000));
  const pairs: string[] = [];
  const sample = raw.prepare('select body from messages where local_id = ?');
  while (pairs.length < WARM_UP + QUERIES) {
    const row = sample.get(1 + Math.floor(random() * MESSAGES)) as { body: string } | undefined;
    const words = row ? (JSON.parse(row.body).text.body as string).split(' ') : [];
    const uncommon = [...new Set(words)].filter((w) => VOCABULARY.indexOf(w) >= 50);
    if (uncommon.length >= 2) pairs.push(`${uncommon[0]} ${uncommon[1]}`);
  }
  const queries: Array<[string, () => string]> = [
    ['one word', rare],
    ['two words', () => pairs.shift() ?? rare()],
    ['prefix (3 letters)', () => rare().slice(0, 3)],
    ['one of the 20 commonest words', () => wordAt(Math.floor(random() * 20))],
  ];
  const header = `${'query (50 newest results)'.padEnd(34)}${'median'.padStart(12)}${'p95'.padStart(12)}${'results'.padStart(10)}`;
  console.log(header);
  console.log('-'.repeat(header.length));
  for (const [name, next] of queries) {
    const samples: number[] = [];
    let found = 0;
    for (let i = 0; i < WARM_UP + QUERIES; i += 1) {
      const query = next();
      let hits = 0;
      const took = await time(async () => {
        hits = (await indexed.read((db) => index.searchMessages(db, query))).length;
      });
      if (i >= WARM_UP) {
        samples.push(took);
        found += hits;
      }
    }
    const { median, p95 } = summarise(samples);
    console.log(
      `${name.padEnd(34)}${ms(median).padStart(12)}${ms(p95).padStart(12)}${(found / QUERIES).toFixed(0).padStart(10)}`,
    );
  }

  // Writes: the same calls on the store without and with the index, taking turns.
  const maxId = (raw.prepare('select max(id) as id from messages').get() as { id: number }).id;
  let nextId = maxId + 1;
  let lastAt = BASE_TS + 2 * MESSAGES;
  const writeRandom = seeded(5);
  const newMessage = (): JsonObject => ({
    id: nextId++,
    wa_id: waIdOf(Math.floor(writeRandom() * CHATS)),
    direction: 'in',
    type: 'text',
    body: { text: { body: messageText(writeRandom) } },
    status: 'delivered',
    ts: lastAt++,
  });
  const statusStep = (): JsonObject => ({
    id: 1 + 3 * Math.floor((writeRandom() * MESSAGES) / 3),
    status: 'read',
  });
  const chatPage = (): JsonObject[] =>
    Array.from({ length: 30 }, (_, n) => ({
      wa_id: waIdOf(Math.floor(writeRandom() * CHATS)),
      name: `Customer ${n}`,
      last_at: lastAt++,
      last_text: 'Preview',
      unread: n % 3,
    }));
  const writes: Array<[string, (store: LocalStore) => Promise<void>]> = [
    ['upsertMessage (new message)', (store) => store.upsertMessage(newMessage())],
    ['upsertMessage (status step)', (store) => store.upsertMessage(statusStep())],
    ['saveChats (30 chats)', (store) => store.saveChats(chatPage())],
  ];
  const written: number[] = [];
  // The index reads the indexed store's writes a moment later, in batches: timed apart.
  const batches: number[] = [];
  let batched = 0;
  console.log(
    `\n${'write'.padEnd(30)}${'without median'.padStart(16)}${'with median'.padStart(14)}${'without p95'.padStart(14)}${'with p95'.padStart(12)}${'added'.padStart(9)}`,
  );
  console.log('-'.repeat(95));
  for (const [name, write] of writes) {
    const without: number[] = [];
    const withIndex: number[] = [];
    for (let i = 0; i < WARM_UP + WRITES; i += 1) {
      const first = i % 2 === 0 ? plain : indexed;
      const second = first === plain ? indexed : plain;
      const a = await time(() => write(first));
      const b = await time(() => write(second));
      if (i < WARM_UP) continue;
      (first === plain ? without : withIndex).push(a);
      (second === plain ? without : withIndex).push(b);
      if ((i + 1) % BATCH === 0) {
        batches.push(await time(() => index.catchUp(indexedDb)));
        batched += BATCH;
      }
    }
    await index.catchUp(indexedDb);
    const w = summarise(without);
    const x = summarise(withIndex);
    written.push(x.median / w.median - 1);
    console.log(
      `${name.padEnd(30)}${ms(w.median).padStart(16)}${ms(x.median).padStart(14)}${ms(w.p95).padStart(14)}${ms(x.p95).padStart(12)}${`${((x.median / w.median - 1) * 100).toFixed(0)} %`.padStart(9)}`,
    );
  }
  const batchTotal = batches.reduce((sum, took) => sum + took, 0);
  console.log(
    `\nIndexing after the writes, ${BATCH} writes per batch: ${ms(summarise(batches).median)} median per batch, ` +
      `${ms(batchTotal / batched)} per write.`,
  );
  // The bench's writes go away again, through the indexed connection, so that the files keep
  // their data and the index stays whole for the next run.
  await indexedDb.run('delete from messages where id > ?', [maxId]);
  index.written();
  await index.catchUp(indexedDb);
  console.log(
    '\nA query reads through the same asynchronous connection wrapper as the app, and includes ' +
      'the rows of the 50 newest results with their chats. "without": the store on a second ' +
      'connection to the same file with no index attached.',
  );
  plainRaw.close();
  raw.close();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
