/*
 * Drives the search endpoint through the test kit: customers' messages and owner's replies are
 * written by the dev API, then looked up with the signed-in account's token. start() must run
 * first in each endpoint test, since the helpers read the shared kit and tokens when they are
 * called. The last group tests matchQuery by itself.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { type Kit, makeDevice, signedInKit, type Tokens } from '../testkit';
import { matchQuery } from './store';

let kit: Kit;
let tokens: Tokens;
afterEach(() => kit.close());

async function start(): Promise<void> {
  const s = await signedInKit();
  kit = s.kit;
  tokens = s.tokens;
}

/**
 * Encoding matters here: a bare + in a query string would be read as a space, and one test
 * searches for a number that begins with +.
 */
const search = (query: string) =>
  kit.api('GET', `/api/search?q=${encodeURIComponent(query)}`, { token: tokens.access_token });
const writes = (waId: string, text: string, extra: Record<string, unknown> = {}) =>
  kit.dev('POST', `customers/${waId}/messages`, { text, ...extra });

const AYESHA = '923001110001';
const BILAL = '923001110002';

describe('GET /api/search', () => {
  it('finds messages of every chat by the beginnings of their words, newest first, with their chat', async () => {
    await start();
    await writes(AYESHA, 'Is the blue kurta still available?', { name: 'Ayesha' });
    // Makes the second kurta message later than the first, so newest first has one right answer.
    kit.clock.advance(5);
    await writes(BILAL, 'Kurtas in red, please', { name: 'Bilal' });
    await writes(BILAL, 'کیا نیلا کرتا دستیاب ہے؟');
    // Does not match the search, but becomes the chat's last_text and its second unread message.
    await writes(AYESHA, 'Thanks');
    // Another account's customer writes the same word.
    await kit.readyAccount({ country: 'GB', phone: '7400123456', email: 'uk@example.com' });
    // Goes to the other account; if search crossed accounts, this would be a third hit below.
    await writes('447700900001', 'kurta for me too', { account: '447400123456' });

    // Upper case and cut short, so it tests both case folding and matching by beginnings: it must
    // find kurta and Kurtas.
    const found = await search('KURT');
    assert.equal(found.status, 200);
    assert.deepEqual(
      found.body.messages.map((hit: { message: { body: unknown } }) => hit.message.body),
      [
        { text: { body: 'Kurtas in red, please' } },
        { text: { body: 'Is the blue kurta still available?' } },
      ],
    );
    // The chat is shown as it stands now, not as it was when the matching message came. The two
    // times are copied from the answer itself, so this comparison does not test them.
    assert.deepEqual(found.body.messages[1].chat, {
      wa_id: AYESHA,
      name: 'Ayesha',
      last_at: found.body.messages[1].chat.last_at,
      last_text: 'Thanks',
      unread: 2,
      // The customer wrote: the 24-hour window ends a day after their last message.
      window_expires_at: found.body.messages[1].chat.window_expires_at,
      pinned: 0,
      archived: 0,
      labels: [],
      contact_name: null,
    });
    assert.equal(typeof found.body.messages[1].chat.window_expires_at, 'number');
    assert.deepEqual(found.body.chats, []);

    // Every word must match: two messages have a word beginning with kurta, but only one of them
    // also has blue.
    const both = await search('blue kurta');
    assert.equal(both.body.messages.length, 1);
    const urdu = await search('کرتا');
    assert.deepEqual(urdu.body.messages[0].message.wa_id, BILAL);
  });

  it('finds chats by name and by number, and what the owner sent', async () => {
    await start();
    await writes(AYESHA, 'Hello', { name: 'Ayesha Khan' });
    await kit.dev('POST', `customers/${AYESHA}/replies`, { text: 'Your kurta is ready' });

    assert.deepEqual(
      (await search('khan')).body.chats.map((chat: { wa_id: string }) => chat.wa_id),
      [AYESHA],
    );
    // Plus sign and spaces are ignored, so this matches the beginning of 923001110001.
    assert.equal((await search('+92 300 111')).body.chats.length, 1);
    const sent = (await search('ready')).body.messages;
    assert.equal(sent[0].message.direction, 'out');
  });

  it('forgets everything on a reset and indexes what comes after it', async () => {
    await start();
    await writes(AYESHA, 'kurta');
    await kit.dev('POST', 'reset', {});
    await kit.readyAccount();
    // The shared tokens are replaced because search() sends whatever they hold, and the account
    // was made anew after the reset.
    tokens = await kit.signIn(makeDevice('dtest2'));
    assert.deepEqual((await search('kurta')).body, { chats: [], messages: [] });
    await writes(AYESHA, 'kurta again');
    assert.equal((await search('kurta')).body.messages.length, 1);
  });

  it('answers a blank query with nothing, and refuses a bad limit or no token', async () => {
    await start();
    await writes(AYESHA, 'kurta');
    assert.deepEqual((await search('  ?! ')).body, { chats: [], messages: [] });
    // Written out in full because the search helper has no way to pass a limit.
    const limited = await kit.api('GET', '/api/search?q=kurta&limit=0', {
      token: tokens.access_token,
    });
    assert.equal(limited.status, 400);
    assert.equal((await kit.api('GET', '/api/search?q=kurta')).status, 401);
  });
});

describe('matchQuery', () => {
  // Each distinct word becomes one lower-case quoted prefix term, so the second blue is dropped.
  // Quotes and stars typed by the user disappear, and OR is searched as a plain word. Text without
  // any word gives null.
  for (const [query, match] of [
    ['kurta', '"kurta"*'],
    ['Blue  KURTA blue', '"blue"* "kurta"*'],
    ['"kurta" OR *', '"kurta"* "or"*'],
    ['?!', null],
  ] as const) {
    it(`reads ${JSON.stringify(query)} as ${match}`, () => assert.equal(matchQuery(query), match));
  }
});
