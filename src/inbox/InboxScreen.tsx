import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { useFirstRowsDrawn } from '../base/drawHold';
import { useModel } from '../base/useModel';
import type { Label } from '../conversation/toolsApi';
import type { ChatFilter } from '../store/localStore';
import { useNewChat } from '../templates/useNewChat';
import { mutedText } from '../ui/colors';
import { Decorative } from '../ui/Decorative';
import { TitleBar } from '../ui/TitleBar';
import { useScrollReport } from '../ui/useScrollReport';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { LabelLookup } from './ChatRowMarks';
import { InboxFilterBar } from './InboxFilterBar';
import { InboxModel } from './inboxModel';
import { inboxOrganisingTexts } from './inboxOrganisingTexts';
import { inboxTexts } from './inboxTexts';
import { InboxViews } from './inboxViews';
import { chatKey, useChatRows } from './useChatRows';

/** The list of chats, latest activity first; a tap opens the conversation. */
export function InboxScreen() {
  const { api, store, live, navigation } = useServices();
  const theme = useTheme();
  const shade = useTwin();
  const t = useTexts(inboxTexts);
  const [model] = useState(
    () => new InboxModel({ api, store, live, inFront: () => AppState.currentState === 'active' }),
  );
  const state = useModel(model);
  const [views] = useState(() => new InboxViews({ api, store, live, inbox: model }));
  const shown = useSyncExternalStore(views.subscribe, views.getSnapshot);
  const o = useTexts(inboxOrganisingTexts);
  const newChat = useNewChat();

  useEffect(() => {
    model.start();
    views.start();
    return () => {
      views.dispose();
      model.dispose();
    };
  }, [model, views]);

  const labels = useMemo(() => labelLookup(shown.labels), [shown.labels]);
  const chatRows = useChatRows(labels);
  const choose = useCallback((filter: ChatFilter) => views.choose(filter), [views]);
  const openArchived = useCallback(() => navigation.open('Archived'), [navigation]);
  const header = useMemo(
    () => <InboxFilterBar views={shown} onChoose={choose} onOpenArchived={openArchived} />,
    [shown, choose, openArchived],
  );
  const filtered = shown.filtered;
  const rows = filtered ?? state.chats;
  const inFilter = filtered != null;

  // The pages behind the inbox draw after its first rows.
  useFirstRowsDrawn(state.chats.length > 0);

  const scrollReport = useScrollReport(model);
  const filteredReport = useScrollReport(views);
  const onScroll = filtered ? filteredReport : scrollReport;

  // Made again only when what they show changes: each page of chats draws the list alone.
  const titleBar = useMemo(
    () => (
      <TitleBar title={t.title}>
        <Appbar.Action
          // The button is named; its icon is drawn for the eye only.
          icon={searchIcon}
          accessibilityLabel={t.search}
          testID="inbox-search"
          onPress={() => navigation.open('Search')}
        />
        {newChat.action}
      </TitleBar>
    ),
    [navigation, newChat.action, t.title, t.search],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={state.refreshing} onRefresh={() => void model.refresh()} />,
    [state.refreshing, model],
  );
  const emptyText = useMemo(
    () => (
      <Text style={[styles.empty, { color: shade(mutedText) }]}>
        {inFilter ? o.noneInFilter : t.noChats}
      </Text>
    ),
    [shade, inFilter, o.noneInFilter, t.noChats],
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {titleBar}
      {/* A recycling list: rows scrolled out of view are reused for the rows coming in, so a
          long inbox keeps a screenful of rows, not thousands. */}
      <FlashList
        data={rows}
        ListHeaderComponent={header}
        keyExtractor={chatKey}
        renderItem={chatRows.renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // In the browser FlashList draws 500 px beyond each edge (twice what it draws on the
        // phone): some 25 rows mounted, each redrawn as the list moves. 120 px keeps 15, which
        // lowers the heap and lets older pages draw sooner; steady scrolling at up to 96 px a
        // frame still shows no blank row. The phone keeps the library's own 250.
        drawDistance={Platform.OS === 'web' ? 120 : undefined}
        refreshControl={refreshControl}
        ListEmptyComponent={emptyText}
        contentContainerStyle={rows.length === 0 ? styles.fill : undefined}
      />
      {chatRows.actions}
      {newChat.element}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { marginTop: 160, textAlign: 'center', fontSize: 15 },
});

function labelLookup(labels: readonly Label[]): LabelLookup {
  const lookup = new Map<number, { name: string; color: string }>();
  for (const label of labels) {
    if (Number.isSafeInteger(label.id) && typeof label.name === 'string') {
      lookup.set(label.id as number, { name: label.name, color: String(label.color ?? '') });
    }
  }
  return lookup;
}

// One function for every render: Paper's title bar actions cross-fade whenever their icon
// changes, and a new function each time would be a change.
const searchIcon = ({ size, color }: { size: number; color: string }) => (
  <Decorative>
    <MaterialCommunityIcons name="magnify" size={size} color={color} />
  </Decorative>
);
