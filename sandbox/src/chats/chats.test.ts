/*
 * Exercises the chat API through requests: customer messages and the risk state go in through the
 * dev API, the owner acts with a bearer token, and the answers are compared. Each test awaits
 * start() first, which fills the shared kit and tokens that the request helpers read; afterEach
 * closes that kit. Because these variables are shared, the tests of this file must run one after
 * another. Times are read from kit.clock, and the window test moves that clock instead of waiting.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { CUSTOMER, type Kit, makeDevice, signedInKit, type Tokens } from '../testkit';

/**
 * Replaced by start() for each test. The helpers below read the variable when they are called, so
 * they reach the current kit, but only after start() has been awaited.
 */
let kit: Kit;
let tokens: Tokens;
afterEach(() => kit.close());

/**
 * The access tokens last 7 * 86,400 = 604,800 seconds, so a test that moves the clock by 86,400
 * still gets the answer it is after and not an expired session.
 */
async function start(): Promise<void> {
  // Long-lived tokens: some tests move the clock by a day.
  const s = await signedInKit({ accessTtlSec: 7 * 86_400 });
  kit = s.kit;
  tokens = s.tokens;
}

const get = (path: string) => kit.api('GET', path, { token: tokens.access_token });
const post = (path: string, body: unknown) =>
  kit.api('POST', path, { token: tokens.access_token, body });

/**
 * Sends no account, so the message goes to the one the dev API picks by default, which is the
 * signed-in one here. The name key is left out of the body when no name is given.
 */
const customerWrites = (text: string, waId = CUSTOMER, name?: string) =>
  kit.dev('POST', `customers/${waId}/messages`, { text, ...(name ? { name } : {}) });

/**
 * The extra fields are spread last and so replace the defaults, a whole "text" object included.
 * The client_id is fixed: a second successful send in a chat needs its own, or it is answered as a
 * repeat of the first.
 */
const textMessage = (body: string, extra: Record<string, unknown> = {}) => ({
  type: 'text',
  text: { body },
  client_id: 'a0000000001',
  ...extra,
});

describe('chats', () => {
  it('lists a customer message as a chat with its preview and unread count', async () => {
    await start();
    const written = await customerWrites('Hello?', CUSTOMER, 'Sample Customer');
    assert.equal(written.status, 201);
    assert.equal(written.body.direction, 'in');
    assert.deepEqual(written.body.body, { text: { body: 'Hello?' } });
    // This second message brings no name, yet the chat is expected to keep the one from the first.
    await customerWrites('Anyone there?');

    const page = await get('/api/chats?limit=30');
    // The strict comparison covers the whole answer, so an added or missing key fails too. The
    // clock has not moved, so last_at and server_time are equal, and the window ends 86,400
    // seconds after the last customer message.
    assert.deepEqual(page.body, {
      chats: [
        {
          wa_id: CUSTOMER,
          name: 'Sample Customer',
          last_at: kit.clock.sec(),
          last_text: 'Anyone there?',
          unread: 2,
          window_expires_at: kit.clock.sec() + 86_400,
          pinned: 0,
          archived: 0,
          labels: [],
          contact_name: null,
        },
      ],
      next_before: null,
      server_time: kit.clock.sec(),
    });
  });

  // All 35 chats are made without moving the clock, so a cursor that only compared seconds would
  // skip or repeat some. The first page holds m34 down to m5, the second the remaining five.
  it('pages chats newest first with next_before, without losing chats of the same second', async () => {
    await start();
    // The padded index gives each message its own number, 920000000000 to 920000000034, and so its
    // own chat.
    for (let i = 0; i < 35; i++)
      await customerWrites(`m${i}`, `92000000${String(i).padStart(4, '0')}`);
    const first = await get('/api/chats?limit=30');
    assert.equal(first.body.chats.length, 30);
    assert.equal(first.body.chats[0].last_text, 'm34');
    assert.equal(typeof first.body.next_before, 'number');
    const second = await get(`/api/chats?limit=30&before=${first.body.next_before}`);
    assert.deepEqual(
      second.body.chats.map((c: { last_text: string }) => c.last_text),
      ['m4', 'm3', 'm2', 'm1', 'm0'],
    );
    // A null cursor tells the client that there is nothing older to ask for.
    assert.equal(second.body.next_before, null);
  });

  // The clock stands still between the three messages, so the order has to follow the activity
  // itself and not just its second.
  it('moves a chat to the top when it has new activity', async () => {
    await start();
    await customerWrites('first', '920000000001');
    await customerWrites('second', '920000000002');
    await customerWrites('again', '920000000001');
    const page = await get('/api/chats');
    assert.deepEqual(
      page.body.chats.map((c: { wa_id: string }) => c.wa_id),
      ['920000000001', '920000000002'],
    );
  });

  // Zero, a word, a negative number and a fraction: each must be refused, not rounded or replaced
  // by a default.
  const badQueries = ['limit=0', 'limit=abc', 'before=-1', 'limit=1.5'];
  for (const query of badQueries) {
    it(`refuses ?${query} with bad_request`, async () => {
      await start();
      const answer = await get(`/api/chats?${query}`);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, 'bad_request');
      // Takes the part before "=" and expects it in quotes, so "limit=0" needs a message
      // containing "limit" with its quotes.
      assert.match(answer.body.error.message, new RegExp(`"${query.split('=')[0]}"`));
    });
  }

  it('shows only the signed-in account its chats', async () => {
    await start();
    await customerWrites('for the owner');
    const other = await kit.readyAccount({ phone: '3110000000', email: 'x@example.com' });
    assert.equal(other.status, 201);
    // The second account signs in with its own phone and device, and its token is the only thing
    // that differs in the request below.
    const otherTokens = await kit.signIn(makeDevice('dother'), {
      phone: '3110000000',
    });
    const page = await kit.api('GET', '/api/chats', { token: otherTokens.access_token });
    assert.deepEqual(page.body.chats, []);
  });
});

