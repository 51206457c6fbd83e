// Dates, times, durations and sizes as the app shows them, over Intl. One place decides the
// order of day and month, the 12- or 24-hour clock and the digits, so that a row, a bubble, a
// day between messages and a dialog never disagree.
//
// Digits are the Latin ones in both languages (as in the rest of the app); Urdu months and
// weekdays are written in Urdu.

import type { Language } from './language';

export type ClockHabit = { hour12: boolean };

const LOCALES: Record<Language, string> = { en: 'en-GB', ur: 'ur-PK' };
const DAY_MS = 24 * 60 * 60 * 1000;

const formats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(language: Language, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(LOCALES[language], { numberingSystem: 'latn', ...options });
    formats.set(key, format);
  }
  return format;
}

/** The device's own habit: a 12-hour clock where its locale reads one. */
export function deviceClockHabit(): ClockHabit {
  try {
    const options = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
    return { hour12: options.hour12 ?? false };
  } catch {
    return { hour12: false };
  }
}

/** The time of day: "14:05", or "2:05 pm" on a 12-hour device. */
export function clockTime(date: Date, language: Language, habit: ClockHabit): string {
  return dateFormat(language, {
    hour: habit.hour12 ? 'numeric' : '2-digit',
    minute: '2-digit',
    hour12: habit.hour12,
  }).format(date);
}

/** Midnight of the date's day, local time. */
function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whole local days from the date's day to today's (0 today, 1 yesterday; negative ahead). */
export function daysAgo(date: Date, now: Date): number {
  return Math.round((startOfDay(now) - startOfDay(date)) / DAY_MS);
}

const TODAY: Record<Language, string> = { en: 'Today', ur: 'آج' };
const YESTERDAY: Record<Language, string> = { en: 'Yesterday', ur: 'کل' };

/** A date with its month in words: "2 Jan 2027"; the year left out within this year. */
export function shortDate(date: Date, language: Language, now: Date): string {
  const sameYear = date.getFullYear() === now.getFullYear();
  return dateFormat(language, {
    day: 'numeric',
    month: 'short',
    ...(sameYear ? {} : { year: 'numeric' }),
  }).format(date);
}

function weekday(date: Date, language: Language): string {
  return dateFormat(language, { weekday: 'long' }).format(date);
}

/**
 * When a chat's last message came, for its row: the time today, "Yesterday", the weekday
 * within a week, else the date.
 */
export function rowTime(date: Date, now: Date, language: Language, habit: ClockHabit): string {
  const days = daysAgo(date, now);
  if (days <= 0) return clockTime(date, language, habit);
  if (days === 1) return YESTERDAY[language];
  if (days < 7) return weekday(date, language);
  return shortDate(date, language, now);
}

/** The day between messages of different days: "Today", "Yesterday", the weekday, the date. */
export function dayHeading(date: Date, now: Date, language: Language): string {
  const days = daysAgo(date, now);
  if (days <= 0) return TODAY[language];
  if (days === 1) return YESTERDAY[language];
  if (days < 7) return weekday(date, language);
  return shortDate(date, language, now);
}

/** A length of play: "0:12", "3:05", "1:02:03". */
export function playTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB'];

/** A file's size: "820 B", "14 KB", "1.2 MB" (1,000 bytes a kilobyte, as phones show). */
export function fileSize(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1000 && unit < SIZE_UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  const shown = unit === 0 || value >= 10 ? String(Math.round(value)) : value.toFixed(1);
  return `${shown} ${SIZE_UNITS[unit]}`;
}

/** A count with its thousands grouped: "12,400". */
export function count(value: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(value);
}

/** A date with its time: "5 Mar, 14:07"; the year too when it is not this year's. */
export function dateTime(date: Date, now: Date, language: Language, habit: ClockHabit): string {
  const sameYear = date.getFullYear() === now.getFullYear();
  return dateFormat(language, {
    day: 'numeric',
    month: 'short',
    ...(sameYear ? {} : { year: 'numeric' }),
    hour: habit.hour12 ? 'numeric' : '2-digit',
    minute: '2-digit',
    hour12: habit.hour12,
  }).format(date);
}

/** A day and its month, without the year: "9 Mar", as a chart's days read. */
export function dayMonth(date: Date, language: Language): string {
  return dateFormat(language, { day: 'numeric', month: 'short' }).format(date);
}

/** The local time in the form spreadsheets read as a date, "2027-01-02 14:05:09", in any language. */
export function spreadsheetTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
