import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import type { ChatRow } from '../store/localStore';
import { mutedText } from '../ui/colors';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { ArchivedChats } from './archivedChats';
import { ChatActionsDialog, type ChatActionsTarget } from './ChatActionsDialog';
import { ChatListItem } from './ChatListItem';
import type { LabelLookup } from './ChatRowMarks';
import { chatRowTime } from './chatDisplay';
import { inboxOrganisingTexts } from './inboxOrganisingTexts';

const NO_LABELS: LabelLookup = new Map();

/** The archived chats, apart from the inbox, with their unread counts; a tap opens one. */
export function ArchivedScreen() {
  const { api, store, live, navigation, language: languageSetting } = useServices();
  const language = useSyncExternalStore(languageSetting.subscribe, languageSetting.get);
  const theme = useTheme();
  const rtl = useRtl();
  const shade = useTwin();
  const t = useTexts(inboxOrganisingTexts);
  const [model] = useState(() => new ArchivedChats({ store, live }));
  const chats = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const [actions, setActions] = useState<ChatActionsTarget | null>(null);

  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const open = useCallback(
    (chat: ChatRow, title: string) =>
      navigation.open('Conversation', {
        waId: chat.wa_id,
        name: title === `+${chat.wa_id}` ? null : title,
      }),
    [navigation],
  );
  const openMenu = useCallback((chat: ChatRow, title: string) => setActions({ chat, title }), []);
  const renderItem: ListRenderItem<ChatRow> = useCallback(
    ({ item, index }) => (
      <ChatListItem
        chat={item}
        index={index}
        rtl={rtl}
        time={chatRowTime(item, api.clock.nowMs(), language)}
        onOpen={open}
        labels={NO_LABELS}
        onMenu={openMenu}
      />
    ),
    [rtl, open, openMenu, api.clock, language],
  );
  const empty = useMemo(
    () => <Text style={[styles.empty, { color: shade(mutedText) }]}>{t.noArchived}</Text>,
    [shade, t],
  );

  return (
    <View
      testID="archived-list"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      <FlashList
        data={chats}
        keyExtractor={chatKey}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        contentContainerStyle={chats.length === 0 ? styles.fill : undefined}
      />
      <ChatActionsDialog target={actions} onClose={() => setActions(null)} />
    </View>
  );
}

const chatKey = (chat: ChatRow) => chat.wa_id;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { marginTop: 160, textAlign: 'center', fontSize: 15 },
});
