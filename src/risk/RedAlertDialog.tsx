/*
 * Draws one red alert as a dialog that is visible for as long as it is mounted. The button and a
 * dismissal both only call onClose, so the alert goes away when the parent stops rendering it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { mutedText, riskRed } from '../ui/colors';
import { UrduText } from '../ui/UrduText';

/**
 * With titleUr null or empty, the Urdu line is left out and the body stands alone.
 */
type Props = { title: string; body: string; titleUr: string | null; onClose: () => void };

/** A red risk alert: shown at once over any screen, closed with "OK" or a tap outside. */
export function RedAlertDialog({ title, body, titleUr, onClose }: Props) {
  // The Portal lifts the dialog out of its place in the tree, above the current screen.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose}>
        <Dialog.Icon
          size={44}
          icon={({ size }) => <MaterialIcons name="warning-amber" size={size} color={riskRed} />}
        />
        <Dialog.Title style={styles.center}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.center}>{body}</Text>
          {titleUr ? (
            <UrduText size={14} lineHeight={1.8} color={mutedText} align="center">
              {titleUr}
            </UrduText>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={onClose}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ center: { textAlign: 'center' } });
