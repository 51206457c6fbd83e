// The requests that mark a chat from the inbox: read, unread, and the pin, archive and name of
// its meta. Nothing else builds the read and unread paths or reads their answers.

import type { ApiClient } from '../service/apiClient';
import { call, jsonObject } from '../service/decode';
import * as v from '../service/schema';
import { type ServiceChat, serviceChat } from '../service/serviceChat';

type Api = Pick<ApiClient, 'request'>;

const chatAnswer = v.pipe(
  v.object({ chat: serviceChat }),
  v.transform((raw): ServiceChat => raw.chat),
);

const chatPath = (waId: string, rest: string) => `/api/chats/${encodeURIComponent(waId)}/${rest}`;

/** Tells the service that the owner has read the chat; answers the chat as it now stands. */
export function markChatRead(api: Api, waId: string): Promise<ServiceChat> {
  return call(api, 'POST', chatPath(waId, 'read'), chatAnswer);
}

/** Brings a read chat back as unread; answers the chat as it now stands. */
export function markChatUnread(api: Api, waId: string): Promise<ServiceChat> {
  return call(api, 'POST', chatPath(waId, 'unread'), chatAnswer);
}

/** What of a chat's meta the inbox changes; the service keeps what is left out. */
export type ChatMarksBody = { pinned?: boolean; archived?: boolean; contact_name?: string | null };

/** Saves the marks; the inbox keeps its own copy in the store, so only the service's yes counts. */
export async function saveChatMarks(api: Api, waId: string, body: ChatMarksBody): Promise<void> {
  await call(api, 'PUT', chatPath(waId, 'meta'), jsonObject, body);
}
