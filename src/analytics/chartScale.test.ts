/*
 * Checks the chart's arithmetic as pure functions: bar heights scaled to the largest count, day
 * labels in both languages, and the bar width and label spacing that a column's width allows. The
 * tables cover the edges too, such as no days, only zeros and a day that cannot be parsed.
 */
import {
  barHeight,
  barWidthFor,
  chartLargest,
  columnLabel,
  dayLabel,
  labelStep,
  showsLabel,
} from './chartScale';

const day = (d: string, sent: number, received: number) => ({ d, sent, received });

it.each([
  [
    'a day of 10 sent beside a day of 40 received',
    [day('2025-03-08', 10, 0), day('2025-03-09', 0, 40)],
    [
      [30, 0],
      [0, 120],
    ],
  ],
  [
    'all zeros: flat bars',
    [day('2025-03-08', 0, 0), day('2025-03-09', 0, 0)],
    [
      [0, 0],
      [0, 0],
    ],
  ],
  ['a single 1 is full height', [day('2025-03-09', 1, 0)], [[120, 0]]],
  ['no days at all', [], []],
])('%s', (_name, days, heights) => {
  // Sent and received share one scale: with a largest value of 40, a count of 10 becomes 120 * 10
  // / 40 = 30 points. For zeros the largest is 1, so the heights are 0 instead of NaN.
  const largest = chartLargest(days);
  expect(days.map((d) => [barHeight(d.sent, largest), barHeight(d.received, largest)])).toEqual(
    heights,
  );
});

// The last row has no numeric year, month and day, so the text is shown as it came.
it.each([
  ['2025-03-09', 'en', '9 Mar', '9 Mar: 10 sent, 4 received'],
  ['2026-12-31', 'en', '31 Dec', '31 Dec: 10 sent, 4 received'],
  ['2026-12-31', 'ur', '31 دسمبر', '31 دسمبر: 10 بھیجے، 4 آئے'],
  ['not a day', 'en', 'not a day', 'not a day: 10 sent, 4 received'],
] as const)('the day %s is labelled in %s %s', (d, language, label, column) => {
  expect(dayLabel(d, language)).toBe(label);
  expect(columnLabel(day(d, 10, 4), language)).toBe(column);
});

describe('thirty days on a 360-point screen', () => {
  // The chart area inside the screen's and the card's padding.
  const columnWidth = (360 - 2 * 16 - 2 * 14) / 30;

  it('narrows the bars so that both fit a column', () => {
    // A column is (360 - 32 - 28) / 30 = 10 points wide, so each bar gets floor((10 - 3) / 2) = 3
    // and the pair with its gap takes 9.
    const width = barWidthFor(columnWidth);
    expect(2 * width + 3).toBeLessThanOrEqual(columnWidth);
    expect(barWidthFor(21)).toBe(9);
  });

  it('labels only some days, always the last, with room between labels', () => {
    // At 10 points a column the step is 30 / 10 = 3, which labels indexes 2, 5 and so on up to 29.
    const step = labelStep(columnWidth);
    const shown = Array.from({ length: 30 }, (_, i) => i).filter((i) => showsLabel(i, 30, step));
    expect(shown).toContain(29);
    expect(shown.length).toBeGreaterThan(3);
    expect(step * columnWidth).toBeGreaterThanOrEqual(28);
    expect(labelStep(40)).toBe(1);
  });
});
