/*
 * Draws the archived chats as a list fed by a model built from the store and the live channel. The
 * model starts after mounting and is disposed on unmounting, and its snapshots reach the list
 * through useSyncExternalStore. The rows and their actions come from useChatRows, whose actions
 * element has to be rendered beside the list.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { mutedText } from '../ui/colors';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { ArchivedChats } from './archivedChats';
import type { LabelLookup } from './ChatRowMarks';
import { inboxOrganisingTexts } from './inboxOrganisingTexts';
import { chatKey, useChatRows } from './useChatRows';

/**
 * Kept outside the component so that its identity is the same on every render; being empty, it
 * leaves the rows without label chips.
 */
const NO_LABELS: LabelLookup = new Map();

/** The archived chats, apart from the inbox, with their unread counts; a tap opens one. */
export function ArchivedScreen() {
  const { store, live } = useServices();
  const theme = useTheme();
  const shade = useTwin();
  const t = useTexts(inboxOrganisingTexts);
  // The initialiser keeps one model across renders, so the subscription and the effect below do
  // not restart.
  const [model] = useState(() => new ArchivedChats({ store, live }));
  const chats = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const rows = useChatRows(NO_LABELS);

  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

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
        renderItem={rows.renderItem}
        ListEmptyComponent={empty}
        contentContainerStyle={chats.length === 0 ? styles.fill : undefined}
      />
      {rows.actions}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { marginTop: 160, textAlign: 'center', fontSize: 15 },
});
