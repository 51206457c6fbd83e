import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { mutedText, riskRed } from '../ui/colors';
import { UrduText } from '../ui/UrduText';
import { useLanguage, useTexts } from '../ui/useTexts';
import { riskAlertTexts } from './riskTexts';

/**
 * With titleUr null or empty, the Urdu line is left out and the body stands alone.
 */
type Props = { title: string; body: string; titleUr: string | null; onClose: () => void };

/** A red risk alert: shown at once over any screen, closed with "OK" or a tap outside. */
export function RedAlertDialog({ title, body, titleUr, onClose }: Props) {
  const t = useTexts(riskAlertTexts);
  // The Urdu title stands under the English one in English, and in its place in Urdu.
  const urdu = useLanguage() === 'ur' && titleUr != null;
  return (
    <Portal>
      <Dialog visible onDismiss={onClose}>
        <Dialog.Icon
          size={44}
          icon={({ size }) => <MaterialIcons name="warning-amber" size={size} color={riskRed} />}
        />
        <Dialog.Title style={styles.center}>{urdu ? titleUr : title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.center}>{body}</Text>
          {titleUr && !urdu ? (
            <UrduText size={14} lineHeight={1.8} color={mutedText} align="center">
              {titleUr}
            </UrduText>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={onClose}>
            {t.ok}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ center: { textAlign: 'center' } });
