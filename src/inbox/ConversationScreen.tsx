import { useNavigation } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../base/useModel';
import { useAttach } from '../media/useAttach';
import { SendGuard } from '../risk/sendGuard';
import { useRiskPrompt } from '../risk/useRiskPrompt';
import { TemplateOnlyBar } from '../templates/TemplateOnlyBar';
import { useTemplateComposer } from '../templates/useTemplateComposer';
import { shownText } from '../ui/isolatedText';
import { NotFound } from '../ui/NotFound';
import { useRtl } from '../ui/useRtl';
import { Composer } from './Composer';
import { QuickReplyButtons, WindowClosedBanner } from './ConversationBars';
import { useConversationTools } from './ConversationTools';
import { isChatNumber, knownChatName } from './chatTitle';
import { ConversationModel } from './conversationModel';
import type { ConversationParams } from './conversationRoute';
import type { MessageRow } from './localStore';
import { MessageBubble } from './MessageBubble';
import { useRetrySheet } from './RetrySheet';
import { useRevealAt } from './revealMessage';
import { useScrollReport } from './useScrollReport';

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
  const { api, store, live } = useServices();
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

  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useStoredTitle(waId, linkName);

  const maxWidth = width * 0.75;

  // The oldest message is at the top, where older pages come in.
  const onScroll = useScrollReport(model, 'start');
  // Stable while the bubbles' looks stay the same: the list then redraws only the rows that
  // changed, not every bubble on each keystroke in the composer or each page of older ones.
  const openRetry = retry.open;
  const renderItem = useCallback(
    ({ item }: { item: MessageRow }) => (
      <MessageBubble message={item} maxWidth={maxWidth} rtl={rtl} onPress={openRetry} />
    ),
    [maxWidth, rtl, openRetry],
  );
  const listRef = useRef<FlashListRef<MessageRow>>(null);
  useRevealAt(model, at, state.messages, listRef);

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
        data={state.messages}
        keyExtractor={messageKey}
        renderItem={renderItem}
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
          rtl={rtl}
        />
      )}
      {tools.element}
      {templates.element}
      {retry.element}
      {attach.element}
      {prompt}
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
});

const messageKey = (message: MessageRow) => String(message.local_id);

/**
 * Opens at the newest message, with few messages at the bottom above the composer; a new one
 * that comes while the newest is in view is scrolled to.
 */
const KEEP_IN_PLACE = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: 0.2,
  animateAutoScrollToBottom: false,
};
