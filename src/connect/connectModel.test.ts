/*
 * Drives ConnectModel without a screen and checks its snapshot, the requests that reached a
 * scripted server and the calls to openUrl. Models come from makeModel, which remembers each one
 * so that the cleanup can dispose of it before the server stops. The tests for the repeated status
 * checks put the model's timer on fake time while requests take real time, so they have to wait
 * for the two in turn. The remaining tests await the model's methods and then read the snapshot.
 */
import { ApiClient } from '../service/apiClient';
import { itemAt } from '../testing/defined';
import { makeConnectStatus } from '../testing/fixtures';
import { nodeFetch } from '../testing/nodeFetch';
import { ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';
import {
  ConnectModel,
  ES_OFF_TEXT,
  HANDOFF_CHECK_MS,
  HANDOFF_CHECKS,
  NO_BROWSER_TEXT,
} from './connectModel';

let server: ScriptedServer;
beforeEach(async () => {
  server = await new ScriptedServer().start();
});
/**
 * The models built by the running test, filled by makeModel and emptied after the test.
 */
const made: ConnectModel[] = [];
// splice(0) empties the list while handing over its models, so the next test starts with none.
// They are disposed of before the server stops, so no later check is sent to a closed server.
afterEach(() => {
  // A model whose sign-up opened keeps checking until it is closed.
  for (const model of made.splice(0)) model.dispose();
  return server.stop();
});

/**
 * By default the browser opens; a test passes a mock that resolves to false to play a browser that
 * does not.
 */
function makeModel(openUrl = jest.fn(async () => true)) {
  const model = new ConnectModel({
    api: new ApiClient({ origin: server.origin, fetch: nodeFetch }),
    openUrl,
  });
  made.push(model);
  return { model, openUrl };
}

describe('starting the secure sign-up', () => {
  // A row holds the name, the server's answer, the expected error and whether the browser opens.
  // The code 'es_off' has its server message "Off for now." replaced by ES_OFF_TEXT, while a
  // refusal with a code such as 'no_method' is shown in the server's words.
  it.each([
    ['an https address opens', { body: { url: 'https://signup.example/s/abc' } }, null, true],
    [
      'an http address',
      { body: { url: 'http://signup.example/s/abc' } },
      'Signup link is not secure.',
      false,
    ],
    [
      'another scheme',
      { body: { url: 'javascript:alert(1)' } },
      'Signup link is not secure.',
      false,
    ],
    ['no address at all', { body: {} }, 'Signup link is missing.', false],
    [
      'the switch is off',
      { status: 503, body: { error: { code: 'es_off', message: 'Off for now.' } } },
      ES_OFF_TEXT,
      false,
    ],
    [
      'another refusal',
      { status: 409, body: { error: { code: 'no_method', message: 'Choose a method first.' } } },
      'Choose a method first.',
      false,
    ],
  ])('%s', async (_name, answer, error, opens) => {
    server.on('POST /api/connect/handoff', answer);
    const { model, openUrl } = makeModel();
    await model.startSignup();
    expect(model.getSnapshot().error).toBe(error);
    expect(openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(openUrl).toHaveBeenCalledWith('https://signup.example/s/abc');
    // The hand-off posts an empty object and does not name the method; the service has that from
    // the earlier choice.
    expect(JSON.parse(itemAt(server.requests, 0).body)).toEqual({});
  });

  it('says so when the browser cannot open, and clears the text on the next start', async () => {
    server.on('POST /api/connect/handoff', { body: { url: 'https://signup.example/s/1' } });
    const { model, openUrl } = makeModel(jest.fn(async () => false));
    await model.startSignup();
    expect(model.getSnapshot().error).toBe(NO_BROWSER_TEXT);

    // The same mock now reports success, so an error left in the snapshot could only be the old
    // text.
    openUrl.mockResolvedValue(true);
    await model.startSignup();
    expect(model.getSnapshot().error).toBeNull();
  });
});

describe('while the sign-up page is open', () => {
  // Only the checks' timer runs on fake time; the HTTP traffic is real.
  beforeEach(() => {
    // Requests and promises need the functions listed here to move on, so they stay real.
    // setTimeout is faked, which lets a test run out the wait between checks at once and count the
    // timers left.
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  // Inner afterEach hooks run before outer ones, so real timers are back by the time the server is
  // stopped.
  afterEach(() => jest.useRealTimers());

  // Compares the whole path, so the POST to '/api/connect/handoff' is not counted as a read.
  const statusReads = () => server.requests.filter((r) => r.path === '/api/connect').length;
  const pending = makeConnectStatus({ chosen: 'embedded_signup' });
  const connected = makeConnectStatus({
    chosen: 'embedded_signup',
    number_locked: true,
    display_phone: '+92 311 1234567',
  });

  /** One check: the wait runs out, its read is answered, and the next wait starts (if any). */
  async function nextCheck(reads: number, more = true) {
    await jest.advanceTimersByTimeAsync(HANDOFF_CHECK_MS);
    // Advancing fake time only sends the read. Its request travels in real time, so its arrival
    // has to be polled for.
    await until(() => statusReads() === reads, `read ${reads}`);
    // The model sets its next timer only after the answer is in. Advancing before that would run
    // fake time past an empty timer list, and the following read would not come when expected.
    // After the last read no timer is due, so callers pass false.
    if (more) await until(() => jest.getTimerCount() === 1, `the wait after read ${reads}`);
  }
  let model: ConnectModel | undefined;

  it('reads the status every few seconds until the number is connected', async () => {
    server
      .on('POST /api/connect/handoff', { body: { url: 'https://signup.example/s/1' } })
      .on('GET /api/connect', { body: pending }, { body: connected });
    model = makeModel().model;
    await model.startSignup();
    // One millisecond short of the wait there is still no read: the first check comes after a full
    // wait and not right after the page opens.
    await jest.advanceTimersByTimeAsync(HANDOFF_CHECK_MS - 1);
    expect(statusReads()).toBe(0);
    await nextCheck(1);
    await nextCheck(2, false);
    await until(() => model?.getSnapshot().status?.numberLocked === true);
    // The connected status ends the checks. A timer left behind would be counted here, or would
    // show up as a third read after the long advance.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(HANDOFF_CHECK_MS * 10);
    expect(statusReads()).toBe(2);
  });

  it('gives up after a bounded number of reads, failed ones included', async () => {
    // The first read fails and the later ones say the number is still not connected. The failure
    // neither ends the checks nor earns an extra one: it counts as one of the HANDOFF_CHECKS
    // reads.
    server
      .on('POST /api/connect/handoff', { body: { url: 'https://signup.example/s/1' } })
      .on('GET /api/connect', { status: 503, body: {} }, { body: pending });
    model = makeModel().model;
    await model.startSignup();
    // The second argument is false only on the last turn, where no further wait may start.
    for (let read = 1; read <= HANDOFF_CHECKS; read++) await nextCheck(read, read < HANDOFF_CHECKS);
    await jest.advanceTimersByTimeAsync(HANDOFF_CHECK_MS * 10);
    expect(statusReads()).toBe(HANDOFF_CHECKS);
    expect(jest.getTimerCount()).toBe(0);
  });

  // A function is what happens after a successful start; null marks the case where openUrl
  // resolves to false. In the first case dispose must cancel a wait that is already running, in
  // the second no wait may have begun.
  it.each([
    ['the screen is closed', (m: ConnectModel) => m.dispose()],
    ['the browser did not open', null],
  ])('reads nothing more once %s', async (_case, after) => {
    server.on('POST /api/connect/handoff', { body: { url: 'https://signup.example/s/1' } });
    server.on('GET /api/connect', { body: pending });
    const built = makeModel(jest.fn(async () => after !== null));
    model = built.model;
    await model.startSignup();
    after?.(model);
    await jest.advanceTimersByTimeAsync(HANDOFF_CHECK_MS * 10);
    expect(statusReads()).toBe(0);
  });
});

describe('connecting by hand', () => {
  it('sends the trimmed inputs, empties only the token, and loads the status again', async () => {
    server.on('POST /api/connect/manual', { body: { ok: true } }).on('GET /api/connect', {
      body: makeConnectStatus({ chosen: 'manual', number_locked: true }),
    });
    const { model } = makeModel();
    // Spaces, a tab and a line break surround the values, so the request below shows that all of
    // these are trimmed.
    model.wabaId.set(' 1234567890 ');
    model.phoneNumberId.set('\t555\n');
    model.accessToken.set('  EAAG-token  ');
    await model.connectManually();

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/connect/manual',
      'GET /api/connect',
    ]);
    expect(JSON.parse(itemAt(server.requests, 0).body)).toEqual({
      waba_id: '1234567890',
      phone_number_id: '555',
      access_token: 'EAAG-token',
    });
    // Only the token is dropped after success. The id keeps its spaces because trimming is done on
    // the values sent, not on the model's own.
    expect(model.accessToken.get()).toBe('');
    expect(model.wabaId.get()).toBe(' 1234567890 ');
    expect(model.getSnapshot().status?.numberLocked).toBe(true);
  });

  it('shows a refusal and keeps every input', async () => {
    server.on('POST /api/connect/manual', {
      status: 400,
      body: { error: { code: 'bad_token', message: 'Paste the access token.' } },
    });
    const { model } = makeModel();
    // An empty token is still sent: the refusal comes from the server, and its message is shown as
    // it stands.
    model.accessToken.set('');
    model.wabaId.set('1');
    await model.connectManually();
    expect(model.getSnapshot().error).toBe('Paste the access token.');
    expect(model.wabaId.get()).toBe('1');
    // A refused manual connection is not followed by a load of the status, unlike a refused
    // choice.
    expect(server.requests).toHaveLength(1);
  });
});

it('after a refused choice shows the refusal and still loads the status again', async () => {
  server
    .on(
      'GET /api/connect',
      { body: makeConnectStatus() },
      { body: makeConnectStatus({ chosen: 'manual' }) },
    )
    .on('POST /api/connect/choose', {
      status: 409,
      body: { error: { code: 'already_chosen', message: 'This app already has a method.' } },
    });
  const { model } = makeModel();
  await model.load();
  // Asking only records the id for the dialog; nothing is sent until confirm.
  model.ask({ id: 'coexistence', available: true });
  expect(model.getSnapshot().asking).toBe('coexistence');
  await model.confirm();

  expect(JSON.parse(itemAt(server.requests, 1).body)).toEqual({ method: 'coexistence' });
  // The refusal has to outlive the load that follows it, so that load must not clear the error.
  // The new status replaces the old one at the same time and shows 'manual' as the method that
  // really stands.
  expect(model.getSnapshot()).toMatchObject({
    asking: null,
    error: 'This app already has a method.',
    status: { chosen: 'manual' },
  });
});

it('keeps the last status when a load fails', async () => {
  server.on(
    'GET /api/connect',
    { body: makeConnectStatus({ chosen: 'manual' }) },
    { status: 500, body: { error: { code: 'boom', message: 'Down.' } } },
  );
  const { model } = makeModel();
  await model.load();
  await model.load();
  // Once a status is held, a failed load is silent: the old status stays and no error text
  // appears.
  expect(model.getSnapshot().status?.chosen).toBe('manual');
  expect(model.getSnapshot().error).toBeNull();
});

describe('ends every wait', () => {
  // A refusal shows the server's message. A dropped connection brings none, so the text is the
  // app's own.
  it.each([
    ['a refusal', { status: 500, body: { error: { code: 'boom', message: 'Down.' } } }, 'Down.'],
    ['a dropped connection', { drop: true as const }, 'No connection.'],
  ])(
    'a first load after %s shows the failure until "Try again" loads the status',
    async (_, failure, text) => {
      server.on('GET /api/connect', failure, { body: makeConnectStatus({ chosen: 'manual' }) });
      const { model } = makeModel();
      await model.load();
      expect(model.getSnapshot()).toMatchObject({ status: null, failure: text });
      // Not awaited yet, to look at the moment while the load runs: the failure is cleared at
      // once, which lets the screen change from the retry to the spinner.
      const retried = model.retry();
      expect(model.getSnapshot().failure).toBeNull();
      await retried;
      expect(model.getSnapshot()).toMatchObject({ status: { chosen: 'manual' }, failure: null });
    },
  );

  it('"Connect →" tapped three times while its request runs opens one hand-off', async () => {
    // Holds the server's answer back until the test calls it, so the request is still running
    // during all three taps. The empty function is only a start value; the promise's executor
    // replaces it immediately.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.on('POST /api/connect/handoff', async () => {
      await answered;
      return { body: { url: 'https://signup.example/s/1' } };
    });
    const { model, openUrl } = makeModel();
    // All three calls are made before anything is awaited. The first must set busy synchronously,
    // or the next two would send hand-offs of their own.
    const taps = [model.startSignup(), model.startSignup(), model.startSignup()];
    expect(model.getSnapshot().busy).toBe(true);
    answer();
    await Promise.all(taps);
    expect(server.seen('POST', '/api/connect/handoff')).toHaveLength(1);
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(model.getSnapshot().busy).toBe(false);
    // Once it has ended, the next tap is a new hand-off.
    await model.startSignup();
    expect(openUrl).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the hand-off', (m: ConnectModel) => m.startSignup(), 'POST /api/connect/handoff'],
    ['the manual connection', (m: ConnectModel) => m.connectManually(), 'POST /api/connect/manual'],
  ])('%s without an answer says "No connection." and takes taps again', async (_, act, route) => {
    server.on(route, { drop: true });
    server.on('GET /api/connect', { body: makeConnectStatus({ chosen: 'manual' }) });
    const { model } = makeModel();
    // The call resolves although the connection was dropped: the failure is reported through the
    // snapshot and not thrown. busy has to return to false, or the button would stay blocked.
    await act(model);
    expect(model.getSnapshot()).toMatchObject({ error: 'No connection.', busy: false });
  });
});
