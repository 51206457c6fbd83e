import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { NO_CONNECTION_TEXT } from '../service/failureText';
import { uiTexts } from './uiTexts';
import { useTexts } from './useTexts';

/**
 * Why a screen has nothing to show (by default "No connection.") with a "Try again" button, in
 * the middle of the screen's place.
 */
export function OfflineRetry({
  onRetry,
  message = NO_CONNECTION_TEXT,
}: {
  onRetry: () => void;
  message?: string;
}) {
  const theme = useTheme();
  const t = useTexts(uiTexts);
  return (
    <View style={[styles.center, { backgroundColor: theme.colors.background }]}>
      <Text accessibilityRole="alert" style={styles.offline}>
        {message === NO_CONNECTION_TEXT ? t.noConnection : message}
      </Text>
      <View style={styles.gap} />
      <Button mode="contained" onPress={onRetry}>
        {t.tryAgain}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offline: { fontWeight: '700', fontSize: 16, textAlign: 'center' },
  gap: { height: 12 },
});
