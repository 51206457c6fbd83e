// How the risk meter writes and colours what the report holds: the age of the
// score, the level colour, the marker over the meter bar, the speed rows and
// the tiles. Plain functions, so the screen only draws.

import { fill, inLanguage } from '../base/catalogue';
import { type ClockHabit, dateTime } from '../base/format';
import type { Language } from '../base/language';
import { riskAmber, riskGreen, riskRed } from '../ui/colors';
import { ltrIsolate } from '../ui/isolatedText';
import type { LiveSpeed, RiskReport } from './riskApi';
import { riskMeterTexts } from './riskTexts';

/** The longest age written; anything older reads as this many seconds. */
const MAX_AGE_S = 2 ** 30;

/**
 * "Last checked" age: `now` is the service's clock (phone time plus the offset), in seconds.
 * Rounded to whole seconds first, never negative.
 */
export function ageText(checkedAt: number | null, now: number, language: Language = 'en'): string {
  if (checkedAt === null) return '—';
  const t = inLanguage(riskMeterTexts, language);
  const seconds = Math.min(MAX_AGE_S, Math.max(0, Math.round(now - checkedAt)));
  if (seconds < 60) return fill(t.secondsAgo, { n: seconds });
  if (seconds < 3600) return fill(t.minutesAgo, { n: Math.floor(seconds / 60) });
  return fill(t.hoursAgo, { n: Math.floor(seconds / 3600) });
}

/** The level's colour as the service sends it (#RRGGBB); green when missing or unreadable. */
export function levelColor(color: string | null): string {
  return color !== null && /^#[0-9a-fA-F]{6}$/.test(color) ? color.toUpperCase() : riskGreen;
}

/** Where the marker's start edge stands over a meter bar of that width. */
export function markerStart(width: number, score: number): number {
  return (width * Math.min(98, Math.max(2, score))) / 100 - 3;
}

/**
 * The marker's place as a physical inset. The bands are a row, which the layout mirrors in
 * right to left; an inset from "start" is not mirrored in the browser (react-native-web takes
 * the direction from its own locale, not from the layout), so the side is chosen here.
 */
export function markerInset(
  width: number,
  score: number,
  rtl: boolean,
): { left: number } | { right: number } {
  const start = markerStart(width, score);
  return rtl ? { right: start } : { left: start };
}

/** The meter's fixed bands, start to end, in percent of its width. */
export const METER_BANDS = [
  { from: 0, to: 30, color: riskGreen },
  { from: 30, to: 60, color: riskAmber },
  { from: 60, to: 100, color: riskRed },
] as const;

/**
 * A count as the speed rows write it: whole messages only. A reply counts as a fifth (the
 * card's note says so), so the service's count may have a fraction, which is dropped: the
 * written count reaches the limit exactly when the bar turns red.
 */
export function countText(count: number): string {
  return String(Math.floor(count));
}

export type SpeedRow = {
  key: 'm1' | 'm10' | 'h1';
  label: string;
  text: string;
  /** Share of the bar that is filled, 0 to 1. */
  fill: number;
  color: string;
};

const WINDOWS = [
  { key: 'm1', label: 'lastMinute' },
  { key: 'm10', label: 'last10Minutes' },
  { key: 'h1', label: 'lastHour' },
] as const;

/** One row of the speed card per window; a missing count or limit counts as 0. */
export function speedRows(live: LiveSpeed, language: Language = 'en'): SpeedRow[] {
  const t = inLanguage(riskMeterTexts, language);
  return WINDOWS.map(({ key, label: labelKey }) => {
    const label = t[labelKey];
    const count = live.counts[key] ?? 0;
    const { yellow, red } = live.limits[key] ?? { yellow: 0, red: 0 };
    return {
      key,
      label,
      text: `${countText(count)} / ${countText(red)}`,
      fill: red > 0 ? Math.min(1, Math.max(0, count / red)) : 0,
      color: count >= red ? riskRed : count >= yellow ? riskAmber : riskGreen,
    };
  });
}

/** The speed card shows only when the service counted at least one window. */
export function showsSpeed(report: RiskReport): report is RiskReport & { live: LiveSpeed } {
  return report.live !== null && Object.keys(report.live.counts).length > 0;
}

export function speedTitle(tier: string | null, language: Language = 'en'): string {
  const shown = tier ?? '—';
  // The tier ("1K") reads left to right inside the Urdu line.
  return fill(inLanguage(riskMeterTexts, language).speedTitle, {
    tier: language === 'ur' ? ltrIsolate(shown) : shown,
  });
}

export function numberStatusText(report: RiskReport, language: Language = 'en'): string {
  if (report.numberStatus !== null) return report.numberStatus;
  return report.connected ? '—' : inLanguage(riskMeterTexts, language).notConnected;
}

/** A time in seconds as the phone's local date and time, e.g. "9 Mar, 14:05"; "—" for none. */
export function localDateTime(
  seconds: number | null,
  now: Date,
  language: Language,
  habit: ClockHabit,
): string {
  return seconds === null ? '—' : dateTime(new Date(seconds * 1000), now, language, habit);
}

export const MAX_ALERTS = 5;

export function heldText(held: number, language: Language = 'en'): string {
  return fill(inLanguage(riskMeterTexts, language).held, { held });
}

/**
 * The policy link of a reason, when it is a web address the browser may open (http or https
 * with a host). Anything else (another scheme, a text that is no address) opens nothing.
 */
export function policyLink(url: string): string | null {
  const trimmed = url.trim();
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(trimmed) ? trimmed : null;
}
