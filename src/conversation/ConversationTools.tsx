/*
 * Runs the tools around a chat: quick replies for the composer, and header buttons for marks and
 * note, scheduling and the rating question. A tool that needs data fetches it first and opens its
 * sheet only when the answer arrived and the screen is still alive. Refusals become notices
 * through runWithNotice, and failures without an answer are caught by sayingNoAnswer. Some values
 * are held in a ref as well as in state, because async work that outlasts a render must read the
 * current one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { logFailure } from '../base/log';
import { QuickReplySheet } from '../compose/QuickReplySheet';
import type { QuickReply } from '../compose/quickReply';
import type { SendGuard } from '../risk/sendGuard';
import { ScheduleMessageDialog } from '../scheduling/ScheduleMessageDialog';
import { NO_CONNECTION_TEXT } from '../service/failureText';
import type { MessageRow } from '../store/localStore';
import { useNotice } from '../ui/NoticeHost';
import { runWithNotice, type ShowNotice } from '../ui/notices';
import type { ScreenLife } from '../ui/screenLife';
import { useTexts } from '../ui/useTexts';
import { askForRating } from './askForRating';
import { type ChatToolsContent, ChatToolsSheet } from './ChatToolsSheet';
import { type ChatMeta, chatMetaBody, readChatMeta } from './chatTools';
import { chatToolsTexts, ratingTexts } from './conversationTexts';
import { customerLanguage } from './customerLanguage';
import { type RatingLanguage, RatingQuestionDialog } from './RatingQuestionDialog';
import { askRating, fetchChatMeta, fetchLabels, fetchQuickReplies, saveChatMeta } from './toolsApi';

/**
 * The part of the conversation's model that the tools use, so they depend on these members and not
 * on the whole class.
 */
type Screen = ScreenLife & {
  readonly waId: string;
  chooseQuickReply(reply: QuickReply): void;
  getSnapshot(): { messages: MessageRow[] };
};

/**
 * Runs a tool's requests. Refusals are shown where they come; a failure with no answer of the
 * service (no connection, the time limit) says "No connection." and the tool stays as it was.
 */
async function sayingNoAnswer(
  screen: ScreenLife,
  showNotice: ShowNotice,
  work: () => Promise<void>,
): Promise<void> {
  try {
    await work();
  } catch {
    // The error ends here, so callers may drop the promise with void. After the screen has gone
    // the failure passes silently.
    if (screen.alive) showNotice(NO_CONNECTION_TEXT);
  }
}

/**
 * The tools of one conversation: the composer's quick replies, and the title bar's labels,
 * pin and note, scheduling and rating question. Returns the composer's opener and the sheets
 * and dialogs to draw.
 */
