import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { ApiError } from '../service/apiError';
import { mutedText, riskRed } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { UrduText } from '../ui/UrduText';
import { useRtl } from '../ui/useRtl';
import { useLanguage } from '../ui/useTexts';
import { riskPromptContent } from './riskPromptContent';

type Props = {
  /** The hold to ask about; none hides the dialog. */
  hold: ApiError | null;
  /** True only for "Send anyway (slowly)"; false for cancel and for a dismissed dialog. */
  onAnswer: (sendAnyway: boolean) => void;
};

/** Asks whether to send a held message anyway, slowly, with the service's score and reasons. */
export function RiskPrompt({ hold, onAnswer }: Props) {
  const rtl = useRtl();
  const language = useLanguage();
  // The last hold stays drawn while the dialog fades out.
  const last = useRef(hold);
  if (hold) last.current = hold;
  const content = last.current ? riskPromptContent(last.current, language) : null;
  // The column starts at the right edge in right to left, like the layout around it.
  const align = { textAlign: startTextAlign(rtl) } as const;
  return (
    <Portal>
      <Dialog visible={hold != null} onDismiss={() => onAnswer(false)}>
        <Dialog.Icon
          size={40}
          icon={({ size }) => <MaterialIcons name="shield" size={size} color={riskRed} />}
        />
        <Dialog.Title style={styles.title}>{content?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
            <Text style={[styles.hint, align]}>{content?.hint ?? ''}</Text>
            {content?.hintUr ? (
              <UrduText size={14} lineHeight={1.8} color={mutedText}>
                {content.hintUr}
              </UrduText>
            ) : null}
            <View style={styles.gap} />
            {content?.reasons.map((line, index) => (
              // Reasons have no identity of their own; their order is the service's.
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed list for one dialog
              <Text key={index} style={[styles.reason, align]}>
                {line}
              </Text>
            ))}
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)}>Cancel · رہنے دیں</Button>
          <Button mode="contained" onPress={() => onAnswer(true)}>
            Send anyway (slowly)
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  scroll: { flexGrow: 0 },
  column: { alignItems: 'stretch' },
  hint: { fontSize: 14 },
  gap: { height: 8 },
  reason: { fontSize: 13, marginVertical: 2 },
});
