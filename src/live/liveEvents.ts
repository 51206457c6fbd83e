// How the live channel reads a frame: a JSON object with a text "event" and a
// "data" object. A "message" event needs only the "wa_id" of its message (a
// status step may carry little else); the store reads the rest leniently.

import { jsonObject } from '../service/decode';
import * as v from '../service/schema';

/** One JSON object pushed by the service; members other than these two pass on unread. */
export type LiveEvent = { event: string; data: Record<string, unknown>; [k: string]: unknown };

const frameSchema = v.looseObject({ event: v.string(), data: v.optional(v.unknown()) });

const messageData = v.looseObject({ wa_id: v.string() });

/** The event a text frame holds, or null for anything the channel drops. */
export function decodeLiveEvent(frame: unknown): LiveEvent | null {
  if (typeof frame !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return null;
  }
  const parsed = v.safeParse(frameSchema, value);
  if (!parsed.success) return null;
  const event = parsed.output;
  if (event.event === 'message') {
    // A message is nothing without its object and its chat.
    return v.is(messageData, event.data) ? (event as LiveEvent) : null;
  }
  // Other events read a missing or malformed "data" as empty.
  return v.is(jsonObject, event.data) ? (event as LiveEvent) : { ...event, data: {} };
}