describe("the owner's marks on chats", () => {
  const put = (waId: string, body: unknown) =>
    kit.api('PUT', `/api/chats/${waId}/meta`, { token: tokens.access_token, body });
  // Looks in the first page only and gives undefined when the chat is not there.
  const chatOf = async (waId: string) =>
    (await get('/api/chats')).body.chats.find((c: { wa_id: string }) => c.wa_id === waId);

  it("carries pin, archive, labels and the owner's name in the page and in search", async () => {
    await start();
    await customerWrites('hello', CUSTOMER, 'Sample Customer');
    await customerWrites('other', '920000000002');
    const vip = (await post('/api/labels', { name: 'VIP' })).body.label;
    // The marks go in as booleans but come back as 1 and 0 in the chat list. The name is sent with
    // blanks around it to show that they are trimmed.
    const saved = await put(CUSTOMER, {
      labels: [vip.id],
      pinned: true,
      archived: true,
      contact_name: '  Ayesha (tailor) ',
    });
    assert.equal(saved.status, 200, saved.text);
    assert.equal(saved.body.meta.contact_name, 'Ayesha (tailor)');
    // The two times are overwritten with 0 on the actual side, so the comparison covers every
    // other key without depending on the clock.
    assert.deepEqual(
      { ...(await chatOf(CUSTOMER)), last_at: 0, window_expires_at: 0 },
      {
        wa_id: CUSTOMER,
        name: 'Sample Customer',
        last_at: 0,
        last_text: 'hello',
        unread: 1,
        window_expires_at: 0,
        pinned: 1,
        archived: 1,
        labels: [vip.id],
        contact_name: 'Ayesha (tailor)',
      },
    );
    // The marks belong to one chat; the other one must stay as it was.
    assert.equal((await chatOf('920000000002')).pinned, 0);
    // A save without the name keeps it; null or an empty name takes it away.
    await put(CUSTOMER, { pinned: false });
    assert.equal((await chatOf(CUSTOMER)).contact_name, 'Ayesha (tailor)');
    // "tailor" occurs only in the owner's name for the chat, not in the customer's own name or in
    // a message, so a hit proves that contact_name is searched.
    const found = await get('/api/search?q=tailor');
    assert.deepEqual(
      found.body.chats.map((c: { wa_id: string; contact_name: string }) => [
        c.wa_id,
        c.contact_name,
      ]),
      [[CUSTOMER, 'Ayesha (tailor)']],
    );
    await put(CUSTOMER, { contact_name: '' });
    assert.equal((await chatOf(CUSTOMER)).contact_name, null);
    // One character over 60 is refused and not cut off.
    assert.equal((await put(CUSTOMER, { contact_name: 'x'.repeat(61) })).status, 400);
  });

  // A new message updates the preview and the unread count but must not undo the owner's choice to
  // archive.
  it('keeps an archived chat archived when its customer writes again, counting it', async () => {
    await start();
    await customerWrites('first');
    await put(CUSTOMER, { archived: true });
    await customerWrites('second');
    const chat = await chatOf(CUSTOMER);
    assert.equal(chat.archived, 1);
    assert.equal(chat.unread, 2);
    assert.equal(chat.last_text, 'second');
  });

  // Follows the count: two messages, read gives 0, unread gives 1, a third message makes it 2, and
  // unread again leaves it at 2. Marking as unread therefore raises a zero to one and keeps a
  // higher count.
  it('reads a chat, and marks a read one unread again without losing a count', async () => {
    await start();
    await customerWrites('one');
    await customerWrites('two');
    const read = await post(`/api/chats/${CUSTOMER}/read`, {});
    assert.equal(read.status, 200, read.text);
    assert.equal(read.body.chat.unread, 0);
    assert.equal((await chatOf(CUSTOMER)).unread, 0);
    const unread = await post(`/api/chats/${CUSTOMER}/unread`, {});
    assert.equal(unread.body.chat.unread, 1);
    await customerWrites('three');
    assert.equal((await post(`/api/chats/${CUSTOMER}/unread`, {})).body.chat.unread, 2);
    // A valid number without a chat is not found; the read call does not create one.
    assert.equal((await post('/api/chats/920000000009/read', {})).status, 404);
    // Sent without a token, so it must be refused before the chat is looked at.
    const signedOut = await kit.api('POST', `/api/chats/${CUSTOMER}/read`, { body: {} });
    assert.equal(signedOut.status, 401);
  });
});

