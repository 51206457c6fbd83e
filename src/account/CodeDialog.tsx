/*
 * Collects the code in a modal and gives the outcome to the caller exactly as one call of onClose.
 * The digits live in a text holder that the dialog creates and the code field fills. A completed
 * field and the Verify button both end in the same close function with the code; Cancel and Escape
 * end there with null. Resending runs beside this and leaves the dialog open. Nothing here hides
 * the dialog after it has answered, so the caller has to unmount it.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { logFailure } from '../base/log';
import { mutedText } from '../ui/colors';
import { HelpBox } from '../ui/HelpBox';
import { HintBox } from '../ui/HintBox';
import { startTextAlign } from '../ui/textDirection';
import { useEscape } from '../ui/useEscape';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { CodeField } from './CodeField';
import type { CodePurpose } from './signInModel';
import { codeDialogTexts } from './signInTexts';
import { TextHolder } from './textHolder';

/**
 * Sets both the number of boxes and the length that Verify demands, so the two cannot drift apart.
 */
const CODE_LENGTH = 6;

/**
 * The help box under the field, by purpose. It holds keys, not texts, so that each render looks
 * them up in the language in use; the Record type makes a new purpose without an entry a type
 * error.
 */
const TEXTS: Record<CodePurpose, { title: Key; lines: Key[] }> = {
  device: { title: 'deviceTitle', lines: ['deviceLine', 'neverShare'] },
  signup: {
    title: 'signupTitle',
    lines: ['signupLine1', 'signupLine2', 'signupLine3', 'neverShare'],
  },
};

/**
 * Heads the dialog itself, while the titles in TEXTS head the help box inside it.
 */
const DIALOG_TITLE: Record<CodePurpose, Key> = { device: 'newDevice', signup: 'verifyEmail' };

type Key = keyof typeof codeDialogTexts;

type Props = {
  /** The title in English; the dialog titles itself by its purpose in the language in use. */
  title: string;
  purpose: CodePurpose;
  /** Called once, with the six digits or with null for "Cancel". */
  onClose: (code: string | null) => void;
  /** Asks the service to send the code again; its failure is not shown. */
  onResend: (purpose: CodePurpose) => Promise<unknown>;
};

/** Asks for a six-digit code sent by e-mail. Shown while mounted; a tap outside does not close it. */
export function CodeDialog({ purpose, onClose, onResend }: Props) {
  const rtl = useRtl();
  const t = useTexts(codeDialogTexts);
  const shade = useTwin();
  // The initializer runs once per mount: typed digits outlive re-renders, and a dialog mounted
  // anew starts with an empty holder.
  const [holder] = useState(() => new TextHolder());
  const [resent, setResent] = useState(false);
  // A ref, not state: a second call sees the new value at once, without waiting for a render.
  const closed = useRef(false);

  // Lets the first answer win. After the sixth digit has reported "123456", a tap on Verify or
  // Cancel before the dialog unmounts does nothing.
  const close = (code: string | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(code);
  };

  const resend = () => {
    // Set before the request and never set back, so the button stays disabled and one dialog asks
    // for at most one new code, even when the request fails.
    setResent(true);
    // The owner can still type a code that arrived; a failed resend is not shown.
    onResend(purpose).catch(logFailure('code dialog', 'resending the code failed'));
  };

  const verify = () => {
    // Read from the holder at the press, since the dialog keeps no copy of the digits. With four
    // digits typed, the press does nothing and the dialog stays open.
    const code = holder.get();
    if (code.length === CODE_LENGTH) close(code);
  };

  useEscape(() => close(null));

  const help = TEXTS[purpose];
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false}>
        <Dialog.Title style={{ textAlign: startTextAlign(rtl) }}>
          {t[DIALOG_TITLE[purpose]]}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={[styles.prompt, { color: shade(mutedText) }]}>{t.enterCode}</Text>
            <View style={styles.codeGap} />
            <CodeField
              holder={holder}
              length={CODE_LENGTH}
              boxWidth={38}
              boxHeight={50}
              fontSize={24}
              autoFocus
              onComplete={close}
              testID="code-input"
            />
            <View style={styles.resendGap} />
            <Button mode="text" disabled={resent} onPress={resend}>
              {resent ? t.newCodeSent : t.resendCode}
            </Button>
            <HintBox
              en={codeDialogTexts.spamHint.en}
              ur={codeDialogTexts.spamHint.ur}
              size="small"
            />
            <HelpBox title={t[help.title]} lines={help.lines.map((line) => t[line])} />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button mode="text" onPress={() => close(null)}>
            {t.cancel}
          </Button>
          <Button mode="contained" onPress={verify} testID="code-verify">
            {t.verify}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The height limit keeps the title and the buttons in view; longer help scrolls between them.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 16, maxHeight: 460 },
  content: { alignItems: 'center', paddingVertical: 12 },
  prompt: { fontSize: 13, textAlign: 'center' },
  codeGap: { height: 12 },
  resendGap: { height: 4 },
});
