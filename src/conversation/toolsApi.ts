// The service requests of a conversation's tools: quick replies, labels and chat meta,
// and the rating question. Nothing else builds these paths.

import { type QuickReply, quickReply } from '../compose/quickReply';
import type { ApiClient } from '../service/apiClient';
import { call, flagOne, intOrNull, jsonObject, textOrNull } from '../service/decode';
import * as v from '../service/schema';
import { shownText } from '../ui/isolatedText';

type Api = Pick<ApiClient, 'request'>;

const anyObject = jsonObject;

/** An entry of a list that must be an object, read by `fields`. */
const entryOf = <T>(fields: v.GenericSchema<Record<string, unknown>, T>) =>
  v.pipe(jsonObject, fields);

const quickRepliesAnswer = v.object({ quick_replies: v.array(entryOf(quickReply)) });

/**
 * A label as the service lists it: its id (a whole number, else none), its name and its colour
 * text (the chip's colour, see `labelColor`), each text or none.
 */
export const label = v.object({ id: intOrNull, name: textOrNull, color: textOrNull });

export type Label = v.InferOutput<typeof label>;

const labelsAnswer = v.object({ labels: v.array(entryOf(label)) });

/** One chat's labels, pin, archive flag and private note, as the chat tools edit them. */
export type ChatMeta = { labels: number[]; pinned: boolean; archived: boolean; note: string };

/** Nothing set: a chat that the chat meta does not name. */
export const noChatMeta = (): ChatMeta => ({
  labels: [],
  pinned: false,
  archived: false,
  note: '',
});

/**
 * A chat's member of the chat meta: its whole-number label ids once each, in their order (none
 * when "labels" is no list); pinned and archived on only when 1; the note drawn without
 * direction controls, empty when it is no text. A member that is no object has nothing set.
 */
const chatMeta = v.fallback(
  v.pipe(
    jsonObject,
    v.object({
      labels: v.fallback(
        v.pipe(
          v.array(v.unknown()),
          v.transform((ids) => [
            ...new Set(ids.filter((id): id is number => Number.isInteger(id))),
          ]),
        ),
        [],
      ),
      pinned: flagOne,
      archived: flagOne,
      note: v.pipe(
        textOrNull,
        v.transform((note) => shownText(note)),
      ),
    }),
  ),
  noChatMeta,
);

/** Every chat's meta, keyed by `wa_id`: read with `readChatMeta`. */
export type ChatMetas = Readonly<Record<string, ChatMeta>>;

const chatMetaAnswer = v.object({ chats: v.pipe(jsonObject, v.record(v.string(), chatMeta)) });

export async function fetchQuickReplies(api: Api): Promise<QuickReply[]> {
  const answer = await call(api, 'GET', '/api/quick-replies', quickRepliesAnswer);
  return answer.quick_replies;
}

/** What the owner writes for a quick reply: the shortcut, the text and up to three buttons. */
export type QuickReplyBody = { shortcut: string; text: string; buttons: string[] | null };

const quickReplyAnswer = v.object({ quick_reply: entryOf(quickReply) });

export async function createQuickReply(api: Api, body: QuickReplyBody): Promise<QuickReply> {
  return (await call(api, 'POST', '/api/quick-replies', quickReplyAnswer, body)).quick_reply;
}

export async function updateQuickReply(
  api: Api,
  replyId: number,
  body: QuickReplyBody,
): Promise<QuickReply> {
  const path = `/api/quick-replies/${replyId}`;
  return (await call(api, 'PUT', path, quickReplyAnswer, body)).quick_reply;
}

export async function deleteQuickReply(api: Api, replyId: number): Promise<void> {
  await call(api, 'DELETE', `/api/quick-replies/${replyId}`, anyObject);
}

export async function fetchLabels(api: Api): Promise<Label[]> {
  return (await call(api, 'GET', '/api/labels', labelsAnswer)).labels;
}

/** Every chat's meta, keyed by `wa_id`. */
export async function fetchChatMeta(api: Api): Promise<ChatMetas> {
  return (await call(api, 'GET', '/api/chat-meta', chatMetaAnswer)).chats;
}

export type ChatMetaBody = { labels: number[]; pinned: boolean; archived: boolean; note: string };

const savedMetaAnswer = v.pipe(
  v.object({ meta: chatMeta }),
  v.transform((raw) => raw.meta),
);

/** Saves a chat's meta; answers what the service then holds, read as the sheet reads it. */
export function saveChatMeta(api: Api, waId: string, body: ChatMetaBody): Promise<ChatMeta> {
  return call(api, 'PUT', `/api/chats/${encodeURIComponent(waId)}/meta`, savedMetaAnswer, body);
}

/** Makes the service send the customer its rating question in the given language. */
export async function askRating(
  api: Api,
  waId: string,
  lang: 'en' | 'ur',
  riskOk: boolean,
): Promise<void> {
  const body = riskOk ? { lang, risk_ok: true } : { lang };
  await call(api, 'POST', `/api/csat/${encodeURIComponent(waId)}/ask`, anyObject, body);
}
