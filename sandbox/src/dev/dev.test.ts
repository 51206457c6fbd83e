/*
 * These tests drive a running sandbox over HTTP: the app through kit.api, and the tools that steer
 * or inspect it through kit.dev. A test first puts a fresh kit in the shared `kit`, either with
 * start(), which also signs in and fills `tokens`, or with startKit() when it needs a bare
 * service. The helpers read those two variables when called, so they work only after that step.
 * The hook after each test closes the kit, so faults, accounts and log rows do not pass from one
 * test to the next.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { afterEach, describe, it } from 'node:test';

import {
  CUSTOMER,
  type Kit,
  type Loose,
  makeDevice,
  OWNER,
  signedInKit,
  startKit,
  type Tokens,
} from '../testkit';

let kit: Kit;
let tokens: Tokens;
afterEach(() => kit.close());

/**
 * Use this where a test needs a signed-in owner but does not care how the sign-in went. Tests that
 * check exact log rows or make their own accounts call startKit instead.
 */
async function start(): Promise<void> {
  const s = await signedInKit();
  kit = s.kit;
  tokens = s.tokens;
}

/**
 * The probe for most fault tests: with a valid token it answers 200, so another status shows that
 * a rule took the request.
 */
const me = () => kit.api('GET', '/api/me', { token: tokens.access_token });

describe('faults', () => {
  it('answer the next `times` matching requests with the status and body given', async () => {
    await start();
    const body = { error: { code: 'maintenance', message: 'Back soon.' } };
    // With times 2, the first and second calls get the 503 and use the rule up. The third reaches
    // the real route and answers 200.
    await kit.dev('POST', 'faults', { path: '/api/me', status: 503, body, times: 2 });
    for (let i = 0; i < 2; i++) {
      const answer = await me();
      assert.equal(answer.status, 503);
      assert.deepEqual(answer.body, body);
    }
    assert.equal((await me()).status, 200);
  });

  it('match by path prefix and, when given, by method', async () => {
    await start();
    // The method is in lower case on purpose: faultFrom turns it into POST before it checks and
    // stores it. No body is given, so the answer must carry the default error code, fault.
    await kit.dev('POST', 'faults', { path: '/api/auth/', method: 'post', status: 500 });
    // GET /api/me is outside the prefix and has another method, so it must not use up the rule's
    // single use. The refresh below still meets it.
    assert.equal((await me()).status, 200);
    const refresh = await kit.api('POST', '/api/auth/refresh', { body: {} });
    assert.equal(refresh.status, 500);
    assert.equal(refresh.body.error.code, 'fault');
  });

  it('send a string body as it is and null as no body', async () => {
    await start();
    // Both rules match the same path and each serves once, as times defaults to 1. The one added
    // first answers first, so the order of these two lines decides which call gets the HTML and
    // which the empty body.
    await kit.dev('POST', 'faults', { path: '/api/me', status: 500, body: '<html>oops</html>' });
    await kit.dev('POST', 'faults', { path: '/api/me', status: 200, body: null });
    const html = await me();
    assert.equal(html.text, '<html>oops</html>');
    assert.match(html.headers.get('content-type') ?? '', /text\/html/);
    const empty = await me();
    assert.equal(empty.status, 200);
    assert.equal(empty.text, '');
  });

  it('delay a request, which then answers as usual', async () => {
    await start();
    // A delay without a status is a valid rule: it holds the request for 300 ms and then lets the
    // route give its own answer.
    await kit.dev('POST', 'faults', { path: '/api/me', delay_ms: 300 });
    const order: string[] = [];
    // Not awaited here, so the chats request below starts while this one is still held. The order
    // of the two pushes then proves that only the matching path was delayed.
    const slow = me().then((a) => order.push(`me ${a.status}`));
    await kit
      .api('GET', '/api/chats', { token: tokens.access_token })
      .then(() => order.push('chats'));
    await slow;
    assert.deepEqual(order, ['chats', 'me 200']);
  });

  it('are cleared by DELETE', async () => {
    await start();
    // With 100 uses the rule cannot run out during the test, so the 200 below can come only from
    // the DELETE.
    await kit.dev('POST', 'faults', { path: '/api/', status: 500, times: 100 });
    const cleared = await kit.dev('DELETE', 'faults');
    assert.deepEqual(cleared.body, { ok: true });
    assert.equal((await me()).status, 200);
  });

  it('never touch the dev API', async () => {
    await start();
    // This is the shortest prefix faultFrom accepts. Four or more uses would remain after one hit,
    // so the 200 for the outbox does not come from a spent rule.
    await kit.dev('POST', 'faults', { path: '/api', status: 500, times: 5 });
    assert.equal((await kit.dev('GET', 'outbox')).status, 200);
  });

  // Each row holds the test's name, the request body and a pattern that the error message must
  // match, so a refusal for the wrong reason fails too. The status sent as text has to be refused
  // before faultFrom, which compares numbers and does not check types.
  const badFaults: Array<[string, Record<string, unknown>, RegExp]> = [
    ['no status, delay or close_sockets', { path: '/api/me' }, /status/],
    ['a path outside /api/', { path: '/sandbox/api/outbox', status: 500 }, /"path"/],
    ['status as text', { path: '/api/me', status: '500' }, /"status"/],
    ['times -1', { path: '/api/me', status: 500, times: -1 }, /"times"/],
    ['method CONNECT', { path: '/api/me', status: 500, method: 'CONNECT' }, /"method"/],
  ];
  for (const [name, body, field] of badFaults) {
    it(`refuse ${name}`, async () => {
      await start();
      const answer = await kit.dev('POST', 'faults', body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, field);
    });
  }
});

