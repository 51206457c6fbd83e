/*
 * Starts a sandbox for each test that needs HTTP, sends it one or two requests and checks the
 * status and the error code that come back. The cases follow a request inwards: an unreadable
 * address, a body that cannot be parsed, a body of the wrong shape, then an address with no route.
 * The masking and loopback address tests call their functions directly and start no sandbox. The
 * running sandbox sits in one shared variable, which the hook after each test closes and empties.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { type Kit, OWNER, startKit } from '../testkit';
import { isLoopback } from './loopback';
import { maskSecrets, maskUrl } from './requestLog';

let kit: Kit | undefined;
// Runs after failed tests too, so no sandbox stays open. Emptying the variable keeps a later test
// that starts none from closing the same one twice.
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

describe('addresses that cannot be read', () => {
  // Each path holds a broken percent escape: cut short, not hexadecimal, or a bare percent sign.
  for (const path of [
    '/api/chats/%E0%A4%A/messages',
    '/api/%',
    '/v1/%zz',
    '/sandbox/api/%',
    '/chat/%',
  ]) {
    it(`answers ${path} with the error shape of every refusal`, async () => {
      kit = await startKit();
      const answer = await kit.api('GET', path);
      assert.equal(answer.status, 400);
      assert.deepEqual(Object.keys(answer.body), ['error']);
      assert.equal(answer.body.error.code, 'bad_request');
      assert.match(answer.body.error.message, /address/);
    });
  }
});

describe('request bodies', () => {
  // The bytes 0xff and 0xfe never occur in UTF-8, so the strict decoder throws before any JSON is
  // parsed.
  const notJson: Array<[string, string | Uint8Array<ArrayBuffer>, string | undefined]> = [
    ['broken JSON', '{"country": "PK",', 'application/json'],
    ['plain text', 'country=PK', 'text/plain'],
    ['JSON with a trailing comma', '{"a": 1,}', 'application/json'],
    [
      'JSON whose text is not UTF-8',
      Uint8Array.from([...Buffer.from('{"name": "'), 0xff, 0xfe, ...Buffer.from('"}')]),
      'application/json',
    ],
  ];
  for (const [name, raw, contentType] of notJson) {
    it(`refuses ${name} with 400 bad_request`, async () => {
      kit = await startKit();
      const answer = await kit.api('POST', '/api/auth/signup', { raw, contentType });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, 'bad_request');
      assert.match(answer.body.error.message, /JSON/);
    });
  }

  // These get past the parser: three are valid JSON, and an empty body becomes undefined. The
  // later shape check refuses them, hence the longer phrase in the message.
  const notObjects: Array<[string, string]> = [
    ['an array', '[1, 2]'],
    ['a string', '"hello"'],
    ['null', 'null'],
    ['nothing', ''],
  ];
  for (const [name, raw] of notObjects) {
    it(`refuses ${name} as a body that must be an object`, async () => {
      kit = await startKit();
      const answer = await kit.api('POST', '/api/auth/signup', { raw });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, 'bad_request');
      assert.match(answer.body.error.message, /JSON object/);
    });
  }

  it('reads a JSON body sent without a JSON content type', async () => {
    kit = await startKit();
    const answer = await kit.api('POST', '/api/auth/signup', {
      raw: JSON.stringify(OWNER),
      contentType: 'text/plain;charset=UTF-8',
    });
    assert.deepEqual(answer.body, { ok: true });
  });

  it('refuses a body over 1 MiB with too_large', async () => {
    kit = await startKit();
    // The key, quotes and braces add 11 bytes to the 1,048,576 of the name, so the body is just
    // over the limit.
    const answer = await kit.api('POST', '/api/auth/signup', {
      raw: JSON.stringify({ name: 'x'.repeat(1024 * 1024) }),
    });
    assert.equal(answer.status, 413);
    assert.equal(answer.body.error.code, 'too_large');
  });

  it('refuses JSON nested deeper than 64 levels, and still logs the request', async () => {
    kit = await startKit();
    // For example, nested(3) gives [[[]]].
    const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    const deep = await kit.api('POST', '/api/auth/signup', {
      raw: `{"name": ${nested(200_000)}}`,
    });
    assert.equal(deep.status, 400);
    assert.equal(deep.body.error.code, 'bad_request');
    assert.match(deep.body.error.message, /64 levels/);
    // Brackets inside strings do not count; 64 levels are still read.
    const fine = await kit.api('POST', '/api/auth/signup', {
      raw: JSON.stringify({ name: '[[[['.repeat(100), extra: JSON.parse(nested(63)) }),
    });
    assert.equal(fine.body.error.code, 'bad_request');
    // A complaint about a missing field proves that the body was parsed and reached the field
    // checks.
    assert.match(fine.body.error.message, /"country" is required/);
    const { items } = (await kit.dev('GET', 'requests')).body;
    // The first body was refused before parsing, so its entry holds null; the second was parsed
    // and is logged.
    assert.deepEqual(
      items.map((i: { status: number; body: unknown }) => [i.status, i.body === null]),
      [
        [400, true],
        [400, false],
      ],
    );
  });

  it('takes a key named __proto__ as plain data', async () => {
    kit = await startKit();
    // Written as raw text because an object literal would set the prototype instead of a key. If
    // the parsed key became a prototype, "country" would be inherited and wrongly count as
    // present.
    const answer = await kit.api('POST', '/api/auth/signup', {
      raw: '{"__proto__": {"country": "PK"}, "phone": "3001234567"}',
    });
    assert.equal(answer.status, 400);
    assert.match(answer.body.error.message, /"country" is required/);
  });
});

describe('unknown addresses', () => {
  const paths: Array<[string, string]> = [
    ['GET', '/api/nothing'],
    ['POST', '/api/chats'],
    ['DELETE', '/api/me'],
    ['GET', '/api'],
    ['GET', '/sandbox/api/nothing'],
    ['GET', '/v1/nothing'],
  ];
  for (const [method, path] of paths) {
    it(`${method} ${path} is 404 not_found`, async () => {
      kit = await startKit();
      const answer = await kit.api(method, path);
      assert.equal(answer.status, 404);
      assert.equal(answer.body.error.code, 'not_found');
    });
  }

  // This address has a route, so the answer is 400 and not 404.
  it('a plain GET of the live channel address is bad_request', async () => {
    kit = await startKit();
    const answer = await kit.api('GET', '/api/ws');
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error.code, 'bad_request');
  });
});

describe('masking', () => {
  it('masks secret keys at any depth, and secret query values', () => {
    // The key decides, not the value: even a null token is masked.
    assert.deepEqual(
      maskSecrets({
        password: 'p',
        nested: { otp: '123456', list: [{ sig: 's', keep: 1 }] },
        token: null,
        qr_payload: 'quillon-web:abcdefgh:secretpart',
        name: 'Owner',
      }),
      {
        password: '***',
        nested: { otp: '***', list: [{ sig: '***', keep: 1 }] },
        token: '***',
        qr_payload: '***',
        name: 'Owner',
      },
    );
    assert.equal(maskUrl('/api/ws?token=abc.def&x=1'), '/api/ws?token=***&x=1');
    // %74 is an encoded "t", so names are compared decoded while the URL keeps its spelling.
    assert.equal(maskUrl('/api/ws?x=1&%74oken=abc'), '/api/ws?x=1&%74oken=***');
    assert.equal(maskUrl('/api/chats?limit=30'), '/api/chats?limit=30');
  });
});

describe('loopback peers', () => {
  // All of 127.x.x.x counts, also when mapped into IPv6. 1270.0.0.1 catches a test for the bare
  // prefix "127", and an unknown peer is not loopback.
  const cases: Array<[string | undefined, boolean]> = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['1270.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ];
  for (const [address, loopback] of cases) {
    it(`${address} is ${loopback ? '' : 'not '}loopback`, () => {
      assert.equal(isLoopback(address), loopback);
    });
  }

  it('the sandbox refuses to listen beyond loopback unless allowed', async () => {
    await assert.rejects(startKit({ host: '0.0.0.0' }), /loopback/);
  });
});
