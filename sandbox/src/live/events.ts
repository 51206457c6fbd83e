// The events the live channel pushes, {"event", "data"}: each name with the
// schema of its data. In tests every push is checked against its schema, as
// answers are; the dev API's pushes carry whatever they were given.
import { Message } from '../chats/schemas';
import { Among, schemaProblems } from '../core/answers';
import { Type } from '../core/schema';

export const LIVE_EVENTS = {
  /** A customer's message, or a sent message at its next status: the whole message. */
  message: Message,
  /** The risk rose into another level. */
  banind_alert: Type.Object({
    level: Among(['green', 'amber', 'red']),
    title: Type.String(),
    title_ur: Type.String(),
    body: Type.String(),
  }),
  /** The guard held messages that were waiting to go. */
  banind_hold: Type.Object({ held: Type.Integer({ minimum: 1 }) }),
  /** A customer has waited longer than the waiting-time alert allows. */
  sla_alert: Type.Object({
    title: Type.String(),
    wa_id: Type.String(),
    name: Type.Union([Type.String(), Type.Null()]),
    waiting_min: Type.Integer(),
  }),
};

/** How a pushed event differs from its schema; empty when it matches. */
export function eventProblems(event: string, data: unknown): string[] {
  const schema = (LIVE_EVENTS as Record<string, object>)[event];
  if (!schema) return [`no schema for the live event "${event}"`];
  return schemaProblems(schema, data);
}
