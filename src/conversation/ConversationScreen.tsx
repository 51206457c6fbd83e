/*
 * Draws one chat by building a ConversationModel for its number and handing that model to the
 * message list, the composer and the hooks for tools, retry, templates, attachments and voice
 * notes. The route's params are checked before any of this is mounted. The sending paths share one
 * SendGuard, whose questions appear through the risk prompt drawn at the end. The model starts
 * after mounting and is disposed on unmount, while the header title is filled in separately once a
 * stored name has been looked up.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState, KeyboardAvoidingView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { useModelPart } from '../base/useModel';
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
import { QuickReplyButtons, WindowClosedBanner } from './ConversationBars';
import { useNamingTitle } from './ConversationTitle';
import { useConversationTools } from './ConversationTools';
import { isChatNumber, knownChatName } from './chatTitle';
import { ConversationModel } from './conversationModel';
import type { ConversationParams } from './conversationRoute';
import { MessageList } from './MessageList';
import { useChatReading } from './useChatReading';

// Any stack may hold this screen; the one that opens it gives it ConversationParams.
type Props = { route: { params?: object } };

/** One chat: its bubbles, newest at the bottom, and the composer. */
export function ConversationScreen({ route }: Props) {
  // The cast checks nothing at run time, so each value may be absent; a missing params object
  // becomes an empty one and ends at the NotFound branch below.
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

/**
 * Kept apart from ConversationScreen so that its hooks run only for a checked number; an early
 * return in the same component would have to come before them and change the hook order.
 */
function Conversation({ waId, at, name, linkName, compose }: ConversationProps) {
  const { api, store, live, language: languageSetting } = useServices();
  const language = useSyncExternalStore(languageSetting.subscribe, languageSetting.get);
  const theme = useTheme();
  const rtl = useRtl();
  // The initializer runs on the first render only, so redraws keep the same model and with it the
  // composer's text and the list's state.
  const [model] = useState(
    () =>
      new ConversationModel({
        waId,
        api,
        store,
        live,
        clock: api.clock,
        // Passed as a function because the app can go to the background and return while the model
        // lives; a plain boolean would freeze the state at mounting.
        inFront: () => AppState.currentState === 'active',
      }),
  );
  // The messages are the list's to read: one coming in does not redraw the composer.
  const composer = useModelPart(model, (state) => state.composer);
  const windowClosed = useModelPart(model, (state) => state.windowClosed);
  const chosenQuickReply = useModelPart(model, (state) => state.chosenQuickReply);
  const { ask, prompt } = useRiskPrompt();
  // Memoised so that the hooks below get the same guard from one render to the next; their
  // callbacks depend on it and would otherwise be rebuilt on each redraw.
  const guard = useMemo(() => new SendGuard(model, ask), [model, ask]);
  const tools = useConversationTools(model, guard);
  const retry = useRetrySheet(model, guard);
  // With compose set to 'template' the last argument is true; an ordinary opening passes false.
  const templates = useTemplateComposer(model, guard, name ?? null, compose === 'template');
  const attach = useAttach(model, guard);
  const voice = useVoiceNote(model, guard, rtl);

  useEffect(() => {
    model.start();
    // Pairs with start(): unmounting ends the model, and the tools that check its alive flag after
    // a request rely on that.
    return () => model.dispose();
  }, [model]);
  useStoredTitle(waId, linkName);
  useChatReading(waId);
  // This hook draws the header's title element, while useStoredTitle above sets only the title
  // string; the string reaches that element as its children, so the two work together.
  const naming = useNamingTitle(waId);

  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      <MessageList model={model} at={at} language={language} rtl={rtl} onRetry={retry.open} />
      {windowClosed ? <WindowClosedBanner /> : null}
      {chosenQuickReply ? (
        <QuickReplyButtons reply={chosenQuickReply} onClear={() => model.clearQuickReply()} />
      ) : null}
      {windowClosed ? (
        <TemplateOnlyBar onSendTemplate={templates.open} />
      ) : (
        <Composer
          value={composer}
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
    // Belongs to this one run of the effect: a lookup that ends after the screen has gone, or
    // after waId has changed, must not retitle the header.
    let shown = true;
    void knownChatName({ api, store }, waId).then((name) => {
      // The link's name is only the fallback: with no known name and linkName 'Ali' the title
      // becomes 'Ali', and with neither the opener's title stays.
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
});