describe('request log', () => {
  it('keeps the /api/ requests with method, path, status and masked body, oldest first', async () => {
    // A bare kit, because the list below must match the log exactly: requests made by a ready
    // sign-in would add rows to it. The account made next leaves no row.
    kit = await startKit();
    await kit.readyAccount();
    const device = makeDevice();
    const login = await kit.api('POST', '/api/auth/login', {
      body: kit.loginBody(device, { otp: '123456' }),
    });
    const t = login.body;
    await kit.refresh(device, t.refresh_token);
    // Opening a live connection is logged as a GET with status 101. Its token travels in the
    // query, so the path has to be masked as well as the bodies.
    const live = await kit.live(t.access_token);
    live.close();
    await kit.api('GET', '/api/chats?limit=30&before=7', { token: t.access_token });

    const { items } = (await kit.dev('GET', 'requests')).body;
    assert.deepEqual(
      items.map((i: { method: string; path: string; status: number }) => [
        i.method,
        i.path,
        i.status,
      ]),
      [
        ['POST', '/api/auth/login', 200],
        ['POST', '/api/auth/refresh', 200],
        ['GET', '/api/ws?token=***', 101],
        ['GET', '/api/chats?limit=30&before=7', 200],
      ],
    );
    // Only the password and the one-time code are masked here. The phone, slot and device fields
    // stay readable, which keeps the log useful for tracing a login.
    assert.deepEqual(items[0].body, {
      country: OWNER.country,
      phone: OWNER.phone,
      password: '***',
      slot: 1,
      device: { id: device.id, pub: device.pub, package: device.package, cert: device.cert },
      otp: '***',
    });
    // The refresh was stamped with the kit's clock, so this comparison holds only while the clock
    // has not moved since that call.
    assert.deepEqual(items[1].body, { refresh_token: '***', ts: kit.clock.sec(), sig: '***' });
    assert.equal(items[2].body, null);
    assert.equal(typeof items[0].at, 'number');

    // The whole list is searched as text, so a secret that slipped into a path or an unexpected
    // field is found too.
    const text = JSON.stringify(items);
    for (const secret of [OWNER.password, t.access_token, t.refresh_token]) {
      assert.ok(!text.includes(secret));
    }
  });

  it('filters by path prefix and leaves out the dev API', async () => {
    await start();
    await me();
    await kit.dev('GET', 'outbox');
    const { items } = (await kit.dev('GET', 'requests?path=/api/me')).body;
    assert.deepEqual(
      items.map((i: { path: string }) => i.path),
      ['/api/me'],
    );
  });

  // The JSON text of { note } is the note and 11 bytes; "€" is three bytes in UTF-8.
  const bodies: Array<[string, string, { kept: number; whole: number | null }]> = [
    ['a body of exactly 4 KB whole', 'x'.repeat(4096 - 11), { kept: 4096, whole: null }],
    ['a body one byte over cut at 4 KB', 'x'.repeat(4096 - 10), { kept: 4096, whole: 4097 }],
    [
      'a character across the limit left out whole',
      `${'x'.repeat(4086)}€`,
      { kept: 4095, whole: 4100 },
    ],
    [
      'a body of 1 MB cut at 4 KB',
      'y'.repeat(1000 * 1000),
      { kept: 4096, whole: 1000 * 1000 + 11 },
    ],
  ];
  // A null `whole` means the body was not cut. In the third row the opening {"note":" takes 9
  // bytes and the x's 4086, which makes 4095; the euro sign would fill bytes 4096 to 4098 and
  // cross the limit, so it is dropped and 4095 bytes are kept of 4086 + 3 + 11 = 4100.
  for (const [name, note, { kept, whole }] of bodies) {
    it(`keeps ${name}`, async () => {
      kit = await startKit();
      // The status of this request is not checked: it serves only to put a body of a known size in
      // the log.
      await kit.api('POST', '/api/auth/resend-otp', { body: { note } });
      const [item] = (await kit.dev('GET', 'requests')).body.items;
      // An uncut body comes back as parsed JSON and must be made text again before it is measured.
      // A cut one is already text.
      const text = whole === null ? JSON.stringify(item.body) : item.body;
      assert.equal(Buffer.byteLength(text), kept);
      assert.ok(JSON.stringify({ note }).startsWith(text));
      // For an uncut body both size fields must be missing, not false or 0.
      assert.equal(item.body_cut, whole === null ? undefined : true);
      assert.equal(item.body_bytes, whole ?? undefined);
    });
  }

  it('records a faulted request with the status it was given', async () => {
    await start();
    await kit.dev('POST', 'faults', { path: '/api/me', status: 502 });
    await me();
    const { items } = (await kit.dev('GET', 'requests?path=/api/me')).body;
    assert.equal(items[0].status, 502);
  });
});

