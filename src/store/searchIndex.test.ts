/*
 * Checks word search over stored messages, search over chats, and the marking of matches in a
 * text. Messages are written through a LocalStore, and the attached SearchIndex takes up their
 * words later: after a delay, when a search asks for them, or when the store is next opened. Both
 * databases are real files in a folder made for each test, so opening them a second time stands
 * for the next start of the app, and a separate connection can inspect or spoil the index. Tests
 * that do this first wait for the index's building promise or a search, so that indexing under way
 * does not interfere.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { MemoryKeyValueStore } from '../service/keyValueStore';
import { itemAt } from '../testing/defined';
import { makeChat, makeMessage } from '../testing/fixtures';
import { LocalStore } from './localStore';
import { openNodeSqlDatabase } from './nodeSqlDatabase';
import {
  INDEX_DELAY_MS,
  markMatches,
  SEARCH_VERSION,
  SearchIndex,
  searchChats,
  words,
} from './searchIndex';

const text = (body: string) => ({ text: { body } });
/**
 * The two numbers differ only in their last digit, so a piece such as 1110 finds both chats, while
 * a full number finds one.
 */
const AYESHA = '923001110001';
const BILAL = '923001110002';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'search-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A store over files in the test's folder, with its index beside it. */
function openStore(options: { index?: boolean } = {}) {
  // Each call opens connections of its own over the same two files, so a second call within a test
  // acts as a restart. With index: false, the index object still exists, but the store does not
  // know of it and its writes do not reach it.
  const index = new SearchIndex(join(dir, 'quillon-search.db'));
  const db = openNodeSqlDatabase(join(dir, 'quillon.db'));
  const store = new LocalStore(
    () => Promise.resolve(db),
    options.index === false ? undefined : index,
  );
  const find = async (query: string) => {
    // The first read opens the store, which starts a rebuild when one is due.
    await store.read(async () => undefined);
    // The promise is looked up only after the read above, since opening the store is what starts a
    // rebuild. Taken earlier, it could miss that work.
    await index.building;
    return store.read((reader) => index.searchMessages(reader, query));
  };
  // A hit carries its body as JSON text, so it is parsed to reach the words of the message.
  const texts = async (query: string) =>
    (await find(query)).map((hit) => [hit.name, JSON.parse(hit.body).text.body]);
  return { store, index, find, texts };
}

async function seed(store: LocalStore) {
  // The later counts rest on these four messages: "blue" is in 1 and 2, "kurta" is a whole word in
  // 1 and the beginning of "kurtas" in 2, and 3 is the only one in Urdu. Their times rise with
  // their ids, so the newest-first order is the reverse of the order of writing.
  await store.saveChats([
    makeChat({ wa_id: AYESHA, name: 'Ayesha Khan', last_at: 30 }),
    makeChat({ wa_id: BILAL, name: 'Bilal Ahmed', last_at: 20 }),
  ]);
  await store.upsertMessage(
    makeMessage({ id: 1, wa_id: AYESHA, ts: 10, body: text('Do you have the BLUE kurta?') }),
  );
  await store.upsertMessage(
    makeMessage({ id: 2, wa_id: BILAL, ts: 20, body: text('Blue kurtas in size L please') }),
  );
  await store.upsertMessage(
    makeMessage({ id: 3, wa_id: AYESHA, ts: 30, body: text('کیا نیلا کرتا دستیاب ہے؟') }),
  );
  await store.upsertMessage(
    makeMessage({ id: 4, wa_id: BILAL, ts: 40, body: text('Thanks, the red one then') }),
  );
}

describe('words', () => {
  // Words come back in the order of the text with repeats kept: the two hearts, one written with a
  // selector and one without, give the same word twice. Punctuation falls away, so "#1234" becomes
  // "1234".
  it.each([
    ['Is the BLUE Kurta?', ['is', 'the', 'blue', 'kurta']],
    ['کیا نیلا کرتا دستیاب ہے؟', ['کیا', 'نیلا', 'کرتا', 'دستیاب', 'ہے']],
    // A zero-width non-joiner inside an Urdu word does not split it.
    ['خوش\u200cآمدید', ['خوشآمدید']],
    // Accents are kept: "café" is not "cafe". An emoji is a word of its own.
    ['Café 👍 order #1234', ['café', '👍', 'order', '1234']],
    // A skin tone stays with its emoji; a variation selector is dropped; a flag is one word.
    ['Thanks👍🏽 ❤️❤ 🇵🇰', ['thanks', '👍🏽', '❤', '❤', '🇵🇰']],
    // A joined sequence is its emoji, each a word.
    ['👨\u200d👩\u200d👧 family', ['👨', '👩', '👧', 'family']],
    // A decomposed accent is the same word as the composed one.
    ['Cafe\u0301', ['café']],
  ])('%j → %j', (input, expected) => {
    expect(words(input)).toEqual(expected);
  });
});

