/*
 * Runs the web login model through the real API client against a scripted server, so a test can
 * check both the state the model ends in and the requests that arrived. The usual order is to
 * script the answer, build a model on the running server's origin, set the field's text, then
 * await the approval and read the snapshot. Tests of a rejected or repeated call also count
 * requests, since the state alone would not show an extra one. The scanner's decisions are tested
 * by feeding batches directly, without a request.
 */
import { ApiClient } from '../service/apiClient';
import { itemAt } from '../testing/defined';
import { nodeFetch } from '../testing/nodeFetch';
import { ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';
import { WebCodeScannerModel } from './webCodeScannerModel';
import { WEB_SESSION_OPENED, WebLoginModel } from './webLoginModel';

/**
 * Fits the web code pattern: the first part has 8 characters, the shortest allowed, and the second
 * has 12.
 */
const CODE = 'quillon-web:abcd1234:efgh5678ijkl';

let server: ScriptedServer;
// A fresh server per test keeps the request counts, and the reads of request 0, free of earlier
// tests' traffic.
beforeEach(async () => {
  server = await new ScriptedServer().start();
});
afterEach(() => server.stop());

function makeModel() {
  return new WebLoginModel(new ApiClient({ origin: server.origin, fetch: nodeFetch }));
}

it('approves the pasted code trimmed, and the field keeps its text', async () => {
  server.on('POST /api/web/qr/approve', { body: { ok: true } });
  const model = makeModel();
  model.code.set(`  ${CODE}\n`);
  await model.approvePasted();
  expect(JSON.parse(itemAt(server.requests, 0).body)).toEqual({ qr_payload: CODE });
  expect(model.getSnapshot()).toEqual({
    busy: false,
    message: WEB_SESSION_OPENED,
    messageUr: null,
  });
  expect(model.code.get()).toBe(`  ${CODE}\n`);
});

it('sends nothing for a code of the wrong form', async () => {
  const model = makeModel();
  // Trimming reaches only the ends, so the inner space stays and the pattern fails; both parts are
  // otherwise long enough.
  model.code.set('quillon-web:abcd 1234:efgh5678');
  await model.approvePasted();
  expect(model.getSnapshot().message).toBe('This is not a Quillon web code.');
  expect(server.requests).toHaveLength(0);
});

it.each([
  [
    'a refusal shows its message',
    {
      status: 410,
      body: { error: { code: 'web_code_used', message: 'This code was already used.' } },
    },
    'This code was already used.',
  ],
  [
    'an unreadable failure says "No connection."',
    { status: 502, body: 'Bad gateway' },
    'No connection.',
  ],
  ['a dropped connection says "No connection."', { drop: true as const }, 'No connection.'],
])('%s', async (_name, answer, message) => {
  server.on('POST /api/web/qr/approve', answer);
  const model = makeModel();
  model.code.set(CODE);
  await model.approvePasted();
  expect(model.getSnapshot()).toEqual({ busy: false, message, messageUr: null });
});

it('says "No connection." and ends busy when there is no connection', async () => {
  await server.stop();
  const model = makeModel();
  model.code.set(CODE);
  await model.approvePasted();
  expect(model.getSnapshot()).toEqual({ busy: false, message: 'No connection.', messageUr: null });
});

it('says "No connection." when the 20 s limit passes without an answer', async () => {
  // The listed functions stay real so that the request can still travel to the server while the
  // timeout's clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  try {
    server.on('POST /api/web/qr/approve', () => new Promise(() => {}));
    const model = makeModel();
    model.code.set(CODE);
    const approving = model.approvePasted();
    expect(model.getSnapshot().busy).toBe(true);
    // The request must have arrived before the clock moves, so that the limit cuts off a wait for
    // an answer, not a request still on its way.
    await until(() => server.requests.length === 1);
    await jest.advanceTimersByTimeAsync(20_000);
    await approving;
    expect(model.getSnapshot()).toEqual({
      busy: false,
      message: 'No connection.',
      messageUr: null,
    });
  } finally {
    // Restored even when an expectation fails, or later tests would run on the fake clock.
    jest.useRealTimers();
  }
});

it('a second approval while one runs sends nothing', async () => {
  let answer: () => void = () => {};
  // The promise's executor runs at once, so `answer` already opens the gate before any request
  // comes in.
  const gate = new Promise<void>((resolve) => {
    answer = resolve;
  });
  server.on('POST /api/web/qr/approve', async () => {
    await gate;
    return { body: { ok: true } };
  });
  const model = makeModel();
  model.code.set(CODE);
  const first = model.approvePasted();
  expect(model.getSnapshot().busy).toBe(true);
  // Returns at once because `busy` was set before the first call's first await; the gate is still
  // shut here.
  await model.approvePasted();
  await model.scan(async () => CODE);
  answer();
  await first;
  expect(server.requests).toHaveLength(1);
});

it('approves the code the scanner yields, and nothing when it yields none', async () => {
  server.on('POST /api/web/qr/approve', { body: { ok: true } });
  const model = makeModel();
  await model.scan(async () => null);
  expect(server.requests).toHaveLength(0);
  await model.scan(async () => CODE);
  expect(JSON.parse(itemAt(server.requests, 0).body)).toEqual({ qr_payload: CODE });
});

describe('the scanner', () => {
  it('accepts once however many batches report a code', () => {
    const accepted: string[] = [];
    const scanner = new WebCodeScannerModel((code) => accepted.push(code));
    scanner.onBatch(['https://example.com']);
    expect(scanner.message.get()).toBe('This is not a Quillon web code.');
    // The web code comes second and padded, so the batch is searched past the foreign text and the
    // code is handed on trimmed.
    scanner.onBatch(['https://example.com', ` ${CODE} `]);
    scanner.onBatch([CODE]);
    scanner.onBatch([CODE]);
    expect(accepted).toEqual([CODE]);
  });
});

// The 42 seconds are worded as 1 minute, and the service's own message is replaced.
it('words the limit on approvals itself, in both languages, and sends it once', async () => {
  server.on('POST /api/web/qr/approve', {
    status: 429,
    headers: { 'Retry-After': '42' },
    body: { error: { code: 'too_many_attempts', message: 'Too many attempts.', retry_in: 42 } },
  });
  const model = makeModel();
  model.code.set(CODE);
  await model.approvePasted();
  expect(model.getSnapshot()).toEqual({
    busy: false,
    message: 'Too many attempts. Try again in 1 minute.',
    messageUr: 'بہت زیادہ کوششیں ہو گئیں۔ 1 منٹ بعد دوبارہ کوشش کریں۔',
  });
  expect(server.requests).toHaveLength(1);
});
