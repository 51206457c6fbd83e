/*
 * Runs decideStart against a scripted HTTP server, with a real API client, session, media files
 * and in-memory database, and checks the outcome of a start. A test chooses the tokens held,
 * scripts the server's answers, then compares the result and sometimes the recorded requests. Some
 * tests also fix the order of the steps: what must be finished before the live channel starts,
 * before the record is requested, and before the home outcome is given.
 */
import Database from 'better-sqlite3';

import { MediaCache } from '../media/mediaCache';
import { MediaFiles } from '../media/mediaFiles';
import { memoryCacheBackend } from '../media/memoryCacheBackend';
import { ApiClient } from '../service/apiClient';
import { DeviceKeyService } from '../service/deviceKey';
import { MemoryKeyValueStore } from '../service/keyValueStore';
import { SessionStore } from '../service/sessionStore';
import { LocalStore, STORE_ACCOUNT_ENTRY } from '../store/localStore';
import { wrapNodeDatabase } from '../store/nodeSqlDatabase';
import { nodeFetch } from '../testing/nodeFetch';
import { ScriptedServer } from '../testing/scriptedServer';
import { decideStart } from './startGateModel';

let server: ScriptedServer;

beforeEach(async () => {
  // A new server for each test, so scripted answers and recorded requests do not carry over.
  server = await new ScriptedServer().start();
});
// The offline test has already stopped its server when this runs, so stop has to bear a second
// call.
afterEach(() => server.stop());

/**
 * `token` is an access token already held, `rt` a stored refresh token; with neither, the start
 * finds nobody signed in. The device's slot is 1 unless given.
 */
function gateServices(options: { token?: string; rt?: string; slot?: unknown } = {}) {
  const api = new ApiClient({ origin: server.origin, fetch: nodeFetch });
  api.accessToken = options.token ?? null;
  const kv = new MemoryKeyValueStore();
  if (options.rt) kv.entries.set('rt', options.rt);
  const deviceKey = new DeviceKeyService({
    sign: async () => 'sig',
    info: async () => ({ package: 'p', cert: 'c', pub: 'k', slot: options.slot ?? 1 }),
  });
  const session = new SessionStore({ api, store: kv, deviceKey });
  // The session needs the client and the client needs the session's refresh, so the refresher is
  // set once both exist, as wireServices does.
  api.setRefresher(() => session.refresh());
  const live = { start: jest.fn() };
  // The function makes a private in-memory database when the store asks for one, so no chats leak
  // between tests.
  const store = new LocalStore(async () => wrapNodeDatabase(new Database(':memory:')));
  return {
    api,
    session,
    deviceKey,
    store,
    secureStore: kv,
    media: new MediaFiles(api, new MediaCache(memoryCacheBackend())),
    live: live as never,
    liveStart: live.start,
  };
}

it('shows the sign-in screen without any request when nothing is stored', async () => {
  await expect(decideStart(gateServices())).resolves.toEqual({ kind: 'signIn' });
  expect(server.requests).toHaveLength(0);
});

it('asks for the record at once when an access token is held', async () => {
  server.on('GET /api/me', { body: { phone_verified: true, licences: [] } });
  const services = gateServices({ token: 'at' });
  await expect(decideStart(services)).resolves.toEqual({ kind: 'home', firstTab: 2 });
  expect(server.requests.map((r) => r.path)).toEqual(['/api/me']);
  expect(services.liveStart).toHaveBeenCalledTimes(1);
});

// firstTab is 0 only when a licence for this device's slot, 1 here, has a display phone; a phone
// on slot 2 does not count. A missing phone_verified does not lead to verification, an explicit
// false does. A record of the wrong shape ends as offline instead of throwing.
it.each([
  [
    'a connected number',
    { licences: [{ slot: 1, display_phone: '+92 300 1234567' }] },
    { kind: 'home', firstTab: 0 },
  ],
  [
    'no display phone',
    { licences: [{ slot: 1, display_phone: null }] },
    { kind: 'home', firstTab: 2 },
  ],
  [
    'another slot only',
    { licences: [{ slot: 2, display_phone: '+1' }] },
    { kind: 'home', firstTab: 2 },
  ],
  ['no phone_verified key', {}, { kind: 'home', firstTab: 2 }],
  ['an unverified number', { phone_verified: false, phone: '92300' }, { kind: 'verify' }],
  ['licences of the wrong shape', { licences: 'x' }, { kind: 'offline' }],
])('with %s', async (_name, record, expected) => {
  server.on('GET /api/me', { body: record });
  // toMatchObject lets an outcome carry more fields than its case lists.
  await expect(decideStart(gateServices({ token: 'at' }))).resolves.toMatchObject(expected);
});

// A readable error message is passed on as text, while a body without one, such as an HTML page,
// counts as offline. No refresh token is stored here, so a 401 leads to the sign-in.
it.each([
  [
    'a 503 with a message',
    { status: 503, body: { error: { message: 'Down for upkeep.' } } },
    { kind: 'message', text: 'Down for upkeep.' },
  ],
  [
    'a 401 after a failed repeat',
    { status: 401, body: { error: { code: 'auth_required' } } },
    { kind: 'signIn' },
  ],
  ['an HTML page', { status: 502, body: '<html></html>' }, { kind: 'offline' }],
])('answers %s', async (_name, answer, expected) => {
  server.on('GET /api/me', answer);
  await expect(decideStart(gateServices({ token: 'at' }))).resolves.toEqual(expected);
});

