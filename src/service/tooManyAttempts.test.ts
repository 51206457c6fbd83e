/*
 * Checks the wording of the attempt limit in both languages, and that other failures don't get it.
 * Errors are built by hand and passed straight to the functions.
 */
import { ApiError } from './apiError';
import { refusalText, tooManyAttempts } from './tooManyAttempts';

const limited = (retryAfterSec?: number, details: Record<string, unknown> = {}) =>
  new ApiError(429, 'too_many_attempts', 'Slow down.', details, retryAfterSec);

// Waits round up to whole minutes with a floor of one: 61 s gives 2, 30 s gives 1 and the singular
// unit. The header wins over `retry_in`, so 120 against 900 gives 2.
it.each([
  ['15 minutes from Retry-After', limited(900), 'Try again in 15 minutes.', '15 منٹ'],
  ['a part minute, rounded up', limited(61), 'Try again in 2 minutes.', '2 منٹ'],
  ['under a minute, as one', limited(30), 'Try again in 1 minute.', '1 منٹ'],
  [
    'retry_in without the header',
    limited(undefined, { retry_in: 600 }),
    'in 10 minutes.',
    '10 منٹ',
  ],
  ['Retry-After over retry_in', limited(120, { retry_in: 900 }), 'in 2 minutes.', '2 منٹ'],
])('words a limit with %s', (_name, error, en, ur) => {
  const text = tooManyAttempts(error)!;
  expect(text.en.startsWith('Too many attempts. ')).toBe(true);
  expect(text.en.endsWith(en)).toBe(true);
  expect(text.ur).toContain(ur);
  expect(text.ur.startsWith('بہت زیادہ کوششیں ہو گئیں۔')).toBe(true);
});

it.each([
  [
    'another refusal',
    new ApiError(400, 'invalid_login', 'Not right.'),
    { en: 'Not right.', ur: null },
  ],
  ['a limit without a wait', limited(), { en: 'Slow down.', ur: expect.any(String) }],
])('leaves %s in the service’s words', (_name, error, expected) => {
  // Without a wait the English is the service's message, but the limit still has an Urdu text of
  // the app's own.
  expect(refusalText(error)).toEqual(expected);
});

it('is nothing for failures that are not refusals', () => {
  // The message equals the code, but only an `ApiError` counts.
  expect(tooManyAttempts(new Error('too_many_attempts'))).toBeNull();
});