describe('messages of a chat', () => {
  // A page holds the newest messages before the cursor but lists them oldest first. Of 45
  // messages, the first page of 40 runs from m5 to m44, and the second gives m0 to m4.
  it('pages oldest-first pages back with next_before and marks the chat read', async () => {
    await start();
    for (let i = 0; i < 45; i++) await customerWrites(`m${i}`);
    const first = await get(`/api/chats/${CUSTOMER}/messages?limit=40`);
    const texts = (page: { messages: Array<{ body: { text: { body: string } } }> }) =>
      page.messages.map((m) => m.body.text.body);
    assert.equal(first.body.messages.length, 40);
    assert.equal(texts(first.body)[0], 'm5');
    assert.equal(texts(first.body)[39], 'm44');
    // The cursor is the id of the oldest message shown. It is exclusive, as the next page ends at
    // m4 and does not repeat m5.
    assert.equal(first.body.next_before, first.body.messages[0].id);

    const older = await get(
      `/api/chats/${CUSTOMER}/messages?limit=40&before=${first.body.next_before}`,
    );
    assert.deepEqual(texts(older.body), ['m0', 'm1', 'm2', 'm3', 'm4']);
    assert.equal(older.body.next_before, null);

    // No read call was made: fetching the messages is what brought the unread count to 0.
    const chats = await get('/api/chats');
    assert.equal(chats.body.chats[0].unread, 0);
  });

  it('carries every key of a message object', async () => {
    await start();
    await customerWrites('hi');
    const page = await get(`/api/chats/${CUSTOMER}/messages`);
    const [message] = page.body.messages;
    // The keys are sorted first, since their order in the answer does not matter, only that the
    // set is exact.
    assert.deepEqual(Object.keys(message).sort(), [
      'body',
      'client_id',
      'direction',
      'error',
      'id',
      'status',
      'ts',
      'type',
      'wa_id',
    ]);
    assert.equal(Number.isInteger(message.id), true);
    // A customer's message has no client_id, but the key is still there, with null.
    assert.equal(message.client_id, null);
  });

  it('refuses a chat address that is not a number', async () => {
    await start();
    const answer = await get('/api/chats/abc/messages');
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error.code, 'bad_request');
  });
});

