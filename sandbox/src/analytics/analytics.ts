// The analytics report, computed from the account's own messages on the
// service's clock. Days are calendar days in the time zone TZ (UTC when unset).

import { DAY_SEC } from '../accounts/accounts';
import type { Ctx } from '../core/context';
import { analyticsDb } from './store';

export const RANGES = [7, 30] as const;
export type Range = (typeof RANGES)[number];

export function timeZone(): string {
  return process.env.TZ || 'UTC';
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day of a time as YYYY-MM-DD in the time zone. */
export function dayOf(tsSec: number, zone = timeZone()): string {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formats.set(zone, format);
  }
  return format.format(new Date(tsSec * 1000));
}

/** The `count` days that end with `today`, oldest first. */
export function daysEndingWith(today: string, count: number): string[] {
  const [y, m, d] = today.split('-').map(Number);
  if (y === undefined || m === undefined || d === undefined)
    throw new RangeError(`No day: ${today}`);
  return Array.from({ length: count }, (_, i) =>
    new Date(Date.UTC(y, m - 1, d - (count - 1 - i))).toISOString().slice(0, 10),
  );
}

const DELIVERED = new Set(['delivered', 'read']);

export function analyticsReport(ctx: Ctx, accountId: number, range: Range) {
  const now = ctx.now();
  const days = daysEndingWith(dayOf(now), range);
  const inRange = new Set(days);
  // Two spare days cover any time zone's offset; the day test below is exact.
  const since = now - (range + 2) * DAY_SEC;
  const rows = analyticsDb(ctx)
    .messages(accountId, since, now)
    .filter((row) => inRange.has(dayOf(row.ts)));

  const perDay = new Map(days.map((d) => [d, { d, sent: 0, received: 0 }]));
  let sent = 0;
  let delivered = 0;
  let read = 0;
  /** Per chat: whether the customer wrote in the range, and whether a reply followed. */
  const chats = new Map<string, { asked: boolean; replied: boolean }>();
  for (const row of rows) {
    const day = perDay.get(dayOf(row.ts))!;
    const chat = chats.get(row.wa_id) ?? { asked: false, replied: false };
    chats.set(row.wa_id, chat);
    if (row.direction === 'out') {
      sent += 1;
      day.sent += 1;
      if (DELIVERED.has(row.status)) delivered += 1;
      if (row.status === 'read') read += 1;
      if (chat.asked) chat.replied = true;
    } else {
      day.received += 1;
      chat.asked = true;
    }
  }
  const asked = [...chats.values()].filter((c) => c.asked);
  const replied = asked.filter((c) => c.replied).length;
  const replyRate = asked.length === 0 ? 0 : Math.round((1000 * replied) / asked.length) / 10;
  return {
    totals: { sent, delivered, read, reply_rate: replyRate },
    per_day: [...perDay.values()],
  };
}
