/*
 * Runs an ApiClient against a ScriptedServer that plays back prepared answers and records the
 * requests it receives, so the tests can check both what a caller gets and what was sent. An
 * answer that can be read ends as a decoded value or an ApiError; one that cannot be read or never
 * comes ends as a TransportError. The later groups cover the repeats the client makes by itself,
 * after an expired token or a lost connection, where the number of recorded requests matters as
 * much as the result. A route given several answers plays them in order, and a sole answer also
 * serves a second request.
 */
import { itemAt } from '../testing/defined';
import { nodeFetch } from '../testing/nodeFetch';
import { ScriptedServer } from '../testing/scriptedServer';
import { ApiClient } from './apiClient';
import { ApiError, TransportError } from './apiError';

let server: ScriptedServer;
let client: ApiClient;

// A new server and client for each test, so the access token, the refresher, the clock and the
// recorded requests never carry over.
beforeEach(async () => {
  server = await new ScriptedServer().start();
  client = new ApiClient({ origin: server.origin, fetch: nodeFetch });
});

afterEach(() => server.stop());

describe('answers', () => {
  it.each([
    ['200 with an empty body', { status: 200, body: '' }, undefined],
    ['204', { status: 204 }, undefined],
    ['a JSON array', { status: 200, body: [1, 2.5, { a: null }] }, [1, 2.5, { a: null }]],
    ['a JSON object', { status: 201, body: { ok: true } }, { ok: true }],
  ])('%s yields the decoded value', async (_name, answer, expected) => {
    server.on('GET /api/x', answer);
    await expect(client.request('GET', '/api/x')).resolves.toEqual(expected);
  });

  it("takes the service's time from the Date header of any answer, a refusal too", async () => {
    // The header holds whole seconds, so toUTCString drops up to 999 ms; the 5-second tolerance
    // below absorbs that and the request's own time, while 25 hours is far too much for the
    // device's own clock to pass.
    const ahead = Date.now() + 25 * 3600_000;
    server.on('GET /api/x', {
      status: 422,
      body: { error: { code: 'x', message: 'No.' } },
      headers: { date: new Date(ahead).toUTCString() },
    });
    // The 422 rejects as an ApiError, which is of no interest here: the clock is set before the
    // status is judged.
    await client.request('GET', '/api/x').catch(() => {});
    expect(Math.abs(client.clock.nowMs() - ahead)).toBeLessThan(5_000);
  });

  // The body is parsed before the status is looked at, so text that is not JSON fails there and
  // the 500 never becomes an ApiError.
  it('fails with a format error, not an ApiError, for an HTML error page', async () => {
    server.on('GET /api/x', { status: 500, body: '<html><body>Bad gateway</body></html>' });
    const failure = await client.request('GET', '/api/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).not.toBeInstanceOf(ApiError);
  });

  // The last two columns differ on purpose: `fields` are the normalised code and message,
  // `details` the error object as it came. A code of 7 therefore reads '7' on the error but stays
  // the number 7 in its details, and defaults such as 'error' are not written into the details.
  it.each([
    [
      'an error object',
      422,
      { error: { code: 'bad_phone', message: 'That number is not right.', field: 'phone' } },
      { code: 'bad_phone', message: 'That number is not right.' },
      { code: 'bad_phone', message: 'That number is not right.', field: 'phone' },
    ],
    [
      'a numeric code and no message',
      400,
      { error: { code: 7 } },
      { code: '7', message: 'Something went wrong.' },
      { code: 7 },
    ],
    ['an empty body', 503, '', { code: 'error', message: 'Something went wrong.' }, {}],
    [
      'an object without "error"',
      409,
      { detail: 'x' },
      { code: 'error', message: 'Something went wrong.' },
      {},
    ],
  ])('turns %s into an ApiError', async (_name, status, body, fields, details) => {
    server.on('POST /api/x', { status, body });
    const failure = (await client
      .request('POST', '/api/x', {})
      .catch((e: unknown) => e)) as ApiError;
    // Also catches a request that wrongly resolves, since `failure` would then be the decoded
    // value and the cast checks nothing.
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, ...fields });
    expect(failure.details).toEqual(details);
  });

  it('fails with a format error, whatever the status, for a body that is not UTF-8', async () => {
    // A JSON text once the bad byte is replaced, so only a strict decoder refuses it.
    server.on('GET /api/x', { status: 200, body: Buffer.from([0x22, 0xff, 0x22]) });
    await expect(client.request('GET', '/api/x')).rejects.toBeInstanceOf(TransportError);
  });

  // Here the JSON is valid; toApiError itself throws the TransportError, because there is no
  // object to take a code from.
  it('fails with a format error when "error" is not an object', async () => {
    server.on('GET /api/x', { status: 400, body: { error: 'nope' } });
    await expect(client.request('GET', '/api/x')).rejects.toBeInstanceOf(TransportError);
  });
});

