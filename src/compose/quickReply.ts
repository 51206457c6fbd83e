// A saved reply as the service lists it, and how the composer and the sheets read it.

import { asText } from '../conversation/messageDisplay';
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

/** The reply's buttons when it has any; a reply without them goes as plain text. */
export function quickReplyButtons(reply: QuickReply): readonly string[] {
  return reply.buttons;
}

/** The reply's text as the composer holds it. */
export function quickReplyText(reply: QuickReply): string {
  return reply.text;
}

/** A button entry as its title: text as it is, numbers in their decimal form. */
export function buttonTitle(entry: unknown): string {
  return asText(entry);
}
