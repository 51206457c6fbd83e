// How the tools read and show the service's data, and read the owner's typed answers.
import { asText } from '../inbox/messageDisplay';
import { isJsonObject } from '../service/http';

export const TOOLS = [
  { key: 'sched', title: '⏰ Scheduled messages' },
  { key: 'labels', title: '🏷️ Labels' },
  { key: 'drips', title: '💧 Drip follow-ups' },
  { key: 'csat', title: '⭐ Customer rating' },
  { key: 'optin', title: '✅ Opt-in link' },
  { key: 'export', title: '⬇️ Export' },
  { key: 'sla', title: '⏱️ Unanswered alerts' },
  { key: 'campaign', title: '📈 Broadcast results' },
] as const;

/** Whether a text (from an address, say) names one of the tools. */
export function isToolKey(key: unknown): key is (typeof TOOLS)[number]['key'] {
  return TOOLS.some((tool) => tool.key === key);
}

/** A tool's row title; empty for a key that names none. */
export function toolTitle(key: unknown): string {
  return TOOLS.find((tool) => tool.key === key)?.title ?? '';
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

/** A customer: the name, or "+" and the number when there is none. */
export function customer(entry: Entry): string {
  return entry.name == null ? `+${asText(entry.wa_id)}` : asText(entry.name);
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
      ? asText(isJsonObject(body.text) ? body.text.body : undefined)
      : `🧩 ${asText(templateShown(body.template))}`;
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
export function campaignLine(campaign: Entry): string {
  const pct = campaign.delivered_pct == null ? '' : ` (${asText(campaign.delivered_pct)}%)`;
  return (
    `Total ${asText(campaign.total)} · Sent ${asText(campaign.sent)} · Delivered ` +
    `${asText(campaign.delivered)}${pct} · Read ${asText(campaign.read)} · Failed ${asText(campaign.failed)}`
  );
}
