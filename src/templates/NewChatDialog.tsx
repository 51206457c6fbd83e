import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import type { Country } from '../account/countryCatalogue';
import { PhoneNumberField } from '../account/PhoneNumberField';
import { mutedText } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTwin } from '../ui/useTwin';
import { waIdOf } from './newChat';

type Props = {
  /** The number entered, in international digits; null when the owner cancelled. */
  onClose: (waId: string | null) => void;
};

/** Asks for the number of a customer to write to first. Shown while it is mounted. */
export function NewChatDialog({ onClose }: Props) {
  const rtl = useRtl();
  const shade = useTwin();
  const [waId, setWaId] = useState<string | null>(null);
  const align = { textAlign: startTextAlign(rtl) };
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} testID="new-chat-dialog">
        <Dialog.Title style={align}>New chat</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <Text style={[styles.hint, align, { color: shade(mutedText) }]}>
            A first message to a customer is an approved template.
          </Text>
          <PhoneNumberField
            onChange={(country: Country, digits: string) => setWaId(waIdOf(country, digits))}
          />
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => onClose(null)}>Cancel</Button>
          <Button
            mode="contained"
            testID="new-chat-start"
            disabled={waId == null}
            onPress={() => onClose(waId)}
          >
            Next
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
