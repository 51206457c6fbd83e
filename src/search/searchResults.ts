// The results of a search as the screen lists them: what the device found, with what the
// service found added, each chat and each message once.

import { displayText } from '../conversation/messageDisplay';
import { chatTitle } from '../inbox/chatDisplay';
import type { ServiceSearch } from '../inbox/inboxApi';
import { type ChatHit, type MessageHit, markMatches } from '../store/searchIndex';
import { shownText } from '../ui/isolatedText';

/** A message found: its chat, its text with the matches marked, its time. */
export type MessageResult = {
  /** Unique among the results. */
  key: string;
  /** The store's row, for opening the conversation at it; null for one only the service has. */
  localId: number | null;
  /** The service's id; null for a row it has not numbered. */
  id: number | null;
  waId: string;
  name: string | null;
  title: string;
  parts: Array<{ text: string; match: boolean }>;
  ts: number | null;
};

export type Results = { chats: ChatHit[]; messages: MessageResult[] };

const wholeOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/** The owner's own name for the customer of a chat the service found, shown before theirs. */
const ownerName = (chat: Readonly<Record<string, unknown>>): string | null =>
  typeof chat.contact_name === 'string' && chat.contact_name !== '' ? chat.contact_name : null;

/** The results of the local store and its index. */
export function localResults(chats: ChatHit[], hits: MessageHit[], query: string): Results {
  return {
    chats,
    messages: hits.map((hit) => ({
      key: `m${hit.local_id}`,
      localId: hit.local_id,
      id: hit.id,
      waId: hit.wa_id,
      name: hit.name,
      title: chatTitle({ wa_id: hit.wa_id, name: hit.name }),
      // Drawn without direction controls, as the bubbles are.
      parts: markMatches(shownText(displayText(hit)), query),
      ts: hit.ts,
    })),
  };
}

/**
 * The local results with the service's added: a chat the device found is kept as it is, and a
 * message it holds (the same service id) is listed once, as the device's row, so that a tap
 * opens the conversation at it. Entries the service sends that lack a number are left out.
 * Both lists stay newest first; of two at the same time, the device's comes first.
 */
export function mergeResults(local: Results, service: ServiceSearch, query: string): Results {
  const chatIds = new Set(local.chats.map((chat) => chat.wa_id));
  const chats = [...local.chats];
  for (const chat of service.chats) {
    const waId = chat.wa_id;
    if (typeof waId !== 'string' || chatIds.has(waId)) continue;
    chatIds.add(waId);
    chats.push({
      wa_id: waId,
      name: ownerName(chat) ?? textOrNull(chat.name),
      last_at: wholeOrNull(chat.last_at),
      last_text: textOrNull(chat.last_text),
    });
  }
  const messageIds = new Set(
    local.messages.map((message) => message.id).filter((id) => id != null),
  );
  const messages = [...local.messages];
  for (const { message, chat } of service.messages) {
    const id = wholeOrNull(message.id);
    const waId = message.wa_id;
    if (id === null || typeof waId !== 'string' || messageIds.has(id)) continue;
    messageIds.add(id);
    const name = ownerName(chat) ?? textOrNull(chat.name);
    const ts = wholeOrNull(message.ts);
    messages.push({
      key: `s${id}`,
      localId: null,
      id,
      waId,
      name,
      title: chatTitle({ wa_id: waId, name }),
      parts: markMatches(
        shownText(displayText({ type: textOrNull(message.type), body: message.body })),
        query,
      ),
      ts,
    });
  }
  return {
    chats: newestFirst(chats, (chat) => chat.last_at),
    messages: newestFirst(messages, (message) => message.ts),
  };
}

/** Sorted by time, latest first and no time last; equal times keep their order. */
function newestFirst<T>(items: T[], at: (item: T) => number | null): T[] {
  return items
    .map((item, order) => ({ item, order, at: at(item) }))
    .sort((a, b) => (b.at ?? -Infinity) - (a.at ?? -Infinity) || a.order - b.order)
    .map(({ item }) => item);
}
