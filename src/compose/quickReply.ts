import { asText } from '../conversation/messageDisplay';

/** A saved reply of the service ("id", "shortcut", "text", "buttons"), read by key. */
export type QuickReply = Readonly<Record<string, unknown>>;

/** The reply's buttons when it has any; a reply without them goes as plain text. */
export function quickReplyButtons(reply: QuickReply): unknown[] {
  const { buttons } = reply;
  return Array.isArray(buttons) ? buttons : [];
}

/** The reply's text as the composer holds it. */
export function quickReplyText(reply: QuickReply): string {
  return asText(reply.text);
}

/** A button entry as its title: text as it is, numbers in their decimal form. */
export function buttonTitle(entry: unknown): string {
  return asText(entry);
}
