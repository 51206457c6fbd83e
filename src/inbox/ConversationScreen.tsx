import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { SendGuard } from '../risk/sendGuard';
import { useRiskPrompt } from '../risk/useRiskPrompt';
import { MeasuredCell } from '../ui/measuredCell';
import { useRtl } from '../ui/useRtl';
import { Composer } from './Composer';
import { QuickReplyButtons, WindowClosedBanner } from './ConversationBars';
import { useConversationTools } from './ConversationTools';
import { ConversationModel, MESSAGES_AHEAD } from './conversationModel';
import type { MessageRow } from './localStore';
import { MessageBubble } from './MessageBubble';
import { useRetrySheet } from './RetrySheet';
import { useRevealAt } from './revealMessage';
import { useScrollReport } from './useScrollReport';

/** Which chat the screen shows, and the customer's name for its title (none: the number). */
export type ConversationParams = {
  waId: string;
  name: string | null;
  /** A message to bring into view (its `local_id`), as a search result opens it. */
  at?: number;
};

// Any stack may hold this screen; the one that opens it gives it ConversationParams.
type Props = { route: { params?: object } };

/** One chat: its bubbles, newest at the bottom, and the composer. */
export function ConversationScreen({ route }: Props) {
  const { waId, at } = route.params as ConversationParams;
  const { api, store, live } = useServices();
  const theme = useTheme();
  const rtl = useRtl();
  const { width } = useWindowDimensions();
  const [model] = useState(() => new ConversationModel({ waId, api, store, live }));
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const { ask, prompt } = useRiskPrompt();
  const guard = useMemo(() => new SendGuard(model, ask), [model, ask]);
  const tools = useConversationTools(model, guard);
  const retry = useRetrySheet(model, guard);

  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // Drawn from the bottom up: the newest message is the list's first item.
  const newestFirst = useMemo(() => [...state.messages].reverse(), [state.messages]);
  const maxWidth = width * 0.75;

  const onScroll = useScrollReport(model);
  // Stable while the bubbles' looks stay the same: the list then redraws only the rows that
  // changed, not every bubble on each keystroke in the composer or each page of older ones.
  const openRetry = retry.open;
  const renderItem = useCallback(
    ({ item }: { item: MessageRow }) => (
      <MessageBubble message={item} maxWidth={maxWidth} rtl={rtl} onPress={openRetry} />
    ),
    [maxWidth, rtl, openRetry],
  );
  const listRef = useRef<FlatList<MessageRow>>(null);
  const onScrollToIndexFailed = useRevealAt(model, at, newestFirst, listRef);

  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      <FlatList
        ref={listRef}
        inverted
        style={styles.fill}
        data={newestFirst}
        keyExtractor={messageKey}
        renderItem={renderItem}
        onScroll={onScroll}
        onScrollToIndexFailed={onScrollToIndexFailed}
        scrollEventThrottle={16}
        // Seven screens' height of bubbles mounted, not 21: each page of older messages then
        // mounts and measures a third as many cells, and steady scrolling still draws every
        // frame.
        windowSize={7}
        // Older messages are drawn in one batch as they come, not in batches of ten 50 ms apart.
        maxToRenderPerBatch={MESSAGES_AHEAD}
        // In the browser each cell's layout is read once the browser has laid out the page.
        CellRendererComponent={MeasuredCell}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      {state.windowClosed ? <WindowClosedBanner /> : null}
      {state.chosenQuickReply ? (
        <QuickReplyButtons reply={state.chosenQuickReply} onClear={() => model.clearQuickReply()} />
      ) : null}
      <Composer
        value={state.composer}
        onChange={(text) => model.setComposer(text)}
        onSend={() => void model.send(guard)}
        onQuickReplies={tools.openQuickReplies}
        rtl={rtl}
      />
      {tools.element}
      {retry.element}
      {prompt}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
});

const messageKey = (message: MessageRow) => String(message.local_id);
