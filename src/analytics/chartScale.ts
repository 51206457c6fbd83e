// The per-day chart's arithmetic: bar heights, day labels, and how many
// columns fit a label.

import { fill, inLanguage } from '../base/catalogue';
import { dayMonth } from '../base/format';
import type { Language } from '../base/language';
import type { DayCount } from './analyticsApi';
import { analyticsTexts } from './analyticsTexts';

export const CHART_BAR_MAX = 120;
export const BAR_WIDTH = 9;
export const BAR_GAP = 3;
/** Room a day label needs beside its neighbours (its text is 9 points). */
const LABEL_ROOM = 30;

/** The largest value of the chart: at least 1, so a chart of zeros divides by something. */
export function chartLargest(days: readonly DayCount[]): number {
  return days.reduce((largest, day) => Math.max(largest, day.sent, day.received), 1);
}

/** A bar's height in points: the largest value is CHART_BAR_MAX high. */
export function barHeight(value: number, largest: number): number {
  return (CHART_BAR_MAX * value) / largest;
}

/** The service's day "2025-03-09" as the chart names it: "9 Mar". */
export function dayLabel(d: string, language: Language): string {
  const [year, month, day] = d.split('-').map(Number);
  if (!year || !month || !day) return d;
  return dayMonth(new Date(year, month - 1, day), language);
}

/** A column's accessible label, such as "9 Mar: 10 sent, 4 received". */
export function columnLabel(day: DayCount, language: Language): string {
  return fill(inLanguage(analyticsTexts, language).column, {
    day: dayLabel(day.d, language),
    sent: day.sent,
    received: day.received,
  });
}

/** Width of each of the two bars when a column is narrower than the two bars need. */
export function barWidthFor(columnWidth: number): number {
  return Math.max(2, Math.min(BAR_WIDTH, Math.floor((columnWidth - BAR_GAP) / 2)));
}

/**
 * Every how many columns a day label is shown so that labels do not overlap;
 * counted back from the last day, so today always has its label.
 */
export function labelStep(columnWidth: number): number {
  if (columnWidth <= 0) return 1;
  return Math.max(1, Math.ceil(LABEL_ROOM / columnWidth));
}

export function showsLabel(index: number, count: number, step: number): boolean {
  return (count - 1 - index) % step === 0;
}
