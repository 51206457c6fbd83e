/*
 * Runs `SessionStore` and a real `ApiClient` against a scripted server, with a software device key
 * and in-memory storage. The session, its tokens and the key share the one store `kv` unless a
 * test passes a separate `tokens` store. Most tests put a refresh token under 'rt', script the
 * server's answers in order, then check the outcome, the stored token and `api.accessToken`
 * together, because a failure must leave the last two in a matching state.
 */
import { createPublicKey, randomBytes, verify } from 'node:crypto';

import { itemAt } from '../testing/defined';
import { nodeFetch } from '../testing/nodeFetch';
import { ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';
import { ApiClient } from './apiClient';
import { TransportError } from './apiError';
import { base64UrlDecode, DeviceKeyService, SoftwareDeviceKey } from './deviceKey';
import { MemoryKeyValueStore } from './keyValueStore';
import { SessionStore } from './sessionStore';

let server: ScriptedServer;
let api: ApiClient;
let kv: MemoryKeyValueStore;
let deviceKey: DeviceKeyService;
let session: SessionStore;
/**
 * The trailing 123 ms show the flooring: the signed `ts` has to come out as 1_766_000_000.
 */
const NOW = 1_766_000_000_123;

beforeEach(async () => {
  server = await new ScriptedServer().start();
  api = new ApiClient({ origin: server.origin, fetch: nodeFetch });
  kv = new MemoryKeyValueStore();
  deviceKey = new DeviceKeyService(
    new SoftwareDeviceKey({
      store: kv,
      slot: 1,
      packageName: 'com.quillon.app',
      cert: 'software-key',
      randomBytes: (n) => new Uint8Array(randomBytes(n)),
    }),
  );
  session = new SessionStore({ api, store: kv, deviceKey, now: () => NOW });
  // The session needs the client in its constructor, so the client learns its refresher only
  // afterwards. This link is what lets a 401 met by `api.request` lead to a refresh.
  api.setRefresher(() => session.refresh());
});

afterEach(() => server.stop());

const tokens = (n: number) => ({ access_token: `at${n}`, refresh_token: `rt${n}` });

/** Checks a device signature the way the service does. */
function verifies(pub: string, text: string, sig: string): boolean {
  // The public key is an uncompressed P-256 point of 65 bytes: one marker byte, then 32 bytes of x
  // and 32 of y. A JWK wants the two coordinates apart, each in base64url.
  const point = base64UrlDecode(pub);
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: Buffer.from(point.slice(1, 33)).toString('base64url'),
      y: Buffer.from(point.slice(33, 65)).toString('base64url'),
    },
    format: 'jwk',
  });
  // The signature is r and s side by side. Node expects DER unless told otherwise and would reject
  // it.
  return verify(
    'sha256',
    Buffer.from(text),
    { key, dsaEncoding: 'ieee-p1363' },
    base64UrlDecode(sig),
  );
}

// With no token to trade, `refresh` returns false before signing or sending. Unlike a refusal by
// the service, this leaves the access token alone.
it('sends nothing and keeps the access token when no refresh token is stored', async () => {
  api.accessToken = 'kept';
  await expect(session.refresh()).resolves.toBe(false);
  expect(server.requests).toHaveLength(0);
  expect(api.accessToken).toBe('kept');
});

it('signs "refresh:" + token + ":" + ts with whole seconds and stores the new pair', async () => {
  await kv.set('rt', 'rt0');
  server.on('POST /api/auth/refresh', { body: tokens(1) });
  await expect(session.refresh()).resolves.toBe(true);

  const request = itemAt(server.requests, 0);
  // The refresh uses the client's fetcher directly, not its `request`, so no access token goes
  // along.
  expect(request.headers.authorization).toBeUndefined();
  expect(request.headers['content-type']).toBe('application/json');
  const body = JSON.parse(request.body);
  // The order of the keys is pinned too, as `Object.keys` follows the order of the JSON text.
  expect(Object.keys(body)).toEqual(['refresh_token', 'ts', 'sig']);
  expect(body.ts).toBe(1_766_000_000);
  const { pub } = await deviceKey.info();
  // The signed text is rebuilt from the `ts` in the body, so this fails if the signature and the
  // body carry different times.
  expect(verifies(pub, `refresh:rt0:${body.ts}`, body.sig)).toBe(true);
  expect(api.accessToken).toBe('at1');
  expect(await kv.get('rt')).toBe('rt1');
});

