// The customer's name that a conversation is titled with. A chat opened by its
// address (a reload, a shared link, a notification) may carry a name in the
// link; that one is shown only while this device knows no better, so a link
// cannot make a chat look like someone else's.
import { getLog } from '../base/log';
import { fetchChatPage } from '../inbox/inboxApi';
import type { ApiClient } from '../service/apiClient';
import type { LocalStore } from '../store/localStore';

/** The most chats one look at the service reads for a name it has not stored yet. */
const LOOKUP_PAGE = 100;

export type ChatTitleDeps = {
  api: Pick<ApiClient, 'request'>;
  store: Pick<LocalStore, 'chatName' | 'saveChats'>;
};

/**
 * The stored name of the chat; when the store has none, the service's newest chats are stored
 * and the name is read again. Null when neither knows one, or when either fails.
 */
export async function knownChatName(deps: ChatTitleDeps, waId: string): Promise<string | null> {
  try {
    const stored = await deps.store.chatName(waId);
    if (stored) return stored;
    const page = await fetchChatPage(deps.api, LOOKUP_PAGE, null);
    if (!page.chats.some((chat) => chat.wa_id === waId)) return null;
    await deps.store.saveChats(page.chats);
    return (await deps.store.chatName(waId)) || null;
  } catch (error) {
    // The title stays as the link gave it.
    getLog().warn('chat title', "reading the chat's name failed", error);
    return null;
  }
}

/** Whether an address's chat number can be a customer's: international digits, no "+". */
export function isChatNumber(waId: unknown): waId is string {
  return typeof waId === 'string' && /^[1-9]\d{5,14}$/.test(waId);
}