it.each([
  ['another account', { id: 'second-account', email: 'owner@example.com' }, []],
  // Another account of the same address (as in case only): the id tells them apart.
  ['another account of the same address', { id: 'second-account', email: 'Owner@example.com' }, []],
  ['the same account', { id: 'first-account', email: 'owner@example.com' }, ['923001234567']],
])(
  'before the home shell, signing in as %s keeps only its own chats',
  async (_name, record, kept) => {
    const services = gateServices({ token: 'at' });
    // The claim comes before the chats are saved, so that they stand in the store as the first
    // account's when the start begins.
    await services.store.claimFor('first-account', services.secureStore);
    await services.store.saveChats([{ wa_id: '923001234567', name: 'A', last_at: 1 }]);
    server.on('GET /api/me', { body: { ...record, licences: [] } });
    // The live channel starts only once the store holds nobody else's data: a
    // read issued when it starts is queued behind the deletion.
    let atLiveStart: Promise<Array<{ wa_id: string }>> | undefined;
    services.liveStart.mockImplementation(() => {
      atLiveStart = services.store.listChats();
    });

    await expect(decideStart(services)).resolves.toMatchObject({ kind: 'home' });

    // If the live channel had not started, this would be undefined, which differs from an empty
    // list, so the case that keeps nothing cannot pass by accident.
    expect((await atLiveStart)?.map((chat) => chat.wa_id)).toEqual(kept);
    expect((await services.store.listChats()).map((chat) => chat.wa_id)).toEqual(kept);
  },
);

it('refreshes first, then reads the record', async () => {
  server.on('POST /api/auth/refresh', { body: { access_token: 'at1', refresh_token: 'rt1' } });
  server.on('GET /api/me', { body: { phone_verified: true } });
  await expect(decideStart(gateServices({ rt: 'rt0' }))).resolves.toMatchObject({ kind: 'home' });
  // The first request is the refresh; the second must carry the token it returned, "at1".
  expect(server.requests[1]?.headers.authorization).toBe('Bearer at1');
});

it('is offline when the service cannot be reached', async () => {
  // The refresh token is needed: with nothing stored the start would end at the sign-in without
  // trying the server.
  const services = gateServices({ rt: 'rt0' });
  await server.stop();
  await expect(decideStart(services)).resolves.toEqual({ kind: 'offline' });
});

it('opens the store and tells of the sign-in before the record is asked for, and not when signed out', async () => {
  let asked = false;
  // Giving the answer as a function records the moment the request arrives.
  server.on('GET /api/me', () => {
    asked = true;
    return { body: { phone_verified: true } };
  });
  const services = gateServices({ token: 'at' });
  const opened = jest.spyOn(services.store, 'warmUp');
  // The check sits inside the callback because `asked` is true by the end whichever came first.
  const signedIn = jest.fn(() => expect(asked).toBe(false));
  await expect(decideStart(services, signedIn)).resolves.toMatchObject({ kind: 'home' });
  expect(opened).toHaveBeenCalledTimes(1);
  expect(signedIn).toHaveBeenCalledTimes(1);

  const out = gateServices();
  const outOpened = jest.spyOn(out.store, 'warmUp');
  const outSignedIn = jest.fn();
  await expect(decideStart(out, outSignedIn)).resolves.toEqual({ kind: 'signIn' });
  expect(outOpened).not.toHaveBeenCalled();
  expect(outSignedIn).not.toHaveBeenCalled();
});

it('leads home only once the store is open', async () => {
  server.on('GET /api/me', { body: { id: 'acc-1', phone_verified: true, licences: [] } });
  // Does nothing until the store asks for its database; only then does it become the function that
  // lets the opening finish.
  let open: () => void = () => {};
  const services = gateServices({ token: 'at' });
  // The store already holds this account's chats: claiming it reads nothing of the database.
  services.secureStore.entries.set(STORE_ACCOUNT_ENTRY, 'acc-1');
  services.store = new LocalStore(
    () =>
      new Promise((resolve) => {
        open = () => resolve(wrapNodeDatabase(new Database(':memory:')));
      }),
  );
  // Everything else of the start is done once the media files are claimed.
  const claimed = new Promise<void>((resolve) => {
    // Bound because the method is called detached from its object below. The wrapper reports only
    // after the real claim has finished.
    const claim = services.media.claimFor.bind(services.media);
    services.media.claimFor = async (...args) => {
      await claim(...args);
      resolve();
    };
  });
  // Recorded instead of awaited, so the test can look while the start is still undecided: null
  // means no outcome yet.
  let outcome: unknown = null;
  const deciding = decideStart(services).then((found) => {
    outcome = found;
  });
  await claimed;
  // Three turns of the event loop let promise callbacks already queued run, so a start that did
  // not wait for the store would have set its outcome by now.
  for (let turn = 0; turn < 3; turn++) await new Promise(setImmediate);
  expect(outcome).toBeNull();
  open();
  await deciding;
  expect(outcome).toMatchObject({ kind: 'home' });
});
