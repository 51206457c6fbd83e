// How the tools read and show the service's data, and read the owner's typed answers.

import { fill, inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';
import { asText } from '../conversation/messageDisplay';
import type { ScheduledItem } from '../scheduling/schedulingApi';
import { shownText } from '../ui/isolatedText';
import { QUICK_REPLY_TOOL_TEXTS } from './quickReplyToolTexts';
import type { Campaign, Consent, Drip } from './toolData';
import { toolMoreTexts, toolScreenTexts } from './toolScreenTexts';
import { toolTitleTexts } from './toolTitleTexts';

export const TOOLS = [
  { key: 'sched', title: '⏰ Scheduled messages' },
  { key: 'labels', title: '🏷️ Labels' },
  { key: 'drips', title: '💧 Drip follow-ups' },
  { key: 'csat', title: '⭐ Customer rating' },
  { key: 'optin', title: '✅ Opt-in link' },
  { key: 'export', title: '⬇️ Export' },
  { key: 'sla', title: '⏱️ Unanswered alerts' },
  { key: 'campaign', title: '📈 Broadcast results' },
  // In English like the rows above until they are all read from the catalogue.
  { key: 'replies', title: QUICK_REPLY_TOOL_TEXTS.title.en },
] as const;

/** Whether a text (from an address, say) names one of the tools. */
export function isToolKey(key: unknown): key is (typeof TOOLS)[number]['key'] {
  return TOOLS.some((tool) => tool.key === key);
}

/** A tool's row title in a language; empty for a key that names none. */
export function toolTitle(key: unknown, language: Language = 'en'): string {
  const tool = TOOLS.find((one) => one.key === key);
  if (!tool) return '';
  const titles: Readonly<Record<string, string>> = inLanguage(toolTitleTexts, language);
  return (Object.hasOwn(titles, tool.key) ? titles[tool.key] : undefined) ?? tool.title;
}

/** How many opt-in consents are shown at most. */
export const OPTIN_LOG_SHOWN = 200;

/**
 * Text a customer or the owner wrote (a name, a label, a message), as it is drawn: without the
 * bidirectional controls that could run it backwards or reorder the text around it.
 */
export function written(value: unknown): string {
  return shownText(asText(value));
}

/** A customer: the name, or "+" and the number when there is none. */
export function customer(entry: { name: string | null; wa_id: string }): string {
  return entry.name == null ? `+${entry.wa_id}` : written(entry.name);
}

/**
 * The numbers typed into "Add numbers": white space and commas separate them, only digits
 * are kept, and pieces without any are dropped.
 */
export function parseNumbers(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map((piece) => piece.replace(/\D/g, ''))
    .filter((piece) => piece.length > 0);
}

/** The minutes typed into "Change minutes" as a whole number, else null. */
export function parseMinutes(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const minutes = Number(text);
  return Number.isSafeInteger(minutes) ? minutes : null;
}

/**
 * A waiting time in whole minutes as read: "45 min" below an hour, "25 h 12 min" from an
 * hour on ("2 h" when the minutes are 0). Anything but a whole number is shown as it came.
 */
export function durationText(minutes: unknown, language: Language = 'en'): string {
  const t = inLanguage(toolScreenTexts, language);
  if (typeof minutes !== 'number' || !Number.isSafeInteger(minutes) || minutes < 60) {
    return fill(t.minutes, { n: asText(minutes) });
  }
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? fill(t.hours, { h: hours }) : fill(t.hoursMinutes, { h: hours, m: rest });
}

/** The opt-in consents the tool lists: the first 200. */
export function shownConsents(log: readonly Consent[]): Consent[] {
  return log.slice(0, OPTIN_LOG_SHOWN);
}

/** A scheduled message's status line and its text, or its template's filled text or name. */
export function scheduledSubtitle(entry: ScheduledItem): string {
  const error = entry.error == null ? '' : ` — ${entry.error}`;
  const what = entry.type === 'text' ? written(entry.text) : `🧩 ${written(entry.template)}`;
  return `${entry.status}${error}\n${what}`;
}

/** A follow-up's grey line: its steps, then its runs by state. */
export function dripLine(drip: Pick<Drip, 'steps' | 'runs'>): string {
  const runs = Object.entries(drip.runs).map(([state, count]) => `${state} ${count}`);
  return [`${drip.steps.length} steps`, ...runs].join(' · ');
}

/** The face of a rating: "…" while unanswered. */
export function scoreMark(score: unknown): string {
  if (score == null) return '…';
  if (score === 1) return '😞';
  if (score === 2) return '😐';
  if (score === 3) return '😊';
  return '';
}

/** A broadcast's counts. */
export function campaignLine(campaign: Campaign, language: Language = 'en'): string {
  const pct = campaign.delivered_pct == null ? '' : ` (${campaign.delivered_pct}%)`;
  return fill(inLanguage(toolMoreTexts, language).campaign, {
    total: campaign.total,
    sent: campaign.sent,
    delivered: campaign.delivered,
    pct,
    read: campaign.read,
    failed: campaign.failed,
  });
}
