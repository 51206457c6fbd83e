/*
 * Pins down how messages are cut into local days and how a bubble's own time is written. The cases
 * build rows from local wall-clock times, run them through withDayLines against one fixed now, and
 * compare the list as a short string of tokens. As now and the message times are both local, the
 * labels do not rest on the machine's time zone.
 */
import { bubbleTime, isDayLine, withDayLines } from './dayLines';
import type { MessageRow } from './localStore';

// Saturday 2 January 2027, 15:00 local time; day 0 and below fall in December 2026.
const now = new Date(2027, 0, 2, 15, 0).getTime();
/**
 * Date rolls a day below 1 back into December: day 0 is the 31st and day -10 the 21st. The result
 * is in whole seconds, since withDayLines multiplies by 1000.
 */
const at = (day: number, hour: number, minute = 0) =>
  Math.floor(new Date(2027, 0, day, hour, minute).getTime() / 1000);

function message(local_id: number, ts: number | null): MessageRow {
  return {
    local_id,
    id: local_id,
    client_id: null,
    wa_id: '923001234567',
    direction: 'in',
    type: 'text',
    body: '{}',
    status: 'delivered',
    ts,
    error: null,
  };
}

/** The list as a line of tokens: a bubble by its id, a day line by its label in brackets. */
function layout(times: Array<number | null>, language: 'en' | 'ur' = 'en'): string {
  const items = withDayLines(
    times.map((ts, i) => message(i + 1, ts)),
    now,
    language,
  );
  return items
    .map((item) => (isDayLine(item) ? `[${item.label}]` : String(item.local_id)))
    .join(' ');
}

describe('withDayLines', () => {
  it.each([
    ['no messages', [], ''],
    ['one day', [at(2, 9), at(2, 10)], '[Today] 1 2'],
    ['yesterday then today', [at(1, 22), at(1, 23, 59), at(2, 0, 1)], '[Yesterday] 1 2 [Today] 3'],
    [
      'a weekday and an older date',
      [at(-10, 12), at(-2, 8), at(2, 8)],
      '[21 Dec 2026] 1 [Tuesday] 2 [Today] 3',
    ],
    [
      'a gap of days shows one line per day present',
      [at(-3, 9), at(1, 9)],
      '[Monday] 1 [Yesterday] 2',
    ],
    [
      'a message still without a time stays in its day',
      [at(1, 9), null, at(1, 10), at(2, 9)],
      '[Yesterday] 1 2 3 [Today] 4',
    ],
    ['one without a time at the top has no line', [null, at(2, 9)], '1 [Today] 2'],
    ['a time ahead of now reads as today', [at(2, 16)], '[Today] 1'],
  ] as const)('%s', (_, times, shown) => {
    expect(layout([...times])).toBe(shown);
  });

  it('writes the days in Urdu', () => {
    expect(layout([at(1, 9), at(2, 9)], 'ur')).toBe('[کل] 1 [آج] 2');
  });

  it('keys each day line by its first message, so older ones of its day make a new line', () => {
    const keys = (rows: MessageRow[]) =>
      withDayLines(rows, now, 'en')
        .filter(isDayLine)
        .map((line) => line.key);
    // Message 2 is of the same day as message 3 but earlier, so once it is there the day's key is
    // day-2 and day-3 is gone.
    const newest = [message(3, at(1, 9)), message(4, at(2, 9))];
    expect(keys(newest)).toEqual(['day-3', 'day-4']);
    expect(keys([message(1, at(0, 9)), message(2, at(1, 8)), ...newest])).toEqual([
      'day-1',
      'day-2',
      'day-4',
    ]);
  });
});

describe('bubbleTime', () => {
  // The clock habit is passed in, so the device's own setting plays no part.
  it.each([
    [at(2, 14, 5), { hour12: false }, '14:05'],
    [at(2, 14, 5), { hour12: true }, '2:05 pm'],
    [null, { hour12: false }, null],
  ] as const)('%s', (ts, habit, shown) => {
    expect(bubbleTime({ ts }, 'en', habit)).toBe(shown);
  });
});