describe('message search', () => {
  it('finds words and word beginnings in all chats, newest first, with the chat’s name', async () => {
    const { store, texts } = openStore();
    await seed(store);
    // "kurta" also finds "kurtas", because a query word matches the beginning of a stored one.
    // Bilal's message leads with its ts of 20 against 10.
    expect(await texts('kurta')).toEqual([
      ['Bilal Ahmed', 'Blue kurtas in size L please'],
      ['Ayesha Khan', 'Do you have the BLUE kurta?'],
    ]);
    expect(await texts('blue kur')).toHaveLength(2);
    // Every word of the query has to match: both messages have a word beginning with "kurta", but
    // only Bilal's has "size".
    expect(await texts('kurta size')).toEqual([['Bilal Ahmed', 'Blue kurtas in size L please']]);
    expect(await texts('نیلا')).toEqual([['Ayesha Khan', 'کیا نیلا کرتا دستیاب ہے؟']]);
    expect(await texts('کرت')).toHaveLength(1);
    expect(await texts('green')).toEqual([]);
    // A query without a single word in it finds nothing, rather than everything.
    expect(await texts('  ?! ')).toEqual([]);
  });

  it('finds emoji and emoji sequences, however their selectors and joiners are written', async () => {
    const { store, texts } = openStore();
    await store.upsertMessage(
      makeMessage({ id: 1, wa_id: AYESHA, ts: 10, body: text('Got it 👍🏽') }),
    );
    await store.upsertMessage(
      makeMessage({
        id: 2,
        wa_id: BILAL,
        ts: 20,
        body: text('From all of us 👨\u200d👩\u200d👧 ❤️'),
      }),
    );
    // A plain thumb finds the toned one in the same way as a word beginning does, since the tone
    // follows the base emoji.
    expect((await texts('👍')).map(([, body]) => body)).toEqual(['Got it 👍🏽']);
    expect(await texts('👍🏽')).toHaveLength(1);
    // Another tone is not a beginning of the stored word, so it does not match, though the base
    // emoji is the same.
    expect(await texts('👍🏿')).toEqual([]);
    expect(await texts('👨\u200d👩\u200d👧')).toHaveLength(1);
    expect(await texts('❤')).toHaveLength(1);
    expect(await texts('❤️ us')).toHaveLength(1);
    expect(await texts('🎉')).toEqual([]);
  });

  it('follows every way a message is written: replaced, edited, status steps, a page', async () => {
    const { store, texts } = openStore();
    await seed(store);
    // The same message again (a page or the live channel) is one result, not two.
    await store.upsertMessage(
      makeMessage({ id: 1, wa_id: AYESHA, ts: 10, body: text('Do you have the BLUE kurta?') }),
    );
    // Messages 1 and 2 hold the word. A second entry for the rewritten message 1 would make this
    // 3.
    expect(await texts('blue')).toHaveLength(2);
    // A send of the app: first queued with its client id, then the service's copy.
    const send = { client_id: 'c1', direction: 'out', wa_id: AYESHA, ts: 50, status: 'queued' };
    await store.upsertMessage(
      makeMessage({ ...send, id: undefined, body: text('Yes, the shawl is here') }),
    );
    expect(await texts('shawl')).toHaveLength(1);
    // The shared client_id ties this copy to the queued row, which had no id yet. The text differs
    // on purpose: the old word "shawl" has to leave the index as "dupatta" comes in.
    await store.upsertMessage(
      makeMessage({ ...send, id: 9, status: 'sent', body: text('Yes, the dupatta is here') }),
    );
    expect(await texts('shawl')).toEqual([]);
    expect(await texts('dupatta')).toEqual([['Ayesha Khan', 'Yes, the dupatta is here']]);
    // A status step only: still found once.
    await store.upsertMessage({ id: 9, wa_id: AYESHA, status: 'read' });
    expect(await texts('dupatta')).toHaveLength(1);
    await store.upsertMessages([
      makeMessage({ id: 20, wa_id: BILAL, ts: 5, body: text('an old scarf question') }),
      makeMessage({ id: 21, wa_id: BILAL, ts: 6, body: text('another scarf') }),
    ]);
    expect(await texts('scarf')).toHaveLength(2);
  });

  it('is emptied with the store when another account signs in on the device', async () => {
    const { store, texts } = openStore();
    const keys = new MemoryKeyValueStore();
    await store.claimFor('first-account', keys);
    await seed(store);
    await store.claimFor('second-account', keys);
    expect(await texts('kurta')).toEqual([]);
    // An emptied index must still take new rows: the single hit is the new account's message, with
    // neither of the two old ones beside it.
    await store.upsertMessage(makeMessage({ id: 30, body: text('kurta for the new account') }));
    expect(await texts('kurta')).toHaveLength(1);
  });

  it.each([
    ['missing', () => rmSync(join(dir, 'quillon-search.db'))],
    [
      'of another version',
      () => {
        // Raising the version alone would not show a rebuild. With the entries for "kurta" deleted
        // as well, message 1 can be found by that word only if the index is read anew from the
        // store.
        const file = new Database(join(dir, 'quillon-search.db'));
        file.pragma(`user_version = ${SEARCH_VERSION + 1}`);
        file.exec("delete from terms where token = 'kurta'");
        file.close();
      },
    ],
    // Written while no index was attached: it holds nothing yet.
    ['never built', () => undefined],
  ])('is rebuilt from the store when %s', async (name, spoil) => {
    const first = openStore({ index: name !== 'never built' });
    await seed(first.store);
    // The first run's indexing (begun with its first write) ends before its file is spoiled.
    await first.index.building;
    spoil();
    const { texts } = openStore();
    expect(await texts('kurta')).toHaveLength(2);
    expect(await texts('نیلا')).toHaveLength(1);
    const file = new Database(join(dir, 'quillon-search.db'), { readonly: true });
    // The version is back at SEARCH_VERSION, even where the file had carried a higher one.
    expect(file.pragma('user_version', { simple: true })).toBe(SEARCH_VERSION);
    file.close();
  });

  it('is kept, not rebuilt, when it is of this version', async () => {
    const first = openStore();
    await seed(first.store);
    await first.index.building;
    const file = new Database(join(dir, 'quillon-search.db'));
    // No message contains "marker", so a rebuild from the store would lose it. Finding it through
    // message 1 after the second opening proves that the file was kept.
    file.exec("insert into terms(token, ts, msg) values ('marker', 1, 1)");
    file.exec("insert into words(token) values ('marker')");
    file.close();
    const { texts } = openStore();
    expect(await texts('marker')).toHaveLength(1);
  });
});

