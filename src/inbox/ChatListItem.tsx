import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { ChatRow } from '../store/localStore';
import { mutedText, white } from '../ui/colors';
import { scriptDirection, shownText } from '../ui/isolatedText';
import { plainTextStyle } from '../ui/plainText';
import { RowButton } from '../ui/RowButton';
import { startTextAlign } from '../ui/textDirection';
import { useTwin } from '../ui/useTwin';
import { ChatRowMarks, type LabelLookup } from './ChatRowMarks';
import { avatarColor, avatarLetter, chatTitle } from './chatDisplay';
import { UnreadBadge } from './UnreadBadge';

/** Every row has the same height, so the list can place rows without measuring them. */
export const CHAT_ROW_HEIGHT = 72;

type Props = {
  chat: ChatRow;
  index: number;
  rtl: boolean;
  /** When its last message came ("14:05", "Yesterday"); none for a chat without messages. */
  time?: string | null;
  onOpen: (chat: ChatRow, title: string) => void;
  /** The account's labels, for the row's chips. */
  labels: LabelLookup;
  /** A long press or a right click: the row's further actions. */
  onMenu?: (chat: ChatRow, title: string) => void;
};

/** One chat of the inbox: avatar, title, preview, label chips and pin, the last message's time and the unread count. */
export const ChatListItem = memo(function ChatListItem({
  chat,
  index,
  rtl,
  time = null,
  onOpen,
  labels,
  onMenu,
}: Props) {
  const theme = useTheme();
  const shade = useTwin();
  const title = chatTitle(chat);
  const shownTitle = shownText(title);
  const preview = shownText(chat.last_text);
  const align = { textAlign: startTextAlign(rtl) } as const;
  const text = plainTextStyle(theme);
  return (
    <RowButton
      testID={`chat-row-${chat.wa_id}`}
      onPress={() => onOpen(chat, title)}
      onLongPress={onMenu ? () => onMenu(chat, title) : undefined}
      rippleColor={theme.colors.surfaceVariant}
      style={styles.row}
    >
      {/* The avatar repeats the title's first letter: screen readers skip it. */}
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={[styles.avatar, { backgroundColor: avatarColor(index) }]}
      >
        <Text style={[text, styles.letter]}>{avatarLetter(shownTitle)}</Text>
      </View>
      <View style={styles.texts}>
        {/* Each line is laid out in its own script's direction, so that a cut line loses
            its end in reading order and always shows its first word. */}
        <View style={styles.top}>
          <Text
            numberOfLines={1}
            style={[text, styles.title, styles.topTitle, align, ownDirection(shownTitle)]}
          >
            {shownTitle}
          </Text>
          {time ? (
            <Text
              testID={`chat-time-${chat.wa_id}`}
              numberOfLines={1}
              style={[text, styles.time, { color: shade(mutedText) }]}
            >
              {time}
            </Text>
          ) : null}
        </View>
        <View style={styles.second}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              text,
              styles.preview,
              { color: shade(mutedText) },
              align,
              ownDirection(preview),
            ]}
          >
            {preview}
          </Text>
          <ChatRowMarks chat={chat} labels={labels} />
        </View>
      </View>
      {chat.unread >= 1 ? (
        <UnreadBadge count={chat.unread} testID={`unread-${chat.wa_id}`} text={text} />
      ) : null}
    </RowButton>
  );
});

const DIRECTIONS = StyleSheet.create({
  ltr: { writingDirection: 'ltr' },
  rtl: { writingDirection: 'rtl' },
});

function ownDirection(text: string) {
  const direction = scriptDirection(text);
  return direction ? DIRECTIONS[direction] : null;
}

const styles = StyleSheet.create({
  // At least this high; larger system font sizes make the row grow instead of cutting its text.
  row: {
    minHeight: CHAT_ROW_HEIGHT,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: white, fontWeight: '700', fontSize: 18 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontWeight: '700', fontSize: 15.5 },
  second: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  preview: { fontSize: 13.5, flex: 1, minWidth: 0 },
  // The title's line ends with the time; a long title is cut before it.
  top: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  topTitle: { flex: 1, minWidth: 0 },
  time: { fontSize: 12 },
});
