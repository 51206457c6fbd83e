// The actions on a chat's inbox row: each tells the service, then writes the chat's row in the
// store at once, so that the lists move without waiting for the next page of chats.
import type { ApiClient } from '../service/apiClient';
import type { ChatMarks, LocalStore } from '../store/localStore';
import { type ChatMarksBody, markChatUnread, saveChatMarks } from './chatMarksApi';

export type ChatActionDeps = {
  api: Pick<ApiClient, 'request'>;
  store: Pick<LocalStore, 'markChat'>;
};

export type ChatAction =
  | { kind: 'unread' }
  | { kind: 'pin'; on: boolean }
  | { kind: 'archive'; on: boolean }
  | { kind: 'name'; name: string };

/** Runs the action on the chat; the service's refusal or no connection is raised. */
export async function runChatAction(
  deps: ChatActionDeps,
  waId: string,
  action: ChatAction,
): Promise<void> {
  if (action.kind === 'unread') {
    const chat = await markChatUnread(deps.api, waId);
    const unread = Number.isSafeInteger(chat.unread) ? (chat.unread as number) : 1;
    await deps.store.markChat(waId, { unread });
    return;
  }
  const [body, marks]: [ChatMarksBody, ChatMarks] =
    action.kind === 'pin'
      ? [{ pinned: action.on }, { pinned: action.on }]
      : action.kind === 'archive'
        ? [{ archived: action.on }, { archived: action.on }]
        : nameMarks(action.name);
  await saveChatMarks(deps.api, waId, body);
  await deps.store.markChat(waId, marks);
}

/** An empty name takes the owner's name away: the customer's own shows again. */
function nameMarks(name: string): [ChatMarksBody, ChatMarks] {
  const trimmed = name.trim();
  const contactName = trimmed === '' ? null : trimmed;
  return [{ contact_name: contactName }, { contact_name: contactName }];
}