it.each([401, 403, 404, 400])(
  'a refresh refused with %i deletes "rt" and clears the access token',
  async (status) => {
    await kv.set('rt', 'rt0');
    api.accessToken = 'old';
    server.on('POST /api/auth/refresh', { status, body: { error: { code: 'x' } } });
    await expect(session.refresh()).resolves.toBe(false);
    expect(await kv.get('rt')).toBeNull();
    expect(api.accessToken).toBeNull();
  },
);

// 429 is a 4xx status but no verdict on the token, so it belongs with the server errors. The
// second scripted answer shows that the kept token can still be traded and that a failed refresh
// doesn't block the next one.
it.each([500, 502, 503, 504, 429])(
  'a refresh answered %i keeps "rt" and the access token and fails as no connection',
  async (status) => {
    await kv.set('rt', 'rt0');
    api.accessToken = 'old';
    server.on(
      'POST /api/auth/refresh',
      { status, body: { error: { code: 'x' } } },
      { body: tokens(1) },
    );
    await expect(session.refresh()).rejects.toBeInstanceOf(TransportError);
    expect(await kv.get('rt')).toBe('rt0');
    expect(api.accessToken).toBe('old');

    await expect(session.refresh()).resolves.toBe(true);
    expect(await kv.get('rt')).toBe('rt1');
  },
);

it('keeps the rotated refresh token before the new access token is put to use', async () => {
  await kv.set('rt', 'rt0');
  let release = () => {};
  const written: string[] = [];
  const kept = new MemoryKeyValueStore();
  await kept.set('rt', 'rt0');
  // A token store whose write stays pending until `release` is called, which holds the refresh
  // between receiving the new pair and keeping it.
  const slow = {
    get: (key: string) => kept.get(key),
    delete: (key: string) => kept.delete(key),
    set: async (key: string, value: string) => {
      written.push(value);
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      await kept.set(key, value);
    },
  };
  const held = new SessionStore({ api, store: kv, tokens: slow, deviceKey, now: () => NOW });
  api.accessToken = null;
  server.on('POST /api/auth/refresh', { body: tokens(1) });
  const refreshing = held.refresh();
  // Waits until the write has begun; otherwise the access token could be null merely because the
  // answer had not arrived yet.
  await until(() => written.length > 0, 'the write of the new refresh token');
  expect(api.accessToken).toBeNull();
  release();
  await expect(refreshing).resolves.toBe(true);
  expect(api.accessToken).toBe('at1');
  expect(await kept.get('rt')).toBe('rt1');
  // The refresh token has its own store; the device id stays in the secure store.
  expect(kv.entries.get('rt')).toBe('rt0');
  await held.deviceId();
  expect(kv.entries.has('device_id')).toBe(true);
  expect(await kept.get('device_id')).toBeNull();
});

it('takes no new access token when the rotated refresh token cannot be kept', async () => {
  await kv.set('rt', 'rt0');
  api.accessToken = 'old';
  // Reads and deletes work but each write fails, like a browser store that has run out of space.
  const full = {
    get: (key: string) => kv.get(key),
    delete: (key: string) => kv.delete(key),
    set: () => Promise.reject(new Error('QuotaExceededError')),
  };
  const held = new SessionStore({ api, store: kv, tokens: full, deviceKey, now: () => NOW });
  server.on('POST /api/auth/refresh', { body: tokens(1) });
  await expect(held.refresh()).rejects.toThrow('QuotaExceededError');
  // `saveTokens` awaits the write before it assigns the access token, so the rejection skips the
  // assignment.
  expect(api.accessToken).toBe('old');
});

it('keeps "rt" when the refresh gets no answer at all', async () => {
  await kv.set('rt', 'rt0');
  const offline = new ApiClient({
    origin: server.origin,
    fetch: () => Promise.reject(new TypeError('Network request failed')),
  });
  const cut = new SessionStore({ api: offline, store: kv, deviceKey, now: () => NOW });
  await expect(cut.refresh()).rejects.toBeInstanceOf(TransportError);
  expect(await kv.get('rt')).toBe('rt0');
});