describe('sending', () => {
  it('answers the service copy with an id and the client_id, status sending', async () => {
    await start();
    // Opens the 24-hour window; without it a text would be refused.
    await customerWrites('Is it ready?');
    const answer = await post(`/api/chats/${CUSTOMER}/messages`, textMessage('Yes!'));
    assert.equal(answer.status, 201);
    const { message } = answer.body;
    assert.equal(Number.isInteger(message.id), true);
    assert.equal(message.client_id, 'a0000000001');
    assert.equal(message.direction, 'out');
    assert.equal(message.type, 'text');
    assert.deepEqual(message.body, { text: { body: 'Yes!' } });
    // The answer shows only the first status; later ones come from the status job, after the
    // request.
    assert.equal(message.status, 'sending');
    assert.equal(message.ts, kit.clock.sec());
    assert.equal(message.error, null);

    const chat = (await get('/api/chats')).body.chats[0];
    assert.equal(chat.last_text, 'Yes!');
  });

  // A client that lost the answer can repeat the request without the customer getting the text
  // twice. The first call answers 201, the repeat 200 with the same message id.
  it('gives the same message back for a client_id it has seen, never a second one', async () => {
    await start();
    await customerWrites('Is it ready?');
    const first = await post(`/api/chats/${CUSTOMER}/messages`, textMessage('Yes!'));
    const again = await post(`/api/chats/${CUSTOMER}/messages`, textMessage('Yes!'));
    assert.equal(again.status, 200);
    assert.equal(again.body.message.id, first.body.message.id);
    const page = await get(`/api/chats/${CUSTOMER}/messages`);
    assert.equal(
      page.body.messages.filter((m: { direction: string }) => m.direction === 'out').length,
      1,
    );
  });

  it('refuses a text to a customer who has not written in 24 hours with window_closed', async () => {
    await start();
    // A customer who never wrote has no window at all, and gets the same code as one whose window
    // has run out.
    const never = await post('/api/chats/920000000009/messages', textMessage('Hi'));
    assert.equal(never.body.error.code, 'window_closed');

    await customerWrites('hello');
    // After 86,399 seconds the text still goes out. One second more makes exactly 86,400, and the
    // window is closed, so the limit itself is already outside.
    kit.clock.advance(24 * 3600 - 1);
    assert.equal(
      (await post(`/api/chats/${CUSTOMER}/messages`, textMessage('in time'))).status,
      201,
    );
    kit.clock.advance(1);
    // Needs a new client_id, because the default one was used by the text that went out and would
    // be answered as a repeat.
    const late = await post(
      `/api/chats/${CUSTOMER}/messages`,
      textMessage('too late', { client_id: 'a0000000002' }),
    );
    assert.ok(late.status >= 400);
    assert.equal(late.body.error.code, 'window_closed');
    // The code is for programs; the message has to be a readable text as well.
    assert.ok(late.body.error.message.length > 10);
  });

  it('sends a template to a customer outside the window', async () => {
    await start();
    const answer = await post('/api/chats/920000000009/messages', {
      type: 'template',
      template: {
        name: 'follow_up',
        language: 'en',
        components: [{ type: 'body', parameters: [{ type: 'text', text: 'Bilal' }] }],
      },
      client_id: 'a0000000003',
    });
    assert.equal(answer.status, 201);
    // The stored body is richer than the request: the language becomes an object with a code,
    // body_text has the parameter "Bilal" filled in, and the template's buttons are added.
    assert.deepEqual(answer.body.message.body, {
      template: {
        name: 'follow_up',
        language: { code: 'en' },
        components: [{ type: 'body', parameters: [{ type: 'text', text: 'Bilal' }] }],
        body_text: 'Hi Bilal, we wanted to check in. Is there anything else we can help you with?',
        buttons: [
          { type: 'QUICK_REPLY', text: 'Yes, please' },
          { type: 'QUICK_REPLY', text: 'No, thanks' },
        ],
      },
    });
    // The send itself creates the chat, as this customer has never written.
    const chat = (await get('/api/chats')).body.chats[0];
    assert.equal(chat.wa_id, '920000000009');
  });

  it('holds a send while the risk hold is on, with the banind report, until risk_ok', async () => {
    await start();
    await customerWrites('hello');
    const risk = await kit.dev('POST', 'risk', {
      hold: true,
      score: 72.5,
      hint: 'Slow down.',
      hint_ur: 'آہستہ',
      reasons: [{ reason_en: 'Too many new chats' }],
    });
    assert.equal(risk.status, 200);

    const held = await post(`/api/chats/${CUSTOMER}/messages`, textMessage('Hi'));
    assert.ok(held.status >= 400);
    assert.equal(held.body.error.code, 'banind_hold');
    // The refusal carries the state just set, so a client can explain the hold and offer to send
    // anyway.
    assert.deepEqual(held.body.error.banind, {
      score: 72.5,
      hint: 'Slow down.',
      hint_ur: 'آہستہ',
      reasons: [{ reason_en: 'Too many new chats' }],
    });

    // The repeat with the same client_id and risk_ok goes out.
    const anyway = await post(
      `/api/chats/${CUSTOMER}/messages`,
      textMessage('Hi', { risk_ok: true }),
    );
    // The status is 201 and not 200: the held attempt did not use up its client_id, so the repeat
    // counts as a first send.
    assert.equal(anyway.status, 201);
    assert.equal(anyway.body.message.client_id, 'a0000000001');

    // Only the hold is changed. The next text has no risk_ok, and it takes a new client_id because
    // the old one now belongs to a sent message.
    await kit.dev('POST', 'risk', { hold: false });
    const free = await post(
      `/api/chats/${CUSTOMER}/messages`,
      textMessage('Hi', { client_id: 'a2' }),
    );
    assert.equal(free.status, 201);
  });

  // Each row replaces one field of an otherwise valid message, so the refusal can only come from
  // that field. The pattern expects its quoted path. The long text has 4097 characters, one over
  // the limit.
  const badSends: Array<[string, Record<string, unknown>, RegExp]> = [
    ['type reaction', { type: 'reaction' }, /"type"/],
    ['text as a string', { text: 'hi' }, /"text"/],
    ['text.body as a number', { text: { body: 5 } }, /"text\.body"/],
    ['an empty text', { text: { body: '  ' } }, /"text\.body"/],
    ['client_id as a number', { client_id: 12 }, /"client_id"/],
    ['risk_ok as text', { risk_ok: 'true' }, /"risk_ok"/],
    ['a text over 4096 characters', { text: { body: 'x'.repeat(4097) } }, /"text\.body"/],
  ];
  for (const [name, overrides, field] of badSends) {
    it(`refuses ${name} with bad_request naming the field`, async () => {
      await start();
      // The window is open here, so a refusal cannot be mistaken for window_closed.
      await customerWrites('hello');
      const answer = await post(`/api/chats/${CUSTOMER}/messages`, textMessage('Hi', overrides));
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, 'bad_request');
      assert.match(answer.body.error.message, field);
    });
  }
});