export function useConversationTools(screen: Screen, guard: SendGuard) {
  const { api, store } = useServices();
  const showNotice = useNotice();
  const navigation = useNavigation();
  const theme = useTheme();
  const t = useTexts(chatToolsTexts);
  const rating = useTexts(ratingTexts);
  // Null keeps the sheet closed, while an empty list opens it with its offer to make the first
  // reply.
  const [replies, setReplies] = useState<QuickReply[] | null>(null);
  const [chatTools, setChatTools] = useState<ChatToolsContent | null>(null);
  // The sheet that is open now: a save that ends after it was closed touches nothing.
  const openSheet = useRef<ChatToolsContent | null>(null);
  // The one place that sets both the ref and the state; setting the state alone would break the
  // comparison made at the end of a save.
  const showChatTools = useCallback((content: ChatToolsContent | null) => {
    openSheet.current = content;
    setChatTools(content);
  }, []);
  const [scheduling, setScheduling] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Holds the resolver of the question now on screen, or null while none waits for an answer.
  const confirmAnswer = useRef<((send: boolean) => void) | null>(null);
  // The rating question's language: the customer's, until the owner switches it.
  const [ratingLanguage, setRatingLanguage] = useState<RatingLanguage>('en');
  // Mirrors the state for the send callback, which was created before the owner may have switched
  // the language in the dialog.
  const ratingLanguageNow = useRef<RatingLanguage>('en');
  const chooseRatingLanguage = useCallback((choice: RatingLanguage) => {
    ratingLanguageNow.current = choice;
    setRatingLanguage(choice);
  }, []);

  const openQuickReplies = useCallback(
    () =>
      sayingNoAnswer(screen, showNotice, async () => {
        const list = await runWithNotice(screen, showNotice, () => fetchQuickReplies(api));
        if (list && screen.alive) setReplies(list);
      }),
    [api, screen, showNotice],
  );

  const openChatTools = useCallback(
    () =>
      sayingNoAnswer(screen, showNotice, async () => {
        const labels = await runWithNotice(screen, showNotice, () => fetchLabels(api));
        // Stops only when the fetch gave nothing. An empty label list is still truthy, so a chat
        // can be pinned or given a note before any labels exist.
        if (!labels) return;
        const chats = await runWithNotice(screen, showNotice, () => fetchChatMeta(api));
        // Checked after the last wait, since the screen may have closed during either request.
        if (!chats || !screen.alive) return;
        showChatTools({ labels, meta: readChatMeta(chats, screen.waId) });
      }),
    [api, screen, showChatTools, showNotice],
  );

  const saveChatTools = async (meta: ChatMeta): Promise<boolean> => {
    // Becomes true only when the sheet this save began from was closed as saved; a refusal or a
    // lost connection returns false and leaves the sheet open with its values.
    let saved = false;
    const sheet = openSheet.current;
    await sayingNoAnswer(screen, showNotice, async () => {
      const answer = await runWithNotice(screen, showNotice, () =>
        saveChatMeta(api, screen.waId, chatMetaBody(meta)),
      );
      // The inbox moves at once, without waiting for its next page of chats.
      if (answer !== undefined) {
        // The note is left out of what goes to the local store; it travels only in the request to
        // the service.
        const { labels, pinned, archived } = chatMetaBody(meta);
        // The service has already accepted the change, so a failed local write is logged and the
        // save still counts as done.
        await store
          .markChat(screen.waId, { labels, pinned, archived })
          .catch(logFailure('chat tools', 'writing the marks to the store failed'));
      }
      // Compares the content object itself: if the sheet was closed and opened again during the
      // save, the new one is a different object and stays open.
      if (answer !== undefined && screen.alive && openSheet.current === sheet) {
        saved = true;
        showChatTools(null);
        showNotice(t.saved);
      }
    });
    return saved;
  };

  const confirm = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // Set again for each question from the messages at that moment, so a language chosen by
        // hand last time does not carry over.
        chooseRatingLanguage(customerLanguage(screen.getSnapshot().messages));
        // The promise stays pending until answerConfirm is called, which is what makes the rating
        // flow wait for the dialog.
        confirmAnswer.current = resolve;
        setConfirming(true);
      }),
    [chooseRatingLanguage, screen],
  );

  const answerConfirm = (send: boolean) => {
    setConfirming(false);
    confirmAnswer.current?.(send);
    // Cleared after use, so a second call finds no resolver and does nothing.
    confirmAnswer.current = null;
  };

  const startRating = useCallback(
    () =>
      sayingNoAnswer(screen, showNotice, () =>
        askForRating({
          life: screen,
          guard,
          showNotice,
          confirm,
          // Reads the ref at the moment of sending. With the state instead, a switch made in the
          // open dialog would be missed, as this closure dates from the press.
          send: (riskOk) => askRating(api, screen.waId, ratingLanguageNow.current, riskOk),
          sentNotice: rating.sent,
        }),
      ),
    [api, confirm, guard, screen, showNotice, rating.sent],
  );

  useLayoutEffect(() => {
    const color = theme.colors.onSurface;
    // setOptions merges into the existing options, so setting headerRight leaves the title and its
    // element in place.
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          <HeaderAction
            name="label"
            label={t.sheet}
            color={color}
            onPress={() => void openChatTools()}
          />
          <HeaderAction
            name="schedule"
            label={t.schedule}
            color={color}
            onPress={() => setScheduling(true)}
          />
          <HeaderAction
            name="star"
            label={t.askRating}
            color={color}
            onPress={() => void startRating()}
          />
        </View>
      ),
    });
  }, [navigation, openChatTools, startRating, theme.colors.onSurface, t]);

  const element: ReactElement = (
    <>
      <QuickReplySheet
        replies={replies}
        onClose={(picked) => {
          // Closing comes first and happens either way; only a picked reply is passed on to the
          // model, which shows it in the composer without sending it.
          setReplies(null);
          if (picked) screen.chooseQuickReply(picked);
        }}
        onEdited={() => void openQuickReplies()}
      />
      <ChatToolsSheet
        content={chatTools}
        onSave={saveChatTools}
        onDismiss={() => showChatTools(null)}
      />
      {scheduling ? (
        <ScheduleMessageDialog waId={screen.waId} onClose={() => setScheduling(false)} />
      ) : null}
      <RatingQuestionDialog
        visible={confirming}
        language={ratingLanguage}
        onLanguage={chooseRatingLanguage}
        onAnswer={answerConfirm}
      />
    </>
  );

  // The wrapper drops the promise, so the composer gets a plain callback; failures are already
  // handled inside.
  return { openQuickReplies: () => void openQuickReplies(), element };
}

/**
 * An icon without visible text, so label is what screen readers announce and what the tests find
 * the button by. The size comes from IconButton, the colour from the caller.
 */
function HeaderAction(props: {
  name: keyof typeof MaterialIcons.glyphMap;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon={({ size }) => <MaterialIcons name={props.name} size={size} color={props.color} />}
      accessibilityLabel={props.label}
      onPress={props.onPress}
    />
  );
}

const styles = StyleSheet.create({ actions: { flexDirection: 'row' } });