describe('requests', () => {
  it('sends no body and no content type for a GET, and the JSON text for a POST', async () => {
    server.on('GET /api/a', { body: {} }).on('POST /api/b', { body: {} });
    client.accessToken = 'tok';
    await client.request('GET', '/api/a');
    await client.request('POST', '/api/b', {});
    const get = itemAt(server.requests, 0);
    const post = itemAt(server.requests, 1);
    expect(get.headers['content-type']).toBeUndefined();
    expect(get.headers.authorization).toBe('Bearer tok');
    expect(post.headers['content-type']).toBe('application/json');
    // An empty object is still a body; only undefined means none.
    expect(post.body).toBe('{}');
  });

  it('sends a POST without a body as no body at all', async () => {
    server.on('POST /api/auth/logout', { status: 204 });
    await client.request('POST', '/api/auth/logout');
    expect(server.requests[0]?.body).toBe('');
    expect(server.requests[0]?.headers['content-type']).toBeUndefined();
  });

  it('gives up on an answer whose headers do not come in time', async () => {
    // The header wait of 50 ms ends well before the answer's 1000 ms delay.
    const quick = new ApiClient({ origin: server.origin, fetch: nodeFetch, timeoutMs: 50 });
    server.on('GET /api/slow', { delayMs: 1000, body: {} });
    await expect(quick.request('GET', '/api/slow')).rejects.toBeInstanceOf(TransportError);
  });

  it('sends a form as multipart, and waits longer for the answer to an upload', async () => {
    const quick = new ApiClient({
      origin: server.origin,
      fetch: nodeFetch,
      timeoutMs: 50,
      uploadTimeoutMs: 5000,
    });
    // The 300 ms delay lies between the two limits, so the request succeeds only if a FormData
    // body selects the 5000 ms one.
    server.on('POST /api/media', { delayMs: 300, body: { media: { id: 'm1' } } });
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'a.pdf');
    await expect(quick.request('POST', '/api/media', form)).resolves.toEqual({
      media: { id: 'm1' },
    });
    // The client sets no content type for a form; the platform must write it, since only it knows
    // the boundary.
    expect(server.requests[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.requests[0]?.body).toContain('filename="a.pdf"');
  });
});

describe('expired access token', () => {
  const expired = { status: 401, body: { error: { code: 'auth_expired', message: 'Expired' } } };

  it('refreshes once and repeats the request with the new token', async () => {
    server.on('GET /api/me', expired, { body: { ok: 1 } });
    client.accessToken = 'old';
    // The new token has to be stored before this resolves to true, because the repeat builds its
    // headers from client.accessToken again.
    client.setRefresher(async () => {
      client.accessToken = 'new';
      return true;
    });
    await expect(client.request('GET', '/api/me')).resolves.toEqual({ ok: 1 });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });

  // The repeat is sent with retry off, so a second auth_expired goes straight to the caller
  // instead of starting an endless round of refreshes.
  it('passes the second 401 on and sends no third request', async () => {
    server.on('GET /api/me', expired);
    const refresher = jest.fn(async () => true);
    client.setRefresher(refresher);
    const failure = (await client.request('GET', '/api/me').catch((e: unknown) => e)) as ApiError;
    expect(failure).toMatchObject({ status: 401, code: 'auth_expired' });
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(2);
  });

  it('fails with the error of a refresh that cannot reach the service', async () => {
    server.on('GET /api/me', expired);
    const offline = new TransportError('No connection.');
    client.setRefresher(async () => {
      throw offline;
    });
    // A rejecting refresher replaces the 401: the caller gets that very error object, which tells
    // being offline from being signed out.
    await expect(client.request('GET', '/api/me')).rejects.toBe(offline);
    expect(server.requests).toHaveLength(1);
  });

  it('does not repeat when the refresh fails, nor for another 401 code', async () => {
    server.on('GET /api/me', expired);
    server.on('GET /api/other', { status: 401, body: { error: { code: 'auth_required' } } });
    const refresher = jest.fn(async () => false);
    client.setRefresher(refresher);
    await expect(client.request('GET', '/api/me')).rejects.toMatchObject({ status: 401 });
    await expect(client.request('GET', '/api/other')).rejects.toMatchObject({
      code: 'auth_required',
    });
    // The one call comes from /api/me; auth_required never reaches the refresher. The two requests
    // are one for each path, with no repeat.
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(2);
  });
});

