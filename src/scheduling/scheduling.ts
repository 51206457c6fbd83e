// The scheduling dialog's rules: its start time, how a time is shown and the body it sends.
import { inLanguage } from '../base/catalogue';
import { type ClockHabit, dateTime } from '../base/format';
import type { Language } from '../base/language';
import { scheduleTexts } from './scheduleTexts';
import type { ScheduleBody } from './schedulingApi';

export const HOUR_MS = 60 * 60 * 1000;
/** How far ahead a message can be scheduled. */
export const SCHEDULE_DAYS = 90;

/** A time on the wire (Unix seconds) as the tools show it; "—" when it is not a whole number. */
export function formatWhen(
  seconds: unknown,
  now: Date,
  language: Language,
  habit: ClockHabit,
): string {
  if (typeof seconds !== 'number' || !Number.isInteger(seconds)) return '—';
  return dateTime(new Date(seconds * 1000), now, language, habit);
}

/** Where the send time starts: an hour after the dialog opened. */
export function initialSendTime(nowMs: number): Date {
  return new Date(nowMs + HOUR_MS);
}

/** The latest day the pickers offer. */
export function latestSendDay(nowMs: number): Date {
  return new Date(nowMs + SCHEDULE_DAYS * 24 * HOUR_MS);
}

/** A picked day at a picked hour and minute, seconds zero. */
export function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

export type ScheduleForm = {
  number: string;
  sendAt: Date;
  template: boolean;
  message: string;
  templateName: string;
  /** The picked template's language and the values of its body, as typed. */
  templateLanguage?: string;
  templateValues?: readonly string[];
};

/**
 * What is wrong with a typed number, or null: spaces, dashes, brackets and a leading "+" are how
 * numbers are written and are dropped; anything else (a letter, another sign) is refused rather
 * than quietly left out.
 */
export function scheduleNumberProblem(number: string, language: Language): string | null {
  return /^\+?[\d\s\-().]*$/.test(number.trim())
    ? null
    : inLanguage(scheduleTexts, language).digitsOnly;
}

/** The template of the body: its name trimmed, its language, and its values when it has any. */
function templatePart(form: ScheduleForm): NonNullable<ScheduleBody['template']> {
  const values = form.templateValues ?? [];
  return {
    name: form.templateName.trim(),
    language: form.templateLanguage ?? 'en',
    ...(values.length > 0
      ? {
          components: [
            {
              type: 'body',
              parameters: values.map((text) => ({ type: 'text', text: text.trim() })),
            },
          ],
        }
      : {}),
  };
}

/** Only the digits of the number; the message untouched, the template name trimmed. */
export function scheduleBody(form: ScheduleForm): ScheduleBody {
  const base = {
    wa_id: form.number.replace(/\D/g, ''),
    send_at: Math.floor(form.sendAt.getTime() / 1000),
  };
  return form.template
    ? { ...base, template: templatePart(form) }
    : { ...base, text: { body: form.message } };
}