// `saveTokens` writes only when a refresh token is given; a missing one must not overwrite the
// entry.
it('keeps the stored refresh token when the answer carries none', async () => {
  await kv.set('rt', 'rt0');
  server.on('POST /api/auth/refresh', { body: { access_token: 'at1' } });
  await session.refresh();
  expect(await kv.get('rt')).toBe('rt0');
});

it('gives up on a refresh whose answer does not come in time, keeping "rt"', async () => {
  // The client's limit of 50 ms runs out long before the answer, which is delayed by 1000 ms.
  const quick = new ApiClient({ origin: server.origin, fetch: nodeFetch, timeoutMs: 50 });
  const slow = new SessionStore({ api: quick, store: kv, deviceKey, now: () => NOW });
  await kv.set('rt', 'rt0');
  server.on('POST /api/auth/refresh', { body: tokens(1), delayMs: 1000 });
  await expect(slow.refresh()).rejects.toThrow('did not answer in time');
  expect(await kv.get('rt')).toBe('rt0');
});

it('passes a transport failure on and deletes nothing', async () => {
  await kv.set('rt', 'rt0');
  await server.stop();
  await expect(session.refresh()).rejects.toThrow();
  expect(await kv.get('rt')).toBe('rt0');
});

it('shares one request among overlapping refreshes', async () => {
  await kv.set('rt', 'rt0');
  // A second request would meet the 401, delete 'rt' and turn an outcome false, so the 401 acts as
  // a tripwire for a refresh that isn't shared.
  server.on('POST /api/auth/refresh', { body: tokens(1), delayMs: 50 }, { status: 401 });
  const outcomes = await Promise.all([session.refresh(), session.refresh(), session.refresh()]);
  expect(outcomes).toEqual([true, true, true]);
  expect(server.requests).toHaveLength(1);
  expect(await kv.get('rt')).toBe('rt1');
});

it('lets two requests that meet an expired token share one refresh', async () => {
  await kv.set('rt', 'rt0');
  const expired = { status: 401, body: { error: { code: 'auth_expired' } } };
  server.on('GET /api/a', expired, { body: { a: 1 } });
  server.on('GET /api/b', expired, { body: { b: 1 } });
  // The delay keeps the refresh open so that both 401s can arrive while it runs and join it. Each
  // path then answers its repeated request with a body.
  server.on('POST /api/auth/refresh', { body: tokens(1), delayMs: 30 });
  await expect(
    Promise.all([api.request('GET', '/api/a'), api.request('GET', '/api/b')]),
  ).resolves.toEqual([{ a: 1 }, { b: 1 }]);
  expect(server.requests.filter((r) => r.path === '/api/auth/refresh')).toHaveLength(1);
});

it('lets a request that meets an expired token fail with its 401 when no refresh token is stored', async () => {
  server.on('GET /api/me', { status: 401, body: { error: { code: 'auth_expired' } } });
  api.accessToken = 'old';
  await expect(api.request('GET', '/api/me')).rejects.toMatchObject({
    status: 401,
    code: 'auth_expired',
  });
  // A refresh that returns false must not lead to a repeat of the request, so the server sees one
  // call only.
  expect(server.requests.map((r) => r.path)).toEqual(['/api/me']);
});

it('makes the device id once, as "d" and base-36 microseconds', async () => {
  const first = await session.deviceId();
  expect(first).toMatch(/^d[0-9a-z]+$/);
  // The value, about 1.77e15, lies below 2^53, so `parseInt` reads it back without loss.
  expect(Number.parseInt(first.slice(1), 36)).toBeGreaterThanOrEqual(NOW * 1000);
  // This store runs on the real clock, yet returns the same id, because a stored id is read before
  // a new one is made.
  const restarted = new SessionStore({ api, store: kv, deviceKey });
  await expect(restarted.deviceId()).resolves.toBe(first);
});

it('forgets the session on sign-out even when the service cannot be reached', async () => {
  await kv.set('rt', 'rt0');
  api.accessToken = 'at0';
  // With the server gone the logout request fails; `signOut` logs that and still goes on to
  // `forget`.
  await server.stop();
  await session.signOut();
  expect(await kv.get('rt')).toBeNull();
  expect(api.accessToken).toBeNull();
});