describe('attaching to the store', () => {
  it('waits for the first rows, and a search waits for it', async () => {
    const first = openStore();
    await seed(first.store);
    await first.index.building;
    // The index's file is named only when it is asked for: held here until the rows are read.
    let nameFile: (file: string) => void = () => {};
    // The promise stays open until the test calls nameFile, which does nothing before the index
    // has asked for its file. The check that asked was called therefore has to come before
    // nameFile is used.
    const asked = jest.fn(() => new Promise<string>((resolve) => (nameFile = resolve)));
    const index = new SearchIndex(asked);
    const store = new LocalStore(
      () => Promise.resolve(openNodeSqlDatabase(join(dir, 'quillon.db'))),
      index,
    );
    // The chats are listed while the index still has no file, so the first rows do not wait for
    // it.
    expect((await store.listChats()).map((chat) => chat.wa_id)).toEqual([AYESHA, BILAL]);
    expect(index.available).toBe(false);
    // Not awaited: this search cannot end until the file is named below, and awaiting it here
    // would hang the test.
    const searching = store.read((db) => index.searchMessages(db, 'kurta'));
    await new Promise(setImmediate);
    // The opening of the store and the waiting search share one request for the file.
    expect(asked).toHaveBeenCalledTimes(1);
    nameFile(join(dir, 'quillon-search.db'));
    expect(await searching).toHaveLength(2);
  });

  it('is emptied with the store for another account before anything was read', async () => {
    // Both stores get the same keys, as the record of the first account has to outlast the restart
    // for the second claim to see a change of owner.
    const keys = new MemoryKeyValueStore();
    const first = openStore();
    await first.store.claimFor('first-account', keys);
    await seed(first.store);
    await first.index.building;
    const next = openStore();
    // The claim is the very first call on this store, so the index must be opened and emptied as
    // part of it, with no earlier read to attach it.
    await next.store.claimFor('second-account', keys);
    // Not only unfound: the words are gone from the index's file.
    const file = new Database(join(dir, 'quillon-search.db'), { readonly: true });
    expect(file.prepare('select count(*) as n from terms').get()).toEqual({ n: 0 });
    file.close();
  });
});

