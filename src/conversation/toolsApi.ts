// The service requests of a conversation's tools: quick replies, labels and chat meta,
// and the rating question. Nothing else builds these paths.

import type { QuickReply } from '../compose/quickReply';
import type { ApiClient } from '../service/apiClient';
import { call, jsonObject } from '../service/decode';
import * as v from '../service/schema';

type Api = ApiClient;

const quickRepliesAnswer = v.object({ quick_replies: v.array(jsonObject) });
const labelsAnswer = v.object({ labels: v.array(jsonObject) });
const chatMetaAnswer = v.object({ chats: jsonObject });
const anyObject = jsonObject;

/** A label as the service lists it: "id", "name", "color" (and, in More tools, "chats"). */
export type Label = Readonly<Record<string, unknown>>;

export async function fetchQuickReplies(api: Api): Promise<QuickReply[]> {
  const answer = await call(api, 'GET', '/api/quick-replies', quickRepliesAnswer);
  return answer.quick_replies;
}

/** What the owner writes for a quick reply: the shortcut, the text and up to three buttons. */
export type QuickReplyBody = { shortcut: string; text: string; buttons: string[] | null };

const quickReplyAnswer = v.object({ quick_reply: jsonObject });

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
export async function fetchChatMeta(api: Api): Promise<Record<string, unknown>> {
  return (await call(api, 'GET', '/api/chat-meta', chatMetaAnswer)).chats;
}

export type ChatMetaBody = { labels: number[]; pinned: boolean; archived: boolean; note: string };

export function saveChatMeta(api: Api, waId: string, body: ChatMetaBody): Promise<object> {
  return call(api, 'PUT', `/api/chats/${encodeURIComponent(waId)}/meta`, anyObject, body);
}

/** Makes the service send the customer its rating question in the given language. */
export async function askRating(
  api: Api,
  waId: string,
  lang: 'en' | 'ur',
  riskOk: boolean,
): Promise<object> {
  const body = riskOk ? { lang, risk_ok: true } : { lang };
  return call(api, 'POST', `/api/csat/${encodeURIComponent(waId)}/ask`, anyObject, body);
}
