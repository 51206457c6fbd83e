// How the tools read and show the service's data, and read the owner's typed answers.

import { fill, inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';
import { asText } from '../conversation/messageDisplay';
import { isJsonObject } from '../service/http';
import { shownText } from '../ui/isolatedText';
import { QUICK_REPLY_TOOL_TEXTS } from './quickReplyToolTexts';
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

type Entry = Record<string, unknown>;

/** The objects of a list member; anything else is an empty list. */
export function entries(value: unknown): Entry[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A number as its plain text. */
export const plain = asText;

/**
 * Text a customer or the owner wrote (a name, a label, a message), as it is drawn: without the
 * bidirectional controls that could run it backwards or reorder the text around it.
 */
export function written(value: unknown): string {
  return shownText(asText(value));
}

/** A customer: the name, or "+" and the number when there is none. */
export function customer(entry: Entry): string {
  return entry.name == null ? `+${asText(entry.wa_id)}` : written(entry.name);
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
export function shownConsents(log: unknown): Entry[] {
  return entries(log).slice(0, OPTIN_LOG_SHOWN);
}

/** What a scheduled template will read, when it was filled in; else its name. */
function templateShown(template: unknown): unknown {
  if (!isJsonObject(template)) return undefined;
  return typeof template.body_text === 'string' ? template.body_text : template.name;
}

/** A scheduled message's status line and its text, or its template's filled text or name. */
export function scheduledSubtitle(entry: Entry): string {
  const error = entry.error == null ? '' : ` — ${asText(entry.error)}`;
  const body = isJsonObject(entry.body) ? entry.body : {};
  const what =
    entry.type === 'text'
      ? written(isJsonObject(body.text) ? body.text.body : undefined)
      : `🧩 ${written(templateShown(body.template))}`;
  return `${asText(entry.status)}${error}\n${what}`;
}

/** A follow-up's grey line: its steps, then its runs by state. */
export function dripLine(drip: Entry): string {
  const steps = Array.isArray(drip.steps) ? drip.steps.length : 0;
  const runs = isJsonObject(drip.runs)
    ? Object.entries(drip.runs).map(([state, count]) => `${state} ${asText(count)}`)
    : [];
  return [`${steps} steps`, ...runs].join(' · ');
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
export function campaignLine(campaign: Entry, language: Language = 'en'): string {
  const pct = campaign.delivered_pct == null ? '' : ` (${asText(campaign.delivered_pct)}%)`;
  return fill(inLanguage(toolMoreTexts, language).campaign, {
    total: asText(campaign.total),
    sent: asText(campaign.sent),
    delivered: asText(campaign.delivered),
    pct,
    read: asText(campaign.read),
    failed: asText(campaign.failed),
  });
}
