/*
 * Draws the inbox's filters from a single views snapshot and holds no state of its own. Chips for
 * all, unread and each usable label report their filter through onChoose; the chosen look comes
 * back with the next snapshot. The archived row appears only under the "all" filter and only when
 * at least one chat is archived, and its press goes to onOpenArchived.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip, useTheme } from 'react-native-paper';
import type { ChatFilter } from '../store/localStore';
import { mutedText } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { plainTextStyle } from '../ui/plainText';
import { RowButton } from '../ui/RowButton';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { CHAT_ROW_HEIGHT } from './ChatListItem';
import { inboxOrganisingTexts } from './inboxOrganisingTexts';
import { type InboxViewsState, sameFilter } from './inboxViews';
import { UnreadBadge } from './UnreadBadge';

/**
 * The bar is memoised, so the parent should pass stable callbacks and the same snapshot object
 * while nothing has changed; a new function on each render would redraw every chip.
 */
type Props = {
  views: InboxViewsState;
  onChoose: (filter: ChatFilter) => void;
  onOpenArchived: () => void;
};

/** Above the inbox's list: the filter chips, and under them (in All) the Archived row. */
export const InboxFilterBar = memo(function InboxFilterBar({
  views,
  onChoose,
  onOpenArchived,
}: Props) {
  const t = useTexts(inboxOrganisingTexts);
  // Labels without a safe integer id or a string name are skipped. A label { id: 3, name: 'VIP' }
  // becomes the key "label-3" with the filter { label: 3 }, while one with the id "3" gets no
  // chip.
  const chips: Array<{ key: string; label: string; filter: ChatFilter }> = [
    { key: 'all', label: t.all, filter: 'all' },
    { key: 'unread', label: t.unread, filter: 'unread' },
    ...views.labels.flatMap((label) =>
      Number.isSafeInteger(label.id) && typeof label.name === 'string'
        ? [
            {
              key: `label-${label.id}`,
              label: shownText(label.name),
              filter: { label: label.id as number },
            },
          ]
        : [],
    ),
  ];
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityLabel={t.filters}
        aria-label={t.filters}
      >
        {chips.map((chip) => {
          // Label filters are new objects on every render, so === would never match them;
          // sameFilter makes the comparison.
          const chosen = sameFilter(chip.filter, views.filter);
          return (
            <Chip
              key={chip.key}
              testID={`inbox-filter-${chip.key}`}
              selected={chosen}
              showSelectedCheck={false}
              mode={chosen ? 'flat' : 'outlined'}
              onPress={() => onChoose(chip.filter)}
              accessibilityState={{ selected: chosen }}
              compact
            >
              {chip.label}
            </Chip>
          );
        })}
      </ScrollView>
      {views.filter === 'all' && views.archive.chats > 0 ? (
        <ArchivedRow
          label={t.archivedRow}
          chats={views.archive.chats}
          unread={views.archive.unread}
          onPress={onOpenArchived}
        />
      ) : null}
    </View>
  );
});

/**
 * The number of archived chats is always shown, in a muted colour, but the unread badge only above
 * zero. The flexible empty view between them pushes the badge to the row's end.
 */
function ArchivedRow(props: { label: string; chats: number; unread: number; onPress: () => void }) {
  const theme = useTheme();
  const shade = useTwin();
  const text = plainTextStyle(theme);
  return (
    <RowButton
      testID="archived-row"
      onPress={props.onPress}
      rippleColor={theme.colors.surfaceVariant}
      style={styles.archived}
    >
      <Text style={[text, styles.archivedLabel]}>{props.label}</Text>
      <Text testID="archived-count" style={[text, styles.count, { color: shade(mutedText) }]}>
        {String(props.chats)}
      </Text>
      <View style={styles.fill} />
      {props.unread > 0 ? (
        <UnreadBadge count={props.unread} testID="archived-unread" text={text} />
      ) : null}
    </RowButton>
  );
}

/**
 * The archived row's height is derived from a chat row's, 16 less, and moves with it; being a
 * minimum, it lets larger text grow the row.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  archived: {
    minHeight: CHAT_ROW_HEIGHT - 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  archivedLabel: { fontWeight: '700', fontSize: 15 },
  fill: { flex: 1 },
  count: { fontSize: 13.5, fontWeight: '600' },
});
