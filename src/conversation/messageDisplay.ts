import type { Language } from '../base/language';
import { mediaText } from '../media/mediaMessage';
import { plainText } from '../service/decode';
import { isJsonObject } from '../service/http';

/** What a bubble needs of a message row. */
export type DisplayedMessage = { type: string | null; body: unknown };

/**
 * The text a bubble shows for a message of any type; a media message's mark is in `language`
 * (English where the text is kept or searched).
 */
export function displayText(message: DisplayedMessage, language: Language = 'en'): string {
  const type = message.type ?? '';
  const content = typeContent(message.body, type);
  switch (type) {
    case 'text':
      return asText(content.body);
    case 'template':
      // The text the customer read, when the message keeps it; else which template it was.
      return `🧩 ${typeof content.body_text === 'string' ? content.body_text : asText(content.name)}`;
    case 'interactive': {
      // A customer's tap on a reply button or a list row comes back as the chosen title.
      const reply = replyContent(content);
      if (reply) return `🔘 ${asText(reply.title)}`;
      const body = content.body;
      return `🔘 ${isJsonObject(body) ? asText(body.text) : ''}`;
    }
    case 'button':
      // A customer's tap on a template's quick-reply button.
      return `🔘 ${asText(content.text)}`;
    default:
      return mediaText(type, message.body, language) ?? `[${type}]`;
  }
}

const REPLY_KINDS = ['button_reply', 'list_reply'];

/** The chosen button or list row of an interactive reply, when the message is one. */
function replyContent(content: Record<string, unknown>): Record<string, unknown> | null {
  const kind = content.type;
  if (typeof kind !== 'string' || !REPLY_KINDS.includes(kind)) return null;
  const reply = content[kind];
  return isJsonObject(reply) ? reply : null;
}

/** The member of the body named by the message type, when that is an object. */
export function typeContent(body: unknown, type: string): Record<string, unknown> {
  let decoded = body;
  if (typeof body === 'string') {
    try {
      decoded = JSON.parse(body);
    } catch {
      decoded = body;
    }
  }
  if (!isJsonObject(decoded)) return {};
  const member = hasOwn(decoded, type) ? decoded[type] : undefined;
  return isJsonObject(member) ? member : {};
}

/** A JSON value written as text; nothing for an absent one. */
export const asText = plainText;

const MARKS: Record<string, string> = {
  queued: '🕓',
  sending: '🕓',
  sent: '✓',
  delivered: '✓✓',
  read: '✓✓',
  failed: '⚠️',
};

/** The delivery mark of an outgoing message's status; none for any other status. */
export function deliveryMark(status: string | null | undefined): string | null {
  if (status == null || !hasOwn(MARKS, status)) return null;
  return MARKS[status] ?? null;
}

function hasOwn(object: object, key: string): boolean {
  return Object.hasOwn(object, key);
}
