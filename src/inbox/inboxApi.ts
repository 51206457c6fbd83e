// The inbox's requests: pages of chats and of a chat's messages, and sending a
// message or a quick reply. Nothing else in the app builds these paths or reads
// these answers.

import { withRiskOk } from '../risk/sendGuard';
import type { ApiClient } from '../service/apiClient';
import { call, jsonObject, jsonObjects } from '../service/decode';
import * as v from '../service/schema';
import type { JsonObject } from '../store/localStore';

type Api = Pick<ApiClient, 'request'>;

/** A page of chats; `nextBefore` is the cursor of the next older page, null at the end. */
export type ChatPage = { chats: JsonObject[]; nextBefore: number | null };

const chatPageSchema = v.pipe(
  v.object({
    chats: jsonObjects,
    // The cursor goes back into a query string: only a whole number may.
    next_before: v.nullish(v.pipe(v.number(), v.safeInteger())),
  }),
  v.transform((raw): ChatPage => ({ chats: raw.chats, nextBefore: raw.next_before ?? null })),
);

export function fetchChatPage(api: Api, limit: number, before: number | null): Promise<ChatPage> {
  const cursor = before == null ? '' : `&before=${before}`;
  return call(api, 'GET', `/api/chats?limit=${limit}${cursor}`, chatPageSchema);
}

/**
 * A page of a chat's messages; `end` once the service has said that nothing is older. With it,
 * when the service says so, the end of the chat's 24-hour window (null: the customer never
 * wrote) and the service's time.
 */
export type MessagePage = {
  messages: JsonObject[];
  end: boolean;
  windowExpiresAt?: number | null;
  serverTime?: number;
};

const wholeOrNull = (value: unknown): number | null | undefined =>
  value === null ? null : Number.isSafeInteger(value) ? (value as number) : undefined;

const messagePageSchema = v.pipe(
  v.object({
    messages: jsonObjects,
    next_before: v.optional(v.unknown()),
    window_expires_at: v.optional(v.unknown()),
    server_time: v.optional(v.unknown()),
  }),
  // Only null says there is nothing older; a missing cursor says nothing about it.
  v.transform((raw): MessagePage => {
    const page: MessagePage = { messages: raw.messages, end: raw.next_before === null };
    const expires = wholeOrNull(raw.window_expires_at);
    if (expires !== undefined) page.windowExpiresAt = expires;
    const time = wholeOrNull(raw.server_time);
    if (time != null) page.serverTime = time;
    return page;
  }),
);

/** A page of one chat's messages, in any order, with the service's word on what is older. */
export function fetchMessagePageOf(
  api: Api,
  waId: string,
  limit: number,
  before?: number,
): Promise<MessagePage> {
  const cursor = before == null ? '' : `&before=${before}`;
  const path = `/api/chats/${encodeURIComponent(waId)}/messages?limit=${limit}${cursor}`;
  return call(api, 'GET', path, messagePageSchema);
}

/** A page of one chat's messages, in any order. */
export async function fetchMessagePage(
  api: Api,
  waId: string,
  limit: number,
  before?: number,
): Promise<JsonObject[]> {
  return (await fetchMessagePageOf(api, waId, limit, before)).messages;
}

/** The answer to a send: the service's copy of the message, a copy the caller may change. */
const sentSchema = v.pipe(
  v.object({ message: jsonObject }),
  v.transform((raw): Record<string, unknown> => ({ ...raw.message })),
);

export function sendText(
  api: Api,
  waId: string,
  clientId: unknown,
  text: unknown,
  riskOk: boolean,
): Promise<Record<string, unknown>> {
  const body = { type: 'text', text: { body: text }, client_id: clientId };
  const path = `/api/chats/${encodeURIComponent(waId)}/messages`;
  return call(api, 'POST', path, sentSchema, withRiskOk(body, riskOk));
}

export function sendQuickReply(
  api: Api,
  replyId: unknown,
  waId: string,
  clientId: unknown,
  riskOk: boolean,
): Promise<Record<string, unknown>> {
  const path = `/api/quick-replies/${encodeURIComponent(String(replyId))}/send`;
  const body = { wa_id: waId, client_id: clientId };
  return call(api, 'POST', path, sentSchema, withRiskOk(body, riskOk));
}

/** What the service's search found: chats, and messages each with its chat. */
export type ServiceSearch = {
  chats: JsonObject[];
  messages: Array<{ message: JsonObject; chat: JsonObject }>;
};

const serviceSearchSchema = v.object({
  chats: jsonObjects,
  messages: v.array(v.object({ message: jsonObject, chat: jsonObject })),
});

/** The service's search over all of the account's chats and messages, newest first. */
export function searchService(api: Api, query: string, limit: number): Promise<ServiceSearch> {
  const path = `/api/search?q=${encodeURIComponent(query)}&limit=${limit}`;
  return call(api, 'GET', path, serviceSearchSchema);
}