describe('dev accounts, customers, risk and reset', () => {
  it('creates a connected account whose slot 1 has a display number', async () => {
    kit = await startKit();
    const answer = await kit.readyAccount({ connected: true });
    const [licence] = answer.body.licences;
    assert.equal(licence.slot, 1);
    assert.equal(licence.display_phone, '+92 300 1234567');
    assert.match(licence.phone_number_id, /^\d{15}$/);
    assert.equal(answer.body.phone_verified, true);
  });

  it('writes as a customer to the named account, or to the newest one', async () => {
    kit = await startKit();
    await kit.readyAccount();
    // Made second, so this is the newest account, the one a message without an account name goes
    // to.
    await kit.readyAccount({ phone: '3110000000', email: 'new@example.com' });
    const oldTokens = await kit.signIn(makeDevice('d1'));
    const newTokens = await kit.signIn(makeDevice('d2'), { phone: '3110000000' });
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'to newest' });
    // The account is named by its full number in digits: country code 92, then 3001234567.
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, {
      text: 'to old',
      account: '923001234567',
    });
    const chats = async (t: Tokens) =>
      (await kit.api('GET', '/api/chats', { token: t.access_token })).body.chats.map(
        (c: { last_text: string }) => c.last_text,
      );
    // Each list must hold exactly one text, so a message delivered to both accounts would fail as
    // surely as one sent to the wrong one.
    assert.deepEqual(await chats(newTokens), ['to newest']);
    assert.deepEqual(await chats(oldTokens), ['to old']);

    const unknown = await kit.dev('POST', `customers/${CUSTOMER}/messages`, {
      text: 'x',
      account: '929999999999',
    });
    assert.equal(unknown.status, 404);
  });

  it('filters the outbox by address', async () => {
    kit = await startKit();
    await kit.api('POST', '/api/auth/signup', { body: { ...OWNER } });
    await kit.api('POST', '/api/auth/signup', {
      body: { ...OWNER, phone: '3110000000', email: 'b@example.com' },
    });
    assert.equal((await kit.outbox()).length, 2);
    const only = await kit.outbox('b@example.com');
    assert.equal(only.length, 1);
    assert.equal(only[0]?.to, 'b@example.com');
  });

  it('keeps risk fields that a later request leaves out', async () => {
    await start();
    await kit.dev('POST', 'risk', { score: 40, hint: 'Careful', reasons: [{ reason: 'x' }] });
    // Only hold is sent. The answer must still show the score, hint and reasons of the first
    // request, so the route merges and does not replace.
    const answer = await kit.dev('POST', 'risk', { hold: true });
    assert.deepEqual(answer.body, {
      hold: true,
      score: 40,
      hint: 'Careful',
      reasons: [{ reason: 'x' }],
    });
    const bad = await kit.dev('POST', 'risk', { score: 140 });
    assert.equal(bad.status, 400);
  });

  it('reset empties every table and ends live connections', async () => {
    await start();
    const live = await kit.live(tokens.access_token);
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'hi' });
    // Left with uses to spare, so that the call to /api/me after the reset would answer 500 if the
    // reset kept the rule.
    await kit.dev('POST', 'faults', { path: '/api/', status: 500, times: 9 });
    assert.deepEqual((await kit.dev('POST', 'reset')).body, { ok: true });
    // Resolves when the server side has ended the socket; if reset left it open, the test would
    // wait here.
    await live.closed;
    assert.deepEqual(await kit.outbox(), []);
    assert.deepEqual((await kit.dev('GET', 'requests')).body.items, []);
    // The old token is still sent, but the session behind it is gone. This code also shows that
    // the fault rule went, since a fault would answer first.
    assert.equal((await me()).body.error.code, 'auth_required');
    // No account is named and none exists, so there is no newest one to fall back on.
    const write = await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'hi' });
    assert.equal(write.body.error.code, 'unknown_account');
    // A new account works at once.
    await kit.readyAccount();
    await kit.signIn(makeDevice());
  });
});

