import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { useFirstRowsDrawn } from '../base/drawHold';
import { useNewChat } from '../templates/useNewChat';
import { mutedText } from '../ui/colors';
import { Decorative } from '../ui/Decorative';
import { TitleBar } from '../ui/TitleBar';
import { useRtl } from '../ui/useRtl';
import { useTwin } from '../ui/useTwin';
import { ChatListItem } from './ChatListItem';
import { InboxModel } from './inboxModel';
import type { ChatRow } from './localStore';
import { useScrollReport } from './useScrollReport';

/** The list of chats, latest activity first; a tap opens the conversation. */
export function InboxScreen() {
  const { api, store, live, navigation } = useServices();
  const theme = useTheme();
  const rtl = useRtl();
  const shade = useTwin();
  const [model] = useState(
    () => new InboxModel({ api, store, live, inFront: () => AppState.currentState === 'active' }),
  );
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const newChat = useNewChat();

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

  // The pages behind the inbox draw after its first rows.
  useFirstRowsDrawn(state.chats.length > 0);

  const onScroll = useScrollReport(model);
  const renderItem: ListRenderItem<ChatRow> = useCallback(
    ({ item, index }) => <ChatListItem chat={item} index={index} rtl={rtl} onOpen={open} />,
    [rtl, open],
  );

  // Made again only when what they show changes: each page of chats draws the list alone.
  const titleBar = useMemo(
    () => (
      <TitleBar title="Inbox">
        <Appbar.Action
          // The button is named; its icon is drawn for the eye only.
          icon={searchIcon}
          accessibilityLabel="Search"
          testID="inbox-search"
          onPress={() => navigation.open('Search')}
        />
        {newChat.action}
      </TitleBar>
    ),
    [navigation, newChat.action],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={state.refreshing} onRefresh={() => void model.refresh()} />,
    [state.refreshing, model],
  );
  const emptyText = useMemo(
    () => <Text style={[styles.empty, { color: shade(mutedText) }]}>{'💬\nNo chats yet'}</Text>,
    [shade],
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {titleBar}
      {/* A recycling list: rows scrolled out of view are reused for the rows coming in, so a
          long inbox keeps a screenful of rows, not thousands. */}
      <FlashList
        data={state.chats}
        keyExtractor={chatKey}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // In the browser FlashList draws 500 px beyond each edge (twice what it draws on the
        // phone): some 25 rows mounted, each redrawn as the list moves. 120 px keeps 15, which
        // lowers the heap and lets older pages draw sooner; steady scrolling at up to 96 px a
        // frame still shows no blank row. The phone keeps the library's own 250.
        drawDistance={Platform.OS === 'web' ? 120 : undefined}
        refreshControl={refreshControl}
        ListEmptyComponent={emptyText}
        contentContainerStyle={state.chats.length === 0 ? styles.fill : undefined}
      />
      {newChat.element}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { marginTop: 160, textAlign: 'center', fontSize: 15 },
});

const chatKey = (chat: ChatRow) => chat.wa_id;

// One function for every render: Paper's title bar actions cross-fade whenever their icon
// changes, and a new function each time would be a change.
const searchIcon = ({ size, color }: { size: number; color: string }) => (
  <Decorative>
    <MaterialCommunityIcons name="magnify" size={size} color={color} />
  </Decorative>
);
