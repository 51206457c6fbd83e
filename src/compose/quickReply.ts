// A saved reply as the service lists it, and how the composer and the sheets read it.

import { plainOrEmpty } from '../service/decode';
import * as v from '../service/schema';

/**
 * The service's quick reply: its id (a whole number or a text, else none), its shortcut and
 * text as their plain text, and its buttons' titles (none when "buttons" is no list).
 */
export const quickReply = v.object({
  id: v.fallback(v.nullable(v.union([v.pipe(v.number(), v.safeInteger()), v.string()])), null),
  shortcut: plainOrEmpty,
  text: plainOrEmpty,
  buttons: v.fallback(v.array(plainOrEmpty), []),
});

export type QuickReply = v.InferOutput<typeof quickReply>;
