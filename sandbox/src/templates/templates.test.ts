/*
 * Drives a running sandbox over HTTP to check how message templates are listed, added, refused and
 * sent, and how the 24-hour window is reported. Each test begins with `start()`, which puts a
 * fresh signed-in sandbox into the shared `kit` and `tokens`; the helpers read those two when
 * called, so they work only after it. Sends go through the same chat route as other messages, and
 * the tests then read the answer or the chat list back. Time moves only when a test asks the dev
 * API to advance the clock. The sandbox is closed after each test, which also checks its answers
 * against their schemas.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { CUSTOMER, type Kit, type Loose, signedInKit, type Tokens } from '../testkit';

let kit: Kit;
let tokens: Tokens;
// `close` throws when an answer did not fit its route's schema, so a test whose own asserts all
// pass can still fail here.
afterEach(() => kit.close());

/**
 * Must be awaited first in every test: the previous kit was closed by `afterEach`, and its tokens
 * belong to a database that is gone.
 */
async function start(): Promise<void> {
  // Long-lived tokens: the tests move the clock by a day.
  const s = await signedInKit({ accessTtlSec: 30 * 86_400 }, { connected: true });
  kit = s.kit;
  tokens = s.tokens;
}

/**
 * `kit` and `tokens` are looked up at call time, not when this is defined, so each test talks to
 * its own sandbox.
 */
const call = (method: string, path: string, body?: unknown) =>
  kit.api(method, path, { token: tokens.access_token, body });
/**
 * Builds a single body component. Position decides the placeholder: `values('A', 'B')` puts A in
 * {{1}} and B in {{2}}.
 */
const values = (...texts: string[]) => [
  { type: 'body', parameters: texts.map((text) => ({ type: 'text', text })) },
];
/**
 * The default number has no chat in a fresh sandbox, so a successful send creates one and a
 * refused send must leave the chat list empty.
 */
const sendTemplate = (template: Loose, waId = '923111111111') =>
  call('POST', `/api/chats/${waId}/messages`, { type: 'template', template });

describe('the template catalogue', () => {
  it('lists every approved name in English and Urdu, and the pending and rejected ones', async () => {
    await start();
    const answer = await call('GET', '/api/templates');
    assert.equal(answer.status, 200);
    // One string per name, language and status, for example "welcome ur APPROVED", so that a
    // single `includes` checks all three together.
    const listed = answer.body.templates.map((t: Loose) => `${t.name} ${t.language} ${t.status}`);
    for (const name of [
      'hello_world',
      'welcome',
      'order_update',
      'follow_up',
      'payment_reminder',
      'feedback_request',
    ]) {
      assert.ok(listed.includes(`${name} en APPROVED`), name);
      assert.ok(listed.includes(`${name} ur APPROVED`), name);
    }
    assert.ok(listed.includes('summer_sale en PENDING'));
    assert.ok(listed.includes('prize_winner en REJECTED'));
    const order = answer.body.templates.find(
      (t: Loose) => t.name === 'order_update' && t.language === 'en',
    );
    const body = order.components.find((c: Loose) => c.type === 'BODY');
    assert.match(body.text, /\{\{3\}\}/);
    // `body_text` is a list of example rows; the first row holds one value for each of the three
    // placeholders.
    assert.equal(body.example.body_text[0].length, 3);
  });

  it('needs the bearer token', async () => {
    await start();
    // Uses `kit.api` directly because `call` would add the token.
    assert.equal((await kit.api('GET', '/api/templates')).status, 401);
  });

  it('adds a template by the dev API for that account only, and sends it', async () => {
    await start();
    const added = await kit.dev('POST', 'templates', {
      name: 'eid_greeting',
      language: 'ur',
      category: 'MARKETING',
      status: 'APPROVED',
      components: [{ type: 'BODY', text: 'عید مبارک {{1}}!' }],
    });
    assert.equal(added.status, 201, added.text);
    const listed = (await call('GET', '/api/templates')).body.templates;
    assert.ok(listed.some((t: Loose) => t.name === 'eid_greeting' && t.language === 'ur'));
    const sent = await sendTemplate({
      name: 'eid_greeting',
      language: { code: 'ur' },
      components: values('عائشہ'),
    });
    assert.equal(sent.status, 201, sent.text);
    assert.equal(sent.body.message.body.template.body_text, 'عید مبارک عائشہ!');
  });

  // Each row should have one defect only. The last two keep a valid BODY, so the 400 can't come
  // from a missing body.
  const broken = [
    ['no body', [{ type: 'FOOTER', text: 'x' }]],
    ['an unknown component', [{ type: 'BODY', text: 'x' }, { type: 'CAROUSEL' }]],
    [
      'a button without text',
      [
        { type: 'BODY', text: 'x' },
        { type: 'BUTTONS', buttons: [{ type: 'URL' }] },
      ],
    ],
  ];
  // The loop runs while the suite is being defined, and makes one separate test, with its own
  // sandbox, per row.
  for (const [what, components] of broken) {
    it(`refuses a template with ${what}`, async () => {
      await start();
      const added = await kit.dev('POST', 'templates', {
        name: 'broken',
        language: 'en',
        category: 'UTILITY',
        status: 'APPROVED',
        components,
      });
      assert.equal(added.status, 400);
    });
  }
});