describe('indexing after the write', () => {
  // With fake timers the indexing delay passes only when a test advances the clock. Whatever is
  // found without that was indexed by the search itself or on opening.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The messages the index file holds a word for, read on a connection of its own. */
  const indexedFor = (token: string) => {
    // The token is compared whole, so "shawl" does not count a message that has only "shawls". A
    // connection of its own sees just what has been committed to the file.
    const file = new Database(join(dir, 'quillon-search.db'), { readonly: true });
    const found = file.prepare('select msg from terms where token = ?').all(token);
    file.close();
    return found.length;
  };

  it('finds a message searched for right after it is stored', async () => {
    const { store, index } = openStore();
    await store.claimFor('account-1', new MemoryKeyValueStore());
    await seed(store);
    await store.upsertMessage(makeMessage({ id: 7, wa_id: AYESHA, body: text('a silk shawl') }));
    // Message 1 is written again with "green" in place of "blue", so the later search for "blue"
    // must leave it out and find only message 2.
    await store.upsertMessage(
      makeMessage({ id: 1, wa_id: AYESHA, ts: 10, body: text('Do you have the green one?') }),
    );
    const found = (query: string) =>
      store.read((db) => index.searchMessages(db, query)).then((hits) => hits.map((h) => h.id));
    expect(await found('shawl')).toEqual([7]);
    expect(await found('green')).toEqual([1]);
    expect(await found('blue')).toEqual([2]);
    await store.upsertMessage(
      makeMessage({
        id: undefined,
        client_id: 'c1',
        direction: 'out',
        status: 'failed',
        body: text('lawn suit'),
      }),
    );
    // The failed message never got an id from the service, so its hit has null there, and the
    // deletion below goes by local_id instead.
    expect(await found('lawn')).toEqual([null]);
    const unsent = itemAt(await store.listUnsent('account-1'), 0);
    expect(await store.deleteUnsentMessage(unsent.local_id)).toBe(true);
    expect(await found('lawn')).toEqual([]);
  });

  it('indexes the writes a moment later without a search', async () => {
    const { store } = openStore();
    await seed(store);
    await store.upsertMessage(makeMessage({ id: 7, wa_id: AYESHA, body: text('a silk shawl') }));
    // Advancing the clock by the delay is all that happens here; no search is made that could
    // bring the index up to date.
    await jest.advanceTimersByTimeAsync(INDEX_DELAY_MS);
    expect(indexedFor('shawl')).toBe(1);
    // One and not two: message 2 has "kurtas", which is another token.
    expect(indexedFor('kurta')).toBe(1);
  });

  it.each([
    ['written while no index was attached', { index: false }],
    ['not yet indexed when the app stopped', {}],
  ])('on opening, indexes what was %s', async (_name, options) => {
    const first = openStore();
    await seed(first.store);
    // This search brings the index up to date with the seeded messages, so only what is written
    // from here on is left for the next opening.
    expect(await first.texts('kurta')).toHaveLength(2);
    // Where the options name index, a second store without one does the writing. Otherwise the
    // first store writes, and since the clock stands still its delayed indexing does not run, as
    // if the app had stopped.
    const writer = 'index' in options ? openStore(options) : first;
    await writer.store.upsertMessage(
      makeMessage({ id: 7, wa_id: AYESHA, ts: 50, body: text('a silk shawl') }),
    );
    await writer.store.upsertMessage(
      makeMessage({ id: 8, wa_id: BILAL, ts: 60, body: text('two shawls please') }),
    );
    if (writer === first) {
      // A message already indexed, changed in place.
      await first.store.upsertMessage(
        makeMessage({ id: 2, wa_id: BILAL, ts: 20, body: text('Green kurtas in size L please') }),
      );
    }
    const { texts } = openStore();
    expect(await texts('shawl')).toEqual([
      ['Bilal Ahmed', 'two shawls please'],
      ['Ayesha Khan', 'a silk shawl'],
    ]);
    expect(await texts('kurta')).toHaveLength(2);
    if (writer === first) {
      // Message 2 was already indexed when its text changed, so opening has to take up changed
      // rows as well as new ones: "blue" is left to message 1 alone, and "green" finds message 2.
      expect(await texts('blue')).toEqual([['Ayesha Khan', 'Do you have the BLUE kurta?']]);
      expect(await texts('green')).toHaveLength(1);
    }
    // Each message once, and one mark of how far the index has read, however often it opens.
    expect(indexedFor('shawl') + indexedFor('shawls')).toBe(2);
    const file = new Database(join(dir, 'quillon-search.db'), { readonly: true });
    expect(file.prepare('select up_to from search_progress').all()).toHaveLength(1);
    file.close();
  });
});

