// The owner's export: every message of the chosen days as one CSV row (time, customer number,
// name, direction, type, text, status), read from the service page by page. No React here.

import { spreadsheetTime } from '../base/format';
import { displayText } from '../conversation/messageDisplay';
import { fetchChatPage, fetchMessagePageOf } from '../inbox/inboxApi';
import type { ApiClient } from '../service/apiClient';

export type ExportRange = 30 | 90 | 'all';

export const EXPORT_HEADER = [
  'time',
  'customer number',
  'name',
  'direction',
  'type',
  'text',
  'status',
];

const CHAT_PAGE = 100;
const MESSAGE_PAGE = 100;
const DAY_SEC = 24 * 60 * 60;

/**
 * One CSV field: quoted when it holds a comma, a quote or a line break (quotes doubled). A
 * text that a spreadsheet would run as a formula (it begins with =, +, -, @ or a tab) is led by
 * an apostrophe, so a customer's message cannot become a formula on the owner's computer; a
 * plain signed number ("+923001234567") is left as it is.
 */
export function csvField(value: string): string {
  const formula = /^[=+\-@\t\r]/.test(value) && !/^[+-]?\d+(\.\d+)?$/.test(value);
  const safe = formula ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export function csvLine(fields: readonly string[]): string {
  return fields.map(csvField).join(',');
}

/** A time as the phone's local "2027-01-02 14:05:09", which spreadsheets read as a date. */
export function csvTime(seconds: number): string {
  return spreadsheetTime(new Date(seconds * 1000));
}

type Loose = Readonly<Record<string, unknown>>;
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const whole = (value: unknown) => (Number.isSafeInteger(value) ? (value as number) : null);

/** A message's row; null for one without a time. */
export function messageLine(chat: Loose, message: Loose): string | null {
  const ts = whole(message.ts);
  if (ts === null) return null;
  const type = text(message.type);
  return csvLine([
    csvTime(ts),
    `+${text(chat.wa_id)}`,
    text(chat.contact_name) || text(chat.name),
    text(message.direction) === 'out' ? 'out' : 'in',
    type,
    displayText({ type, body: message.body }),
    text(message.status),
  ]);
}

export type ExportProgress = { chatsDone: number; chatsSeen: number; rows: number };

export type ExportDeps = {
  api: Pick<ApiClient, 'request'>;
  /** The device's time in seconds. */
  nowSec: number;
  onProgress?: (progress: ExportProgress) => void;
  /** Stops the reading between pages (the screen was left). */
  cancelled?: () => boolean;
};

/**
 * The CSV text of the range: the header, then each chat's messages oldest first, chats with
 * the newest activity first. Chats whose last message is older than the range are skipped.
 */
export async function buildExport(range: ExportRange, deps: ExportDeps): Promise<string> {
  const since = range === 'all' ? null : deps.nowSec - range * DAY_SEC;
  const lines = [csvLine(EXPORT_HEADER)];
  const progress: ExportProgress = { chatsDone: 0, chatsSeen: 0, rows: 0 };
  let before: number | null = null;
  for (;;) {
    const page = await fetchChatPage(deps.api, CHAT_PAGE, before);
    const chats = page.chats.filter((chat) => {
      const last = whole(chat.last_at);
      return since === null || (last !== null && last >= since);
    });
    progress.chatsSeen += chats.length;
    deps.onProgress?.({ ...progress });
    for (const chat of chats) {
      if (deps.cancelled?.()) throw new ExportCancelled();
      const rows = await chatLines(deps, chat, since);
      lines.push(...rows);
      progress.chatsDone += 1;
      progress.rows += rows.length;
      deps.onProgress?.({ ...progress });
    }
    // The service's chats come newest first: once a whole page is older, so is the rest.
    const olderThanRange = since !== null && chats.length < page.chats.length;
    if (page.nextBefore === null || olderThanRange) break;
    before = page.nextBefore;
  }
  return `${lines.join('\r\n')}\r\n`;
}

async function chatLines(deps: ExportDeps, chat: Loose, since: number | null): Promise<string[]> {
  const waId = text(chat.wa_id);
  const collected: Loose[] = [];
  let before: number | undefined;
  for (;;) {
    if (deps.cancelled?.()) throw new ExportCancelled();
    const page = await fetchMessagePageOf(deps.api, waId, MESSAGE_PAGE, before);
    let oldest: number | null = null;
    let reachedStart = false;
    for (const message of page.messages) {
      const id = whole(message.id);
      if (id !== null && (oldest === null || id < oldest)) oldest = id;
      const ts = whole(message.ts);
      if (since !== null && ts !== null && ts < since) reachedStart = true;
      else collected.push(message);
    }
    if (page.end || reachedStart || oldest === null || page.messages.length === 0) break;
    before = oldest;
  }
  collected.sort(
    (a, b) => (whole(a.ts) ?? 0) - (whole(b.ts) ?? 0) || (whole(a.id) ?? 0) - (whole(b.id) ?? 0),
  );
  return collected.map((message) => messageLine(chat, message)).filter((line) => line !== null);
}

export class ExportCancelled extends Error {
  constructor() {
    super('The export was left before it ended.');
    this.name = 'ExportCancelled';
  }
}

/** The file's name: "quillon-export-2027-01-02.csv". */
export function exportFileName(nowSec: number): string {
  // The day part of the local time the spreadsheet rows are written in.
  return `quillon-export-${spreadsheetTime(new Date(nowSec * 1000)).slice(0, 10)}.csv`;
}
