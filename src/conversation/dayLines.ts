import { type ClockHabit, clockTime, dayHeading } from '../base/format';
import type { Language } from '../base/language';
import type { MessageRow } from '../store/localStore';

/**
 * A line naming the day of the messages below it, between the last message of one day and
 * the first of the next. Its key is that first message's: with a message of another day
 * loaded above, no page of older messages can give its day another first, so a line once
 * drawn keeps its key and its place, and the list can hold it in view as pages come in.
 */
export type DayLine = { kind: 'day'; key: string; label: string };
/** One row of the conversation's list: a bubble, or the day its messages below belong to. */
export type ConversationItem = MessageRow | DayLine;

/** The oldest day shown, and the message (its `local_id`) it stands above. */
export type TopDay = { at: number; label: string };

export function isDayLine(item: ConversationItem): item is DayLine {
  return (item as DayLine).kind === 'day';
}

function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The conversation's days, for messages oldest first: `top` names the day of the oldest one
 * shown (null while it has no time), and `items` are the messages with a day line above the
 * first message of each later local day. The oldest day is not a row of its own: older
 * messages of that day may still come in above, which would take the line from the row the
 * list holds in place; the list draws `top` above its rows instead. A message without a time
 * (one still being sent) belongs to the day of the one before it, so it never splits a day.
 */
export function withDayLines(
  messages: readonly MessageRow[],
  nowMs: number,
  language: Language,
): { top: string | null; items: ConversationItem[] } {
  const items: ConversationItem[] = [];
  const now = new Date(nowMs);
  let top: string | null = null;
  let shownDay: string | null = null;
  messages.forEach((message, index) => {
    if (message.ts != null) {
      const ms = message.ts * 1000;
      const day = localDay(ms);
      if (day !== shownDay) {
        const label = dayHeading(new Date(ms), now, language);
        if (index === 0) top = label;
        else items.push({ kind: 'day', key: `day-${message.local_id}`, label });
        shownDay = day;
      }
    }
    items.push(message);
  });
  return { top, items };
}

/** A bubble's own time, small at its end: "14:05", or "2:05 pm" on a 12-hour device. */
export function bubbleTime(
  message: Pick<MessageRow, 'ts'>,
  language: Language,
  habit: ClockHabit,
): string | null {
  return message.ts == null ? null : clockTime(new Date(message.ts * 1000), language, habit);
}
