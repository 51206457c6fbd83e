/*
 * A yes/no dialog with no state of its own: the parent owns `visible`, so the dialog stays on
 * screen until the parent reacts to `onAnswer` by changing it. Send answers true, while Cancel and
 * a dismissal both answer false, so a caller waiting for the answer gets one whichever way the
 * owner leaves.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { mutedText } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { UrduText } from '../ui/UrduText';
import { useRtl } from '../ui/useRtl';

const RATING_QUESTION_URDU = 'گاہک کو 3 بٹنوں والا مختصر پیغام جائے گا۔';

type Props = { visible: boolean; onAnswer: (send: boolean) => void };

/** Asks the owner before the service sends the customer the rating question. */
export function RatingQuestionDialog({ visible, onAnswer }: Props) {
  const rtl = useRtl();
  // Given to the title and the English text alike, so that both start on the same side; the Urdu
  // line is passed no alignment from here.
  const align = { textAlign: startTextAlign(rtl) };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)}>
        <Dialog.Title style={align}>⭐ Ask for a rating?</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={align}>
            The customer gets a short "How was our service?" message with 3 buttons.
          </Text>
          <UrduText size={14} lineHeight={1.8} color={mutedText}>
            {RATING_QUESTION_URDU}
          </UrduText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)}>Cancel</Button>
          <Button mode="contained" onPress={() => onAnswer(true)}>
            Send
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ content: { gap: 6 } });
