// The inbox's requests: pages of chats and of a chat's messages, and sending a
// message or a quick reply. Nothing else in the app builds these paths or reads
// these answers.

import { withRiskOk } from '../risk/sendGuard';
import type { ApiClient } from '../service/apiClient';
import { call } from '../service/decode';
import * as v from '../service/schema';
import { type ServiceChat, serviceChat } from '../service/serviceChat';
import { type ServiceMessage, sentMessage, serviceMessage } from '../service/serviceMessage';

type Api = Pick<ApiClient, 'request'>;

/** A page of chats; `nextBefore` is the cursor of the next older page, null at the end. */
export type ChatPage = { chats: ServiceChat[]; nextBefore: number | null };

const chatPageSchema = v.pipe(
  v.object({
    chats: v.array(serviceChat),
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
  messages: ServiceMessage[];
  end: boolean;
  windowExpiresAt?: number | null;
  serverTime?: number;
};

const wholeOrNull = (value: unknown): number | null | undefined =>
  value === null ? null : Number.isSafeInteger(value) ? (value as number) : undefined;

const messagePageSchema = v.pipe(
  v.object({
    messages: v.array(serviceMessage),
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
): Promise<ServiceMessage[]> {
  return (await fetchMessagePageOf(api, waId, limit, before)).messages;
}

export function sendText(
  api: Api,
  waId: string,
  clientId: unknown,
  text: unknown,
  riskOk: boolean,
): Promise<ServiceMessage> {
  const body = { type: 'text', text: { body: text }, client_id: clientId };
  const path = `/api/chats/${encodeURIComponent(waId)}/messages`;
  return call(api, 'POST', path, sentMessage, withRiskOk(body, riskOk));
}

export function sendQuickReply(
  api: Api,
  replyId: unknown,
  waId: string,
  clientId: unknown,
  riskOk: boolean,
): Promise<ServiceMessage> {
  const path = `/api/quick-replies/${encodeURIComponent(String(replyId))}/send`;
  const body = { wa_id: waId, client_id: clientId };
  return call(api, 'POST', path, sentMessage, withRiskOk(body, riskOk));
}

/** What the service's search found: chats, and messages each with its chat. */
export type ServiceSearch = {
  chats: ServiceChat[];
  messages: Array<{ message: ServiceMessage; chat: ServiceChat }>;
};

const serviceSearchSchema = v.object({
  chats: v.array(serviceChat),
  messages: v.array(v.object({ message: serviceMessage, chat: serviceChat })),
});

/** The service's search over all of the account's chats and messages, newest first. */
export function searchService(api: Api, query: string, limit: number): Promise<ServiceSearch> {
  const path = `/api/search?q=${encodeURIComponent(query)}&limit=${limit}`;
  return call(api, 'GET', path, serviceSearchSchema);
}