describe('chat search', () => {
  // Names match from the beginning of a word in either case, as "KHAN" does. Numbers match
  // anywhere in their digits: "+92 300 111 0002" is reduced to 923001110002, and "1110" sits in
  // the middle of both. The later last_at comes first, so Ayesha (30) leads Bilal (20), and an
  // empty query finds no chat.
  it.each([
    ['ayesha', [AYESHA]],
    ['KHAN', [AYESHA]],
    ['a', [AYESHA, BILAL]],
    ['+92 300 111 0002', [BILAL]],
    ['1110', [AYESHA, BILAL]],
    ['', []],
  ])('%j finds %j', async (query, expected) => {
    const { store } = openStore();
    await seed(store);
    const hits = await store.read((db) => searchChats(db, query));
    expect(hits.map((hit) => hit.wa_id)).toEqual(expected);
  });

  // A chat never opened here: its preview is all the device holds of its messages.
  it.each([
    ['kurta', true],
    ['KUR blue', true],
    ['urta', false],
    ['kurta red', false],
    ['کرتا', true],
  ])('%j in the preview of a chat never opened finds it: %p', async (query, found) => {
    const { store } = openStore();
    // No message is stored, so a hit can come only from last_text. The same rules hold as for
    // messages: "KUR blue" matches two word beginnings in any order, "urta" begins no word, and
    // "kurta red" fails because "red" is missing.
    await store.saveChats([
      makeChat({ wa_id: '923001110009', name: 'Sana', last_text: 'Is the blue kurta still here?' }),
      makeChat({ wa_id: '923001110008', name: 'Omar', last_text: 'کیا نیلا کرتا ہے؟' }),
    ]);
    const hits = await store.read((db) => searchChats(db, query));
    expect(hits.length > 0).toBe(found);
  });
});

describe('markMatches', () => {
  // In a word only the typed beginning is marked, so "kur" leaves the "ta" of "kurta" plain. Emoji
  // are marked in whole pieces: a thumb takes its tone along, a heart its selector, a joined
  // family all its members, and 🎉 also the 🌙 written right before it.
  it.each([
    ['Do you have the BLUE kurta?', 'blue kur', ['BLUE', 'kur']],
    ['کیا نیلا کرتا دستیاب ہے؟', 'کرت', ['کرت']],
    ['nothing here', 'kurta', []],
    ['kurta kurta', 'kurta', ['kurta', 'kurta']],
    ['Got it 👍🏽 thanks', '👍', ['👍🏽']],
    ['We ❤️ you', '❤', ['❤️']],
    ['All of us 👨\u200d👩\u200d👧!', '👨\u200d👩\u200d👧', ['👨\u200d👩\u200d👧']],
    ['Eid 🌙🎉 mubarak', '🎉', ['🌙🎉']],
  ])('%j for %j marks %j', (input, query, marked) => {
    const parts = markMatches(input, query);
    // The parts joined together give back the input exactly, selectors and joiners included, so a
    // caller can show them one after another without losing text.
    expect(parts.map((part) => part.text).join('')).toBe(input);
    expect(parts.filter((part) => part.match).map((part) => part.text)).toEqual(marked);
  });
});
