import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { logFailure } from '../base/log';
import { mutedText } from '../ui/colors';
import { HintBox } from '../ui/HintBox';
import { startTextAlign } from '../ui/textDirection';
import { UrduHelpBox } from '../ui/UrduHelpBox';
import { useEscape } from '../ui/useEscape';
import { useRtl } from '../ui/useRtl';
import { useTwin } from '../ui/useTwin';
import { CodeField } from './CodeField';
import type { CodePurpose } from './signInModel';
import { TextHolder } from './textHolder';

const CODE_LENGTH = 6;

const SPAM_HINT_EN =
  '📩 No code? Check your Spam / Junk folder too. If it is there, tap "Not spam".';
const SPAM_HINT_UR =
  'کوڈ نہیں ملا؟ اپنی ای میل کا Spam / Junk فولڈر بھی چیک کریں۔ وہاں ہو تو «Not spam» دبائیں۔';

const NEVER_SHARE = 'یہ کوڈ کبھی کسی کو نہ بتائیں۔';

const HELP: Record<CodePurpose, { title: string; lines: string[] }> = {
  device: {
    title: 'نئے فون سے لاگ ان',
    lines: [
      'آپ کی حفاظت کے لیے: جب اکاؤنٹ کسی نئے فون سے کھولا جائے تو آپ کی ای میل پر 6 ہندسوں کا کوڈ بھیجا جاتا ہے۔ وہ کوڈ اوپر کے خانوں میں لکھیں۔',
      NEVER_SHARE,
    ],
  },
  signup: {
    title: 'ای میل کی تصدیق — یہ کیوں؟',
    lines: [
      'ہم نے آپ کی ای میل پر 6 ہندسوں کا کوڈ بھیجا ہے۔ وہ کوڈ اوپر کے خانوں میں لکھیں۔',
      'دنیا بھر میں یہی عام طریقہ ہے: جب بھی آپ کہیں نیا اکاؤنٹ بناتے ہیں تو ای میل اور موبائل نمبر کی تصدیق کی جاتی ہے، تاکہ پکا ہو جائے کہ اکاؤنٹ واقعی آپ کا ہے اور محفوظ رہے۔',
      'کوڈ درست ہوتے ہی آپ کی ای میل تصدیق ہو جائے گی اور اگلا قدم کھل جائے گا۔',
      NEVER_SHARE,
    ],
  },
};

type Props = {
  title: string;
  purpose: CodePurpose;
  /** Called once, with the six digits or with null for "Cancel". */
  onClose: (code: string | null) => void;
  /** Asks the service to send the code again; its failure is not shown. */
  onResend: (purpose: CodePurpose) => Promise<unknown>;
};

/** Asks for a six-digit code sent by e-mail. Shown while mounted; a tap outside does not close it. */
export function CodeDialog({ title, purpose, onClose, onResend }: Props) {
  const rtl = useRtl();
  const shade = useTwin();
  const [holder] = useState(() => new TextHolder());
  const [resent, setResent] = useState(false);
  const closed = useRef(false);

  const close = (code: string | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(code);
  };

  const resend = () => {
    setResent(true);
    // The owner can still type a code that arrived; a failed resend is not shown.
    onResend(purpose).catch(logFailure('code dialog', 'resending the code failed'));
  };

  const verify = () => {
    const code = holder.get();
    if (code.length === CODE_LENGTH) close(code);
  };

  useEscape(() => close(null));

  const help = HELP[purpose];
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false}>
        <Dialog.Title style={{ textAlign: startTextAlign(rtl) }}>{title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={[styles.prompt, { color: shade(mutedText) }]}>
              Enter the 6-digit code we sent to your email.
            </Text>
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
              {resent ? 'New code sent' : 'Resend code'}
            </Button>
            <HintBox en={SPAM_HINT_EN} ur={SPAM_HINT_UR} size="small" />
            <UrduHelpBox title={help.title} lines={help.lines} />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button mode="text" onPress={() => close(null)}>
            Cancel
          </Button>
          <Button mode="contained" onPress={verify} testID="code-verify">
            Verify
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 16, maxHeight: 460 },
  content: { alignItems: 'center', paddingVertical: 12 },
  prompt: { fontSize: 13, textAlign: 'center' },
  codeGap: { height: 12 },
  resendGap: { height: 4 },
});
