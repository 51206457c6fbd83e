import { useNavigation } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { deviceClockHabit } from '../base/format';
import { useModel } from '../base/useModel';
import { Composer } from '../compose/Composer';
import { useRetrySheet } from '../compose/RetrySheet';
import { useAttach } from '../media/useAttach';
import { useVoiceNote } from '../media/VoiceNote';
import { SendGuard } from '../risk/sendGuard';
import { useRiskPrompt } from '../risk/useRiskPrompt';
import { TemplateOnlyBar } from '../templates/TemplateOnlyBar';
import { useTemplateComposer } from '../templates/useTemplateComposer';
import { shownText } from '../ui/isolatedText';
import { NotFound } from '../ui/NotFound';
import { useRtl } from '../ui/useRtl';
import { useScrollReport } from '../ui/useScrollReport';
import { QuickReplyButtons, WindowClosedBanner } from './ConversationBars';
import { useNamingTitle } from './ConversationTitle';
import { useConversationTools } from './ConversationTools';
import { isChatNumber, knownChatName } from './chatTitle';
import { ConversationModel } from './conversationModel';
import type { ConversationParams } from './conversationRoute';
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
import { useChatReading } from './useChatReading';

// Any stack may hold this screen; the one that opens it gives it ConversationParams.
type Props = { route: { params?: object } };

/** One chat: its bubbles, newest at the bottom, and the composer. */
export function ConversationScreen({ route }: Props) {
  const { waId, at, name, linkName, compose } = (route.params ?? {}) as Partial<ConversationParams>;
  if (!isChatNumber(waId)) return <NotFound />;
  return (
    <Conversation waId={waId} at={at} name={name ?? null} linkName={linkName} compose={compose} />
  );
}

type ConversationProps = {
  waId: string;
  at: number | undefined;
  name: string | null;
  linkName: string | undefined;
  compose: 'template' | undefined;
};

function Conversation({ waId, at, name, linkName, compose }: ConversationProps) {
  const { api, store, live, language: languageSetting } = useServices();
  const language = useSyncExternalStore(languageSetting.subscribe, languageSetting.get);
  const theme = useTheme();
  const rtl = useRtl();
  const { width } = useWindowDimensions();
  const [model] = useState(
    () =>
      new ConversationModel({
        waId,
        api,
        store,
        live,
        clock: api.clock,
        inFront: () => AppState.currentState === 'active',
      }),
  );
  const state = useModel(model);
  const { ask, prompt } = useRiskPrompt();
  const guard = useMemo(() => new SendGuard(model, ask), [model, ask]);
  const tools = useConversationTools(model, guard);
  const retry = useRetrySheet(model, guard);
  const templates = useTemplateComposer(model, guard, name ?? null, compose === 'template');
  const attach = useAttach(model, guard);
  const voice = useVoiceNote(model, guard, rtl);

  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useStoredTitle(waId, linkName);
  useChatReading(waId);
  const naming = useNamingTitle(waId);

  const maxWidth = width * 0.75;

  // The oldest message is at the top, where older pages come in.
  const onScroll = useScrollReport(model, 'start');
  // Stable while the bubbles' looks stay the same: the list then redraws only the rows that
  // changed, not every bubble on each keystroke in the composer or each page of older ones.
  const openRetry = retry.open;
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
            onPress={openRetry}
          />
        </>
      );
    },
    [maxWidth, rtl, language, openRetry],
  );
  // Days are named against the service's clock, as the messages' times are the service's.
  const { top, items } = useMemo(
    () => withDayLines(state.messages, api.clock.nowMs(), language),
    [state.messages, api.clock, language],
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
    <KeyboardAvoidingView
      behavior="padding"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      {/* A recycling list, newest at the bottom: bubbles scrolled out of view are reused for
          the ones coming in, so a page of older messages draws only the few that reach the
          screen, and the bubbles in view stay where they are as it comes in above them. */}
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
      {state.windowClosed ? <WindowClosedBanner /> : null}
      {state.chosenQuickReply ? (
        <QuickReplyButtons reply={state.chosenQuickReply} onClear={() => model.clearQuickReply()} />
      ) : null}
      {state.windowClosed ? (
        <TemplateOnlyBar onSendTemplate={templates.open} />
      ) : (
        <Composer
          value={state.composer}
          onChange={(text) => model.setComposer(text)}
          onSend={() => void model.send(guard)}
          onQuickReplies={tools.openQuickReplies}
          onTemplates={templates.open}
          onAttach={attach.open}
          voice={voice}
          rtl={rtl}
        />
      )}
      {tools.element}
      {templates.element}
      {retry.element}
      {attach.element}
      {prompt}
      {naming}
    </KeyboardAvoidingView>
  );
}

/**
 * Titles the screen with the name this device has for the chat, or the service's, once one is
 * known. Until then the title is the one the opener gave (the name of the inbox row, or the
 * number); a name that only an address gave is shown once neither the store nor the service
 * knows one.
 */
function useStoredTitle(waId: string, linkName: string | undefined): void {
  const { api, store } = useServices();
  const navigation = useNavigation();
  useEffect(() => {
    let shown = true;
    void knownChatName({ api, store }, waId).then((name) => {
      const title = name ?? linkName;
      if (shown && title) navigation.setOptions({ title: shownText(title) });
    });
    return () => {
      shown = false;
    };
  }, [api, store, waId, linkName, navigation]);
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
