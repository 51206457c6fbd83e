// Which live events tell the owner about a new customer message, and what the
// notification says: one per chat, with the newest text and how many came.

import { graphemes } from '../base/graphemes';
import type { Language } from '../base/language';
import { displayText } from '../conversation/messageDisplay';
import { chatTitle } from '../inbox/chatDisplay';
import type { LiveEvent } from '../live/liveEvents';

/** The longest text a notification shows; a longer one is cut with an ellipsis. */
export const NOTIFICATION_TEXT_MAX = 100;

/** What the owner is looking at when an event comes. */
export type Viewing = {
  /** The app is in the foreground (on the web: the page is visible). */
  visible: boolean;
  /** The chat whose conversation is the top screen, if one is. */
  openChat: string | null;
};

/** A customer's message that may call for a notification. */
export type IncomingMessage = { waId: string; id: number | null; text: string };

/**
 * The customer's message an event brings, or null for sends, status steps and other events; a
 * media message is named in the owner's language.
 */
export function incomingMessage(event: LiveEvent, language: Language): IncomingMessage | null {
  if (event.event !== 'message') return null;
  const data = event.data;
  if (data.direction !== 'in' || typeof data.wa_id !== 'string' || data.wa_id === '') return null;
  // A status step of a message carries no type or body of its own.
  if (typeof data.type !== 'string') return null;
  const id = typeof data.id === 'number' && Number.isInteger(data.id) ? data.id : null;
  const text = displayText({ type: data.type, body: data.body }, language);
  return { waId: data.wa_id, id, text };
}

/** True when the owner is looking at that chat, so a notification would only repeat it. */
export function isWatching(viewing: Viewing, waId: string): boolean {
  return viewing.visible && viewing.openChat === waId;
}

/** The messages of one chat that the owner has not seen since its notification. */
export type ChatGroup = { count: number; text: string };

/** The group after one more message: the count goes up, the newest text replaces the last. */
export function addToGroup(group: ChatGroup | undefined, text: string): ChatGroup {
  return { count: (group?.count ?? 0) + 1, text };
}

/** One notification as the platform shows it; `key` replaces an earlier one of the same chat. */
export type MessageNotification = {
  key: string;
  title: string;
  body: string;
  waId: string;
  /** The app's link to the conversation. */
  path: string;
};

/** The notification of a chat's group. */
export function notificationOf(
  waId: string,
  name: string | null,
  group: ChatGroup,
): MessageNotification {
  const title = chatTitle({ wa_id: waId, name });
  return {
    key: `chat-${waId}`,
    title: group.count > 1 ? `${title} (${group.count})` : title,
    body: cutText(group.text),
    waId,
    path: `chat/${encodeURIComponent(waId)}`,
  };
}

/**
 * The text on one line, at most `max` characters: a longer one keeps its first `max - 1` and
 * ends with "…". An emoji or a letter with its marks is never split.
 */
export function cutText(text: string, max = NOTIFICATION_TEXT_MAX): string {
  const line = text.replace(/\s+/g, ' ').trim();
  const characters = graphemes(line);
  if (characters.length <= max) return line;
  return `${characters
    .slice(0, max - 1)
    .join('')
    .trimEnd()}…`;
}
