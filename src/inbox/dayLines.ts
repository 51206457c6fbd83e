import { type ClockHabit, clockTime, dayHeading } from '../base/format';
import type { Language } from '../base/language';
import type { MessageRow } from './localStore';

/**
 * A line naming the day of the messages below it. Its key is its first message's: as older
 * messages of the same day come in above, the line is a new row above them, and the rows in
 * view keep their keys, so the list keeps them where they are.
 */
export type DayLine = { kind: 'day'; key: string; label: string };
/** One row of the conversation's list: a bubble, or the day its messages below belong to. */
export type ConversationItem = MessageRow | DayLine;

export function isDayLine(item: ConversationItem): item is DayLine {
  return (item as DayLine).kind === 'day';
}

function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The messages (oldest first) with a day line above the first message of each local day. A
 * message without a time (one still being sent) belongs to the day of the one before it, so it
 * never splits a day in two; at the very top it has no line of its own.
 */
export function withDayLines(
  messages: readonly MessageRow[],
  nowMs: number,
  language: Language,
): ConversationItem[] {
  const items: ConversationItem[] = [];
  const now = new Date(nowMs);
  let shownDay: string | null = null;
  for (const message of messages) {
    if (message.ts != null) {
      const ms = message.ts * 1000;
      const day = localDay(ms);
      if (day !== shownDay) {
        shownDay = day;
        items.push({
          kind: 'day',
          key: `day-${message.local_id}`,
          label: dayHeading(new Date(ms), now, language),
        });
      }
    }
    items.push(message);
  }
  return items;
}

/** A bubble's own time, small at its end: "14:05", or "2:05 pm" on a 12-hour device. */
export function bubbleTime(
  message: Pick<MessageRow, 'ts'>,
  language: Language,
  habit: ClockHabit,
): string | null {
  return message.ts == null ? null : clockTime(new Date(message.ts * 1000), language, habit);
}
