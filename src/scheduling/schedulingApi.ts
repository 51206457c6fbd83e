// The service requests of scheduled messages: scheduling one and cancelling one. The list
// itself is read with the other tools of More tools (`readTool(api, 'sched')`), each of its
// entries read as a `ScheduledItem`.

import type { ApiClient } from '../service/apiClient';
import {
  call,
  intOrNull,
  jsonObject,
  plainOrEmpty,
  plainOrNull,
  textOrNull,
} from '../service/decode';
import * as v from '../service/schema';

export type ScheduleBody = {
  wa_id: string;
  send_at: number;
  text?: { body: string };
  template?: {
    name: string;
    language: string;
    components?: { type: 'body'; parameters: { type: 'text'; text: string }[] }[];
  };
};

/** An object member read by `fields`, or `none` when it is missing or no object. */
const objectOr = <T>(fields: v.GenericSchema<Record<string, unknown>, T>, none: T) =>
  v.fallback(v.pipe(jsonObject, fields), none);

const scheduledBody = objectOr(
  v.object({
    text: objectOr(v.object({ body: plainOrEmpty }), { body: '' }),
    template: objectOr(v.object({ name: plainOrEmpty, body_text: textOrNull }), null),
  }),
  { text: { body: '' }, template: null },
);

/**
 * A scheduled message as the service lists it: its id (for the cancel), number, state and
 * failure as their plain text, its time (whole Unix seconds, else none) and what it will read:
 * a text's body, or a template's filled-in text, else its name (empty without a template).
 */
export const scheduledItem = v.pipe(
  v.object({
    id: plainOrEmpty,
    wa_id: plainOrEmpty,
    send_at: intOrNull,
    /** "pending" while it is still to be sent. */
    status: plainOrEmpty,
    error: plainOrNull,
    /** "text", or anything else for a template. */
    type: plainOrEmpty,
    body: scheduledBody,
  }),
  v.transform(({ body, ...item }) => ({
    ...item,
    text: body.text.body,
    template: body.template == null ? '' : (body.template.body_text ?? body.template.name),
  })),
);

export type ScheduledItem = v.InferOutput<typeof scheduledItem>;

const scheduledAnswer = v.pipe(
  v.object({ scheduled: v.pipe(jsonObject, scheduledItem) }),
  v.transform((raw) => raw.scheduled),
);

/** Schedules a message; answers the service's copy of it. */
export function scheduleMessage(api: ApiClient, body: ScheduleBody): Promise<ScheduledItem> {
  return call(api, 'POST', '/api/scheduled', scheduledAnswer, body);
}

const segment = (id: string) => encodeURIComponent(id);

/** Cancels a pending message; only the service's yes counts. */
export async function cancelScheduled(api: ApiClient, id: string): Promise<void> {
  await call(api, 'DELETE', `/api/scheduled/${segment(id)}`, jsonObject);
}
