import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useServices } from '../app/ServicesContext';
import { deviceClockHabit } from '../base/format';
import type { Language } from '../base/language';
import type { MessageRow } from '../store/localStore';
import { useScrollReport } from '../ui/useScrollReport';
import type { ConversationModel } from './conversationModel';
import { DAY_LINE_HEIGHT, DayLine } from './DayLine';
import {
  bubbleTime,
  type ConversationItem,
  isDayLine,
  type TopDay,
  withDayLines,
} from './dayLines';
import { MessageBubble } from './MessageBubble';
import { useRevealAt } from './revealMessage';

type Props = {
  model: ConversationModel;
  /** The message to bring into view once (its `local_id`). */
  at: number | undefined;
  language: Language;
  rtl: boolean;
  /** A tap on a failed outgoing bubble. */
  onRetry: (message: MessageRow) => void;
};

/**
 * The conversation's bubbles and day lines. It reads the model's messages by itself, so that a
 * message coming in redraws the list alone, not the composer and the sheets around it.
 */
export function MessageList({ model, at, language, rtl, onRetry }: Props) {
  const { api } = useServices();
  const messages = useSyncExternalStore(model.subscribe, () => model.getSnapshot().messages);
  const { width } = useWindowDimensions();
  const maxWidth = width * 0.75;

  // The oldest message is at the top, where older pages come in.
  const onScroll = useScrollReport(model, 'start');
  // Stable while the bubbles' looks stay the same: the list then redraws only the rows that
  // changed, not every bubble on each page of older ones.
  const renderItem = useCallback(
    ({ item, extraData }: ListRenderItemInfo<ConversationItem>) => {
      if (isDayLine(item)) return <DayLine label={item.label} />;
      const topDay = extraData as TopDay | null;
      return (
        <>
          {topDay?.at === item.local_id ? <DayLine label={topDay.label} above /> : null}
          <MessageBubble
            message={item}
            maxWidth={maxWidth}
            rtl={rtl}
            time={bubbleTime(item, language, CLOCK_HABIT)}
            onPress={onRetry}
          />
        </>
      );
    },
    [maxWidth, rtl, language, onRetry],
  );
  // Days are named against the service's clock, as the messages' times are the service's.
  const { top, items } = useMemo(
    () => withDayLines(messages, api.clock.nowMs(), language),
    [messages, api.clock, language],
  );
  // The oldest day is no row of its own: the list keeps its place by the key of the first row
  // in view, and at the top a line would be that row, moved above each older page of its day.
  // It is drawn over the room the list keeps above its rows, just above the oldest message, so
  // that no row changes its height or its key as older messages come in. It reaches the rows
  // as the list's extra data, which changes only when the oldest message shown does.
  const oldest = items[0];
  const oldestId = oldest && !isDayLine(oldest) ? oldest.local_id : null;
  const topDay = useMemo<TopDay | null>(
    () => (top != null && oldestId != null ? { at: oldestId, label: top } : null),
    [top, oldestId],
  );
  const listRef = useRef<FlashListRef<ConversationItem>>(null);
  useRevealAt(model, at, items, listRef);

  return (
    // A recycling list, newest at the bottom: bubbles scrolled out of view are reused for the
    // ones coming in, so a page of older messages draws only the few that reach the screen,
    // and the bubbles in view stay where they are as it comes in above them.
    <FlashList
      ref={listRef}
      style={styles.fill}
      data={items}
      keyExtractor={itemKey}
      getItemType={itemType}
      renderItem={renderItem}
      extraData={topDay}
      ListHeaderComponent={topDay ? TOP_DAY_ROOM : null}
      onScroll={onScroll}
      scrollEventThrottle={16}
      maintainVisibleContentPosition={KEEP_IN_PLACE}
      // The phone keeps the library's own 250 px beyond each edge; the browser's default is
      // twice that.
      drawDistance={Platform.OS === 'web' ? 250 : undefined}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  topDayRoom: { height: DAY_LINE_HEIGHT },
});

// Above the rows, where the oldest day is drawn over it.
const TOP_DAY_ROOM = <View style={styles.topDayRoom} />;

const itemKey = (item: ConversationItem) => (isDayLine(item) ? item.key : String(item.local_id));
// Day lines are recycled among themselves, never into a bubble's place.
const itemType = (item: ConversationItem) => (isDayLine(item) ? 'day' : 'message');

const CLOCK_HABIT = deviceClockHabit();

/**
 * Opens at the newest message, with few messages at the bottom above the composer; a new one
 * that comes while the newest is in view is scrolled to.
 */
const KEEP_IN_PLACE = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: 0.2,
  animateAutoScrollToBottom: false,
};
