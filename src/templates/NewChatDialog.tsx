/*
 * Draws a modal dialog that turns a typed phone number into the digits a chat is named by. Each
 * change in the number field goes through waIdOf, and the result is the dialog's sole state. The
 * start button hands that state to onClose, while Cancel and a dismissal hand it null, so the
 * caller learns of both outcomes through one callback and decides where to go next.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import type { Country } from '../account/countryCatalogue';
import { PhoneNumberField } from '../account/PhoneNumberField';
import { mutedText } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { waIdOf } from './newChat';
import { newChatTexts } from './templateTexts';

type Props = {
  /** The number entered, in international digits; null when the owner cancelled. */
  onClose: (waId: string | null) => void;
};

/** Asks for the number of a customer to write to first. Shown while it is mounted. */
export function NewChatDialog({ onClose }: Props) {
  const rtl = useRtl();
  const shade = useTwin();
  const t = useTexts(newChatTexts);
  // Null at first, and again whenever an edit makes the number invalid, which keeps the start
  // button disabled. With dial +92 and a length of 10, 3451234567 gives 923451234567 and 345123456
  // gives null. The button therefore hands on a real number, and null is left to mean cancelled.
  const [waId, setWaId] = useState<string | null>(null);
  const align = { textAlign: startTextAlign(rtl) };
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="new-chat-dialog">
        <Dialog.Title style={align}>{t.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <Text style={[styles.hint, align, { color: shade(mutedText) }]}>{t.hint}</Text>
          <PhoneNumberField
            onChange={(country: Country, digits: string) => setWaId(waIdOf(country, digits))}
          />
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => onClose(null)}>{t.cancel}</Button>
          <Button
            mode="contained"
            testID="new-chat-start"
            disabled={waId == null}
            onPress={() => onClose(waId)}
          >
            {t.next}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  area: { paddingVertical: 8, gap: 4 },
  hint: { fontSize: 13, marginBottom: 4 },
});
