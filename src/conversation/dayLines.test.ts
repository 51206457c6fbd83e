import type { MessageRow } from '../store/localStore';
import { bubbleTime, type ConversationItem, isDayLine, withDayLines } from './dayLines';

// Saturday 2 January 2027, 15:00 local time; day 0 and below fall in December 2026.
const now = new Date(2027, 0, 2, 15, 0).getTime();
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

/**
 * The list as a line of tokens: the day drawn above the rows in braces, then each row, a bubble
 * by its id and a day line by its label in brackets.
 */
function layout(times: Array<number | null>, language: 'en' | 'ur' = 'en'): string {
  const { top, items } = withDayLines(
    times.map((ts, i) => message(i + 1, ts)),
    now,
    language,
  );
  return [
    ...(top ? [`{${top}}`] : []),
    ...items.map((item) => (isDayLine(item) ? `[${item.label}]` : String(item.local_id))),
  ].join(' ');
}

describe('withDayLines', () => {
  it.each([
    ['no messages', [], ''],
    ['one day', [at(2, 9), at(2, 10)], '{Today} 1 2'],
    ['yesterday then today', [at(1, 22), at(1, 23, 59), at(2, 0, 1)], '{Yesterday} 1 2 [Today] 3'],
    [
      'a weekday and an older date',
      [at(-10, 12), at(-2, 8), at(2, 8)],
      '{21 Dec 2026} 1 [Tuesday] 2 [Today] 3',
    ],
    [
      'a gap of days shows one line per day present',
      [at(-3, 9), at(1, 9)],
      '{Monday} 1 [Yesterday] 2',
    ],
    [
      'a message still without a time stays in its day',
      [at(1, 9), null, at(1, 10), at(2, 9)],
      '{Yesterday} 1 2 3 [Today] 4',
    ],
    ['one without a time at the top has no day above it', [null, at(2, 9)], '1 [Today] 2'],
    ['a time ahead of now reads as today', [at(2, 16)], '{Today} 1'],
  ] as const)('%s', (_, times, shown) => {
    expect(layout([...times])).toBe(shown);
  });

  it('writes the days in Urdu', () => {
    expect(layout([at(1, 9), at(2, 9)], 'ur')).toBe('{کل} 1 [آج] 2');
  });

  // The list keeps its place by the key of its first row in view, which at the top is the
  // first row of all: an older page must neither take away a line's key nor put a line there.
  it.each([
    ['of the same day', [at(1, 7), at(1, 8)]],
    ['of an earlier day', [at(-1, 7), at(0, 8)]],
    ['ending on the day shown at the top', [at(0, 7), at(1, 8)]],
  ] as const)('an older page %s keeps every line and the first row', (_, older) => {
    const shown = [message(3, at(1, 9)), message(4, at(2, 9)), message(5, at(2, 10))];
    const before = withDayLines(shown, now, 'en');
    const after = withDayLines([...older.map((ts, i) => message(i + 1, ts)), ...shown], now, 'en');
    const keys = (items: ConversationItem[]) => items.filter(isDayLine).map((line) => line.key);
    expect(keys(after.items)).toEqual(expect.arrayContaining(keys(before.items)));
    expect(isDayLine(before.items[0] as ConversationItem)).toBe(false);
    expect(isDayLine(after.items[0] as ConversationItem)).toBe(false);
    expect(after.items).toContain(shown[0]);
  });
});

describe('bubbleTime', () => {
  it.each([
    [at(2, 14, 5), { hour12: false }, '14:05'],
    [at(2, 14, 5), { hour12: true }, '2:05 pm'],
    [null, { hour12: false }, null],
  ] as const)('%s', (ts, habit, shown) => {
    expect(bubbleTime({ ts }, 'en', habit)).toBe(shown);
  });
});