/** A dev API request with the Host and Origin headers a browser page would send. */
function devFrom(
  headers: Record<string, string>,
  method: string,
  path: string,
): Promise<{ status: number; body: Loose }> {
  return new Promise((resolve, reject) => {
    // The given headers are spread last and may replace the content type. text/plain is a type a
    // browser page can post to another origin without a preflight, so the server itself has to
    // refuse such a call.
    const call = request(
      `${kit.url}/sandbox/${path}`,
      { method, headers: { 'content-type': 'text/plain', ...headers } },
      (response) => {
        let text = '';
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () => {
          // The console page is HTML and is returned as text; only an answer marked as JSON is
          // parsed.
          const json = /json/.test(response.headers['content-type'] ?? '');
          resolve({ status: response.statusCode ?? 0, body: json ? JSON.parse(text) : text });
        });
      },
    );
    call.on('error', reject);
    call.end(method === 'POST' ? '{}' : undefined);
  });
}

describe('dev API callers', () => {
  const own = () => new URL(kit.url).host;
  // The headers are functions because this table is built before any kit exists, and the port is
  // known only after startKit. The last value tells whether the caller must be served.
  const callers: Array<[string, () => Record<string, string>, boolean]> = [
    ['a program on this machine', () => ({}), true],
    ['the console, same origin', () => ({ origin: `http://${own()}` }), true],
    ['a caller that names localhost', () => ({ host: `localhost:${kit.sandbox.port}` }), true],
    ['a caller that names [::1]', () => ({ host: `[::1]:${kit.sandbox.port}` }), true],
    ['a page of another site', () => ({ origin: 'https://attacker.example' }), false],
    ['a page of another local port', () => ({ origin: 'http://127.0.0.1:1' }), false],
    ['a sandboxed or file page', () => ({ origin: 'null' }), false],
    [
      'a page whose name was rebound to 127.0.0.1',
      () => ({ host: `attacker.example:${kit.sandbox.port}` }),
      false,
    ],
  ];
  for (const [name, headers, allowed] of callers) {
    it(`${allowed ? 'serve' : 'refuse'} ${name}`, async () => {
      kit = await startKit();
      await kit.readyAccount();
      // One call that changes state, one that reads data and one for the console page, as the
      // guard has to cover all three.
      const reset = await devFrom(headers(), 'POST', 'api/reset');
      const outbox = await devFrom(headers(), 'GET', 'api/outbox');
      const page = await devFrom(headers(), 'GET', '');
      if (allowed) {
        assert.deepEqual([reset.status, outbox.status, page.status], [200, 200, 200]);
        assert.deepEqual(reset.body, { ok: true });
      } else {
        assert.deepEqual([reset.status, outbox.status, page.status], [403, 403, 403]);
        assert.equal(reset.body.error.code, 'forbidden');
        // Nothing was reset.
        assert.equal((await kit.dev('POST', 'accounts', OWNER)).body.error.code, 'phone_taken');
      }
    });
  }
});