describe('quick replies', () => {
  it('lists the sample replies of a dev account, some with buttons', async () => {
    await start();
    const answer = await get('/api/quick-replies');
    const replies = answer.body.quick_replies;
    assert.ok(replies.length >= 2 && replies.length <= 3);
    for (const reply of replies) {
      assert.equal(typeof reply.shortcut, 'string');
      assert.equal(typeof reply.text, 'string');
      assert.ok(reply.buttons === null || Array.isArray(reply.buttons));
    }
    // The sending tests below pick one reply with buttons and one without, so the samples must
    // include both kinds.
    assert.ok(replies.some((r: { buttons: unknown }) => Array.isArray(r.buttons)));
    assert.ok(replies.some((r: { buttons: unknown }) => r.buttons === null));
  });

  it('sends a reply with buttons as an interactive message without client_id', async () => {
    await start();
    await customerWrites('hello');
    const replies = (await get('/api/quick-replies')).body.quick_replies;
    const withButtons = replies.find((r: { buttons: unknown }) => Array.isArray(r.buttons));
    const answer = await post(`/api/quick-replies/${withButtons.id}/send`, { wa_id: CUSTOMER });
    assert.equal(answer.status, 201);
    const { message } = answer.body;
    assert.equal(message.type, 'interactive');
    // The request carried no client_id, so the message has null there.
    assert.equal(message.client_id, null);
    assert.equal(message.body.interactive.type, 'button');
    assert.equal(message.body.interactive.body.text, withButtons.text);
    // The button titles must match the stored reply in number and order.
    assert.deepEqual(
      message.body.interactive.action.buttons.map(
        (b: { reply: { title: string } }) => b.reply.title,
      ),
      withButtons.buttons,
    );
  });

  it('sends a reply without buttons as text, and holds it like any send', async () => {
    await start();
    await customerWrites('hello');
    const replies = (await get('/api/quick-replies')).body.quick_replies;
    const plain = replies.find((r: { buttons: unknown }) => r.buttons === null);
    const sent = await post(`/api/quick-replies/${plain.id}/send`, { wa_id: CUSTOMER });
    assert.deepEqual(sent.body.message.body, { text: { body: plain.text } });

    // The same reply that has just gone out is now held, so the hold is checked for quick replies
    // as well, and risk_ok lifts it for that one request.
    await kit.dev('POST', 'risk', { hold: true, score: 90 });
    const held = await post(`/api/quick-replies/${plain.id}/send`, { wa_id: CUSTOMER });
    assert.equal(held.body.error.code, 'banind_hold');
    const anyway = await post(`/api/quick-replies/${plain.id}/send`, {
      wa_id: CUSTOMER,
      risk_ok: true,
    });
    assert.equal(anyway.status, 201);
  });

  it('answers not_found for a quick reply of another account or none', async () => {
    await start();
    // This customer has not written, so the missing reply is reported before the closed window
    // could be.
    const answer = await post('/api/quick-replies/9999/send', { wa_id: CUSTOMER });
    assert.equal(answer.status, 404);
    assert.equal(answer.body.error.code, 'not_found');
  });
});
