/*
 * Runs a sign-out from a screen and turns the awaited `confirm` of signOutAsking into a dialog.
 * `confirm` makes a promise whose resolver travels inside the question state. A button, a
 * dismissal or the unmount calls `answer`, which settles the promise and lets the sign-out go on
 * or end. State holds what is drawn, while refs hold what must be read at once. The screen has to
 * render the returned dialog, or nobody can answer the question.
 */
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { errorRed, mutedText } from '../ui/colors';
import { useScreenLife } from '../ui/screenLife';
import { startTextAlign } from '../ui/textDirection';
import { UrduText } from '../ui/UrduText';
import { useRtl } from '../ui/useRtl';
import { useLanguage, useTexts } from '../ui/useTexts';
import { signOutAsking, unsentQuestion } from './signOut';
import { signOutTexts } from './signOutTexts';

type Question = { unsent: number; answer: (signOut: boolean) => void };

/**
 * Sign-out for a screen: `signOut` asks first when unsent messages would be deleted, signs out
 * and leads to the sign-in screen; taps while it runs do nothing. `dialog` is the question,
 * to be drawn by the screen.
 */
export function useSignOut(): { signOut: () => Promise<void>; dialog: ReactElement } {
  const services = useServices();
  const life = useScreenLife();
  const [question, setQuestion] = useState<Question | null>(null);
  // The unmount cleanup belongs to the first render, where the state was still null; through the
  // ref it reaches the question open at that moment.
  const open = useRef<Question | null>(null);
  // A ref changes at once, so a second tap before the next render is stopped too.
  const running = useRef(false);

  // A screen that goes answers its open question: it stays signed in.
  useEffect(() => () => open.current?.answer(false), []);

  const confirm = useCallback(
    (unsent: number) =>
      new Promise<boolean>((resolve) => {
        const asked: Question = {
          unsent,
          answer: (signOut) => {
            // With the ref emptied, a later unmount has nothing left to answer.
            open.current = null;
            // Once the screen is gone the state is left alone, yet the promise is still resolved;
            // otherwise signOutAsking would wait forever.
            if (life.alive) setQuestion(null);
            resolve(signOut);
          },
        };
        open.current = asked;
        setQuestion(asked);
      }),
    [life],
  );

  const signOut = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    let left = false;
    try {
      // Counting the unsent messages takes time, so the screen may be gone when the question is
      // due. No dialog could be drawn then, and the answer is to stay signed in.
      left = await signOutAsking(services, (unsent) =>
        life.alive ? confirm(unsent) : Promise.resolve(false),
      );
    } finally {
      // Released after a refusal or an error as well, so the owner can try again.
      running.current = false;
    }
    // A screen that goes during the wipe does not undo the sign-out; just the navigation is
    // skipped.
    if (left && life.alive) services.navigation.resetToSignIn();
  }, [services, life, confirm]);

  return {
    signOut,
    dialog: <UnsentDialog question={question} />,
  };
}

function UnsentDialog({ question }: { question: Question | null }) {
  const rtl = useRtl();
  const align = { textAlign: startTextAlign(rtl) };
  // The dialog is also rendered while no question is open; the count is then 0 and the text stays
  // hidden.
  const texts = unsentQuestion(question?.unsent ?? 0);
  const t = useTexts(signOutTexts);
  const urdu = useLanguage() === 'ur';
  const theme = useTheme();
  return (
    <Portal>
      <Dialog visible={question != null} onDismiss={() => question?.answer(false)}>
        <Dialog.Content style={styles.content}>
          {urdu ? (
            <UrduText size={16} lineHeight={1.8} color={theme.colors.onSurface}>
              {texts.urdu}
            </UrduText>
          ) : (
            <>
              <Text variant="bodyLarge" style={align}>
                {texts.english}
              </Text>
              <UrduText size={14} lineHeight={1.8} color={mutedText}>
                {texts.urdu}
              </UrduText>
            </>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => question?.answer(false)}>{t.cancel}</Button>
          <Button textColor={errorRed} onPress={() => question?.answer(true)}>
            {t.signOut}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ content: { gap: 6, paddingTop: 24 } });
