/*
 * Covers the log from the text rules up to the shared instance: what `scrub` masks, how an error
 * is put in words, how `Log` drops old lines and notifies, and how `logFailure` turns a rejection
 * into a warning. Logs made here take a capacity and a clock, so line counts and times are exact.
 */
import { describeError, formatLog, getLog, Log, logFailure, scrub } from './log';

/** Shaped as the service client's refusals are. */
class ApiError extends Error {
  /**
   * `describeError` goes by a numeric `status` and a string `code` on an Error, not by class, so
   * this shape is enough.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

describe('scrub', () => {
  // Digit runs of four to eight are masked: 482913 has six and goes, while the twelve digits of
  // the chat and the three of 503 stay.
  it.each([
    ['Authorization: Bearer abc.def-ghi', 'Authorization: Bearer …'],
    ['token eyJhbGciOiJI.eyJzdWIiOiIx.sig_part', 'token ‹token›'],
    ['refresh Zm9vYmFyYmF6cXV4Zm9vYmFyYmF6cXV4Zm9vYmFy stored', 'refresh ‹secret› stored'],
    ['code 482913 refused', 'code ‹digits› refused'],
    ['chat 923001234567 failed', 'chat 923001234567 failed'],
    ['GET /api/chats?limit=30 → 503', 'GET /api/chats?limit=30 → 503'],
    ['two\n  lines', 'two lines'],
  ])('%s', (text, clean) => {
    expect(scrub(text)).toBe(clean);
  });

  it('cuts a long line', () => {
    // The trimmed text has 999 characters; 299 are kept and the ellipsis makes 300.
    expect(scrub('word '.repeat(200))).toHaveLength(300);
  });
});

describe('describeError', () => {
  it.each([
    [new ApiError(429, 'too_many_attempts', 'Too many attempts'), 'ApiError 429 too_many_attempts'],
    [new TypeError('fetch failed'), 'TypeError: fetch failed'],
    ['plain', 'plain'],
    [undefined, 'undefined'],
  ])('%p', (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

describe('Log', () => {
  it('keeps the newest lines up to its capacity, and tells its subscribers', () => {
    let now = 0;
    const log = new Log(3, () => ++now);
    const seen: number[] = [];
    log.subscribe(() => seen.push(log.lines().length));
    for (const n of [1, 2, 3, 4, 5]) log.info('test', `line ${n}`);
    expect(log.lines().map((line) => line.text)).toEqual(['line 3', 'line 4', 'line 5']);
    // The subscriber runs after the new snapshot is in place, so it counts the line just written.
    // From the fourth write on, the oldest line is dropped first and the length stays 3.
    expect(seen).toEqual([1, 2, 3, 3, 3]);
  });

  it('writes an error with what kind it was, scrubbed', () => {
    const log = new Log(10, () => Date.UTC(2027, 0, 2, 9, 30));
    // With a status and code present the message is left out altogether; the plain Error below
    // keeps its message, and `scrub` masks it.
    log.error('session', 'refresh failed', new ApiError(401, 'invalid_token', 'Bearer zzz'));
    log.warn('outbox', 'send failed', new Error('Bearer secret-value'));
    expect(formatLog(log.lines())).toBe(
      [
        '2027-01-02T09:30:00.000Z ERROR [session] refresh failed: ApiError 401 invalid_token',
        '2027-01-02T09:30:00.000Z WARN [outbox] send failed: Error: Bearer …',
      ].join('\n'),
    );
  });
});

it('logFailure keeps what failed and the kind of error, and lets the caller carry on', async () => {
  // The log is shared by the whole module, so lines from earlier calls would break the exact match
  // below.
  getLog().clear();
  const dropped = Promise.reject(new TypeError('Failed to fetch')).catch(
    logFailure('fonts', 'the font files did not load'),
  );
  await expect(dropped).resolves.toBeUndefined();
  // `at` is not compared, since the shared log takes the real time.
  expect(getLog().lines()).toEqual([
    expect.objectContaining({
      level: 'warn',
      scope: 'fonts',
      text: 'the font files did not load: TypeError: Failed to fetch',
    }),
  ]);
});
