import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

/** "No connection." with a "Try again" button, in the middle of the screen's place. */
export function OfflineRetry({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.center, { backgroundColor: theme.colors.background }]}>
      <Text style={styles.offline}>No connection.</Text>
      <View style={styles.gap} />
      <Button mode="contained" onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  offline: { fontWeight: '700', fontSize: 16 },
  gap: { height: 12 },
});
