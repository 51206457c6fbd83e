/*
 * Draws the marks at the end of a chat's row: label chips, a count of the labels beyond them, and
 * a pin. The chat carries only label ids; names and colours come from the lookup passed beside it.
 * The component is memoised, so a parent's redraw reaches it only when the chat or the lookup is a
 * new object, not when one was changed in place.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fill } from '../base/catalogue';
import { cssColor, labelColor } from '../conversation/chatTools';
import type { ChatRow } from '../store/localStore';
import { mutedText } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { plainTextStyle } from '../ui/plainText';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { inboxOrganisingTexts } from './inboxOrganisingTexts';

/** The account's labels by id, as the rows draw them. */
export type LabelLookup = ReadonlyMap<number, { name: string; color: string }>;

/** Chips drawn on a row; the rest are counted after them. */
const CHIPS_SHOWN = 2;

type Props = { chat: ChatRow; labels: LabelLookup };

/** A row's label chips (two, then "+n") and its pin mark, at the end of its second line. */
export const ChatRowMarks = memo(function ChatRowMarks({ chat, labels }: Props) {
  const theme = useTheme();
  const shade = useTwin();
  const t = useTexts(inboxOrganisingTexts);
  // An id that the lookup does not hold is dropped before counting: ids 1, 2 and 3 with a lookup
  // of 1 and 3 give two chips and no count.
  const known = (chat.labels ?? []).flatMap((id) => {
    const label = labels.get(id);
    return label ? [{ id, ...label }] : [];
  });
  // Null rather than an empty view, which would still cost the preview beside it the line's gap.
  if (known.length === 0 && !chat.pinned) return null;
  const text = plainTextStyle(theme);
  // Five known labels give 3; a single one gives -1, and the count is drawn only above 0.
  const rest = known.length - CHIPS_SHOWN;
  return (
    <View style={styles.marks}>
      {known.slice(0, CHIPS_SHOWN).map((label) => {
        const color = labelColor(label.color);
        return (
          <View
            key={label.id}
            testID={`row-label-${chat.wa_id}-${label.id}`}
            style={[
              styles.chip,
              { backgroundColor: cssColor(color, 0.18), borderColor: cssColor(color, 0.6) },
            ]}
          >
            <Text numberOfLines={1} style={[text, styles.chipText]}>
              {shownText(label.name)}
            </Text>
          </View>
        );
      })}
      {rest > 0 ? (
        <Text style={[text, styles.more, { color: shade(mutedText) }]}>
          {fill(t.moreLabels, { count: rest })}
        </Text>
      ) : null}
      {chat.pinned ? (
        <View
          testID={`pinned-${chat.wa_id}`}
          role="img"
          accessibilityLabel={t.pinned}
          aria-label={t.pinned}
        >
          <MaterialCommunityIcons name="pin" size={16} color={shade(mutedText)} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * With flexShrink 0 the marks keep their width and the preview gives way; the 55% cap leaves the
 * preview some room.
 */
const styles = StyleSheet.create({
  marks: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 0, maxWidth: '55%' },
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 1,
    maxWidth: 90,
  },
  chipText: { fontSize: 11, fontWeight: '600' },
  more: { fontSize: 11, fontWeight: '600' },
});