describe('idempotency keys', () => {
  // Reads the recorded header by its lower-case name; undefined when the request carried none.
  const keyOf = (index: number) => server.requests[index]?.headers['idempotency-key'];

  it('gives every call but a GET a key of its own', async () => {
    server
      .on('GET /api/a', { body: {} })
      .on('POST /api/a', { body: {} })
      .on('PUT /api/a', { body: {} })
      .on('DELETE /api/a', { body: {} });
    await client.request('GET', '/api/a');
    await client.request('POST', '/api/a', {});
    await client.request('POST', '/api/a', {});
    await client.request('PUT', '/api/a', {});
    await client.request('DELETE', '/api/a');
    const keys = [0, 1, 2, 3, 4].map(keyOf);
    expect(keys[0]).toBeUndefined();
    // Sixteen random bytes at two hex digits each make 32 characters.
    expect(keys.slice(1).every((k) => /^[0-9a-f]{32}$/.test(String(k)))).toBe(true);
    // Four different keys, although two of the calls are identical POSTs: the key belongs to the
    // call, not to its content.
    expect(new Set(keys.slice(1)).size).toBe(4);
  });

  it('sends a keyed request once more, with the same key, when the connection is lost', async () => {
    server.on('POST /api/labels', { drop: true }, { status: 201, body: { label: { id: 1 } } });
    await expect(client.request('POST', '/api/labels', { name: 'VIP' })).resolves.toEqual({
      label: { id: 1 },
    });
    expect(server.requests).toHaveLength(2);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(server.requests[1]?.body).toBe('{"name":"VIP"}');
  });

  // The last column is how many requests the server must have seen. Only the keyed request with a
  // lost connection reaches 2; a GET has no key, a time-out is not a lost connection, and a
  // refusal is already an answer.
  it.each([
    ['a GET whose connection is lost', 'GET', [{ drop: true as const }], TransportError, 1],
    ['a keyed request lost twice', 'POST', [{ drop: true as const }], TransportError, 2],
    ['a keyed request that timed out', 'POST', [{ delayMs: 1000, body: {} }], TransportError, 1],
    ['a keyed refusal', 'POST', [{ status: 409, body: { error: { code: 'x' } } }], ApiError, 1],
  ])('stops after %s', async (_name, method, answers, failure, sent) => {
    const quick = new ApiClient({ origin: server.origin, fetch: nodeFetch, timeoutMs: 100 });
    // The answers are listed twice so that a repeat would meet the same outcome, leaving the
    // request count to show whether one was made.
    server.on(`${method} /api/x`, ...answers, ...answers);
    await expect(quick.request(method as 'GET' | 'POST', '/api/x')).rejects.toBeInstanceOf(failure);
    expect(server.requests).toHaveLength(sent);
  });

  it('keeps the key for the repeat after a token refresh', async () => {
    const expired = { status: 401, body: { error: { code: 'auth_expired' } } };
    server.on('POST /api/scheduled', expired, { status: 201, body: {} });
    // Returning true is enough to trigger the repeat, even with no token set.
    client.setRefresher(async () => true);
    await client.request('POST', '/api/scheduled', {});
    expect(keyOf(1)).toBe(keyOf(0));
  });

  // Only a value of plain digits is read, so '120' gives 120, while a date gives undefined just as
  // a missing header does.
  it.each([
    ['seconds', '120', 120],
    ['a date', 'Wed, 21 Oct 2026 07:28:00 GMT', undefined],
    ['none', undefined, undefined],
  ])("reads a refusal's Retry-After given as %s", async (_name, header, expected) => {
    server.on('POST /api/auth/login', {
      status: 429,
      headers: header === undefined ? {} : { 'Retry-After': header },
      body: { error: { code: 'too_many_attempts', message: 'Too many attempts.' } },
    });
    const failure = (await client
      .request('POST', '/api/auth/login', {})
      .catch((e) => e)) as ApiError;
    expect(failure.retryAfterSec).toBe(expected);
  });
});
