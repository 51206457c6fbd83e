import type { ListRenderItem } from '@shopify/flash-list';
import { type ReactElement, useCallback, useState, useSyncExternalStore } from 'react';

import { useServices } from '../app/ServicesContext';
import type { ChatRow } from '../store/localStore';
import { useRtl } from '../ui/useRtl';
import { ChatActionsDialog, type ChatActionsTarget } from './ChatActionsDialog';
import { ChatListItem } from './ChatListItem';
import type { LabelLookup } from './ChatRowMarks';
import { chatRowTime } from './chatDisplay';

type ChatRows = {
  renderItem: ListRenderItem<ChatRow>;
  /** The actions dialog that a row's long press opens; drawn after the list. */
  actions: ReactElement;
};

/**
 * How a list of chats draws its rows: each with its last message's time in the language in
 * use; a tap opens the conversation, a long press or a right click the chat's actions.
 */
export function useChatRows(labels: LabelLookup): ChatRows {
  const { api, navigation, language: languageSetting } = useServices();
  const language = useSyncExternalStore(languageSetting.subscribe, languageSetting.get);
  const rtl = useRtl();
  const [target, setTarget] = useState<ChatActionsTarget | null>(null);

  const open = useCallback(
    (chat: ChatRow, title: string) =>
      navigation.open('Conversation', {
        waId: chat.wa_id,
        name: title === `+${chat.wa_id}` ? null : title,
      }),
    [navigation],
  );
  const openMenu = useCallback((chat: ChatRow, title: string) => setTarget({ chat, title }), []);
  const renderItem: ListRenderItem<ChatRow> = useCallback(
    ({ item, index }) => (
      <ChatListItem
        chat={item}
        index={index}
        rtl={rtl}
        time={chatRowTime(item, api.clock.nowMs(), language)}
        onOpen={open}
        labels={labels}
        onMenu={openMenu}
      />
    ),
    [rtl, open, api.clock, language, labels, openMenu],
  );
  const actions = <ChatActionsDialog target={target} onClose={() => setTarget(null)} />;
  return { renderItem, actions };
}

/** A chat's key in a list: its number. */
export const chatKey = (chat: ChatRow) => chat.wa_id;