describe('a template send', () => {
  it('fills the values in and keeps what the customer read', async () => {
    await start();
    const sent = await sendTemplate({
      name: 'payment_reminder',
      language: { code: 'ur' },
      components: values('عائشہ', '2,500 روپے', '5 مارچ'),
    });
    assert.equal(sent.status, 201, sent.text);
    const template = sent.body.message.body.template;
    assert.equal(
      template.body_text,
      'محترم عائشہ، یاد دہانی: آپ کی 2,500 روپے کی ادائیگی 5 مارچ تک واجب ہے۔',
    );
    assert.equal(template.header_text, 'ادائیگی کی یاد دہانی');
    assert.equal(template.footer_text, 'اگر آپ ادائیگی کر چکے ہیں تو اسے نظر انداز کریں۔');
    // The given values are kept beside the filled text, unchanged and in the same order.
    assert.deepEqual(template.components, values('عائشہ', '2,500 روپے', '5 مارچ'));
    // The new chat's preview is the filled text, and it has no window yet.
    const [chat] = (await call('GET', '/api/chats')).body.chats;
    assert.equal(chat.last_text, `🧩 ${template.body_text}`);
    // Only the business has written so far; a template send does not open the window.
    assert.equal(chat.window_expires_at, null);
  });

  it('sends a template without placeholders with no values', async () => {
    await start();
    // Neither a language nor components are given: the answer must show that English was chosen
    // and that no values were needed.
    const sent = await sendTemplate({ name: 'hello_world' });
    assert.equal(sent.status, 201, sent.text);
    assert.equal(sent.body.message.body.template.language.code, 'en');
    assert.match(sent.body.message.body.template.body_text, /^Thank you for choosing us!/);
  });

  // `as const` keeps each row a tuple. Without it every element would have the union type of the
  // whole row, and `message` could not be passed to `assert.match` as a RegExp.
  const refusals = [
    ['an unknown name', { name: 'no_such' }, 'unknown_template', /no approved template/],
    ['a language it lacks', { name: 'summer_sale', language: 'ur' }, 'unknown_template', /no "ur"/],
    [
      'a pending template',
      { name: 'summer_sale', components: values('A', '30%') },
      'unknown_template',
      /waiting for approval/,
    ],
    [
      'a rejected template',
      { name: 'prize_winner', components: values('A') },
      'unknown_template',
      /rejected/,
    ],
    [
      'too few values',
      { name: 'order_update', components: values('A', '#1') },
      'template_params',
      /takes 3 values; 2 given/,
    ],
    [
      'too many values',
      { name: 'follow_up', language: { code: 'ur' }, components: values('A', 'B') },
      'template_params',
      /takes 1 value; 2 given/,
    ],
    [
      'an empty value',
      { name: 'follow_up', components: values('  ') },
      'template_params',
      /Value 1/,
    ],
  ] as const;
  for (const [what, template, code, message] of refusals) {
    it(`refuses ${what} with 422`, async () => {
      await start();
      const sent = await sendTemplate(template);
      assert.equal(sent.status, 422, sent.text);
      assert.equal(sent.body.error.code, code);
      assert.match(sent.body.error.message, message);
      // Nothing was sent: no chat was made.
      assert.deepEqual((await call('GET', '/api/chats')).body.chats, []);
    });
  }

  it('says how many values a template expects', async () => {
    await start();
    // `welcome` takes two values and gets one, so the error must carry both numbers as fields, not
    // only in its text.
    const sent = await sendTemplate({ name: 'welcome', components: values('A') });
    assert.equal(sent.body.error.expected, 2);
    assert.equal(sent.body.error.given, 1);
  });
});

describe('the window on the service clock', () => {
  it('gives the end of the window with the chat and the service time in Date', async () => {
    await start();
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'Hi' });
    // The clock stands still between advances, so this is also the second at which the service
    // stored the message.
    const wrote = kit.clock.sec();
    // 25 hours is 90,000 s, which is 3,600 s past the end of an 86,400 s window.
    await kit.dev('POST', 'clock', { advance_s: 25 * 3600 });
    const page = await call('GET', `/api/chats/${CUSTOMER}/messages`);
    assert.equal(page.body.window_expires_at, wrote + 86_400);
    assert.equal(page.body.server_time, wrote + 25 * 3600);
    // The header has whole seconds, hence the tolerance of one below. A missing header parses to
    // NaN, which fails the comparison.
    const date = Date.parse(page.headers.get('date') ?? '') / 1000;
    assert.ok(Math.abs(date - (wrote + 25 * 3600)) <= 1, `${date}`);
    const chats = await call('GET', '/api/chats');
    assert.equal(chats.body.chats[0].window_expires_at, wrote + 86_400);
    // A window that has ended is still reported with its end time, not as null; the reader
    // compares it with `server_time`.
    assert.ok(page.body.server_time > page.body.window_expires_at);
  });
});
