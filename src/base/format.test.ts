/*
 * Pins the exact strings the date, clock, duration and size helpers give in English and Urdu. The
 * date cases that compare days or years measure against one fixed `now`, passed in as an argument,
 * so the results don't depend on the day the tests run. Dates are built from local parts, as the
 * helpers read them, which keeps the cases true in other time zones.
 */
import { clockTime, dateTime, dayHeading, dayMonth, fileSize, playTime, rowTime } from './format';

// Saturday 2 January 2027, 15:00 local time.
const now = new Date(2027, 0, 2, 15, 0);
const h24 = { hour12: false };
const h12 = { hour12: true };

describe('rowTime', () => {
  // Days are counted between midnights, not by hours: 23:59 on 1 January is only about 15 hours
  // before `now`, yet counts as one day. 28 December is 5 days back and gets its weekday; 26
  // December is exactly 7, fails `days < 7` and gets a date, with its year since 2026 is not the
  // year of `now`.
  it.each([
    ['today, 24-hour', new Date(2027, 0, 2, 14, 5), 'en', h24, '14:05'],
    ['today, 12-hour', new Date(2027, 0, 2, 14, 5), 'en', h12, '2:05 pm'],
    ['today just after midnight', new Date(2027, 0, 2, 0, 7), 'en', h24, '00:07'],
    ['yesterday late at night', new Date(2027, 0, 1, 23, 59), 'en', h24, 'Yesterday'],
    ['within a week', new Date(2026, 11, 28, 9, 0), 'en', h24, 'Monday'],
    ['a week ago', new Date(2026, 11, 26, 9, 0), 'en', h24, '26 Dec 2026'],
    ['this year', new Date(2027, 0, 2, 15, 0), 'en', h24, '15:00'],
    ['Urdu today', new Date(2027, 0, 2, 14, 5), 'ur', h24, '14:05'],
    ['Urdu today, 12-hour', new Date(2027, 0, 2, 14, 5), 'ur', h12, '2:05 PM'],
    ['Urdu yesterday', new Date(2027, 0, 1, 8, 0), 'ur', h24, 'کل'],
    ['Urdu weekday', new Date(2026, 11, 28, 9, 0), 'ur', h24, 'پیر'],
    ['Urdu date, Latin digits', new Date(2025, 5, 9), 'ur', h24, '9 جون، 2025'],
    ['a clock ahead of the device', new Date(2027, 0, 2, 15, 30), 'en', h24, '15:30'],
  ] as const)('%s', (_, date, language, habit, shown) => {
    expect(rowTime(date, now, language, habit)).toBe(shown);
  });

  it('leaves the year out within this year', () => {
    const later = new Date(2027, 5, 20, 12, 0);
    // 5 January is 166 days before `later`, far past the weekday range, but both fall in 2027.
    expect(rowTime(new Date(2027, 0, 5), later, 'en', h24)).toBe('5 Jan');
  });
});

describe('dayHeading', () => {
  it.each([
    [new Date(2027, 0, 2, 8, 0), 'en', 'Today'],
    [new Date(2027, 0, 1, 8, 0), 'en', 'Yesterday'],
    [new Date(2026, 11, 30, 8, 0), 'en', 'Wednesday'],
    [new Date(2026, 10, 30, 8, 0), 'en', '30 Nov 2026'],
    [new Date(2027, 0, 2, 8, 0), 'ur', 'آج'],
    [new Date(2026, 10, 30, 8, 0), 'ur', '30 نومبر، 2026'],
  ] as const)('%s in %s', (date, language, shown) => {
    expect(dayHeading(date, now, language)).toBe(shown);
  });
});

it('writes the clock in the device habit in both languages', () => {
  const at = new Date(2027, 0, 2, 9, 30);
  // The 24-hour clock asks for a two-digit hour, hence the leading zero that the 12-hour form
  // lacks.
  expect([clockTime(at, 'en', h24), clockTime(at, 'en', h12), clockTime(at, 'ur', h24)]).toEqual([
    '09:30',
    '9:30 am',
    '09:30',
  ]);
});

// 3723 seconds is 1 hour with 123 left, so 2 minutes and 3 seconds, the minutes padded once there
// is an hour. Fractions are cut, not rounded: 12.7 gives 12.
it.each([
  [0, '0:00'],
  [12.7, '0:12'],
  [185, '3:05'],
  [3723, '1:02:03'],
  [Number.NaN, '0:00'],
])('plays %p seconds as %s', (seconds, shown) => {
  expect(playTime(seconds)).toBe(shown);
});

// One decimal is kept only below 10 of a unit above bytes: 1,234,567 becomes 1.234567 and shows
// 1.2, while 16,777,216 becomes 16.78 and rounds to 17.
it.each([
  [820, '820 B'],
  [14_300, '14 KB'],
  [1_234_567, '1.2 MB'],
  [5_000_000, '5.0 MB'],
  [16_777_216, '17 MB'],
  [2_500_000_000, '2.5 GB'],
])('sizes %p bytes as %s', (bytes, shown) => {
  expect(fileSize(bytes)).toBe(shown);
});

describe('dateTime', () => {
  it.each([
    ['this year, 24-hour', new Date(2027, 2, 5, 14, 7), 'en', h24, '5 Mar, 14:07'],
    ['this year, 12-hour', new Date(2027, 2, 5, 14, 7), 'en', h12, '5 Mar, 2:07 pm'],
    ['another year', new Date(2026, 11, 31, 0, 0), 'en', h24, '31 Dec 2026, 00:00'],
    ['Urdu, Latin digits', new Date(2027, 2, 5, 14, 7), 'ur', h24, '5 مارچ، 14:07'],
    ['Urdu, 12-hour', new Date(2027, 2, 5, 9, 30), 'ur', h12, '5 مارچ، 9:30 AM'],
  ] as const)('%s', (_, date, language, habit, shown) => {
    expect(dateTime(date, now, language, habit)).toBe(shown);
  });
});

it.each([
  ['en', '9 Mar'],
  ['ur', '9 مارچ'],
] as const)('names a chart day in %s as %s', (language, shown) => {
  expect(dayMonth(new Date(2025, 2, 9), language)).toBe(shown);
});
