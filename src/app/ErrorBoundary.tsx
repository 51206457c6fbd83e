import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { getLog } from '../base/log';
import { mutedText } from '../ui/colors';
import { UrduText } from '../ui/UrduText';
import { reloadApp } from './reloadApp';

const WENT_WRONG_UR = 'کچھ غلط ہو گیا';

type Props = { children: ReactNode; onReload?: () => void };
type State = { failed: boolean };

/**
 * The last line of defence: a screen that throws while drawing shows "Something went wrong"
 * with Reload instead of a blank page. The error goes to the log; the store is left alone.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    getLog().error(
      'render',
      where ? `a screen failed to draw (${where})` : 'a screen failed to draw',
      error,
    );
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <SomethingWentWrong onReload={this.props.onReload ?? reloadApp} />;
  }
}

function SomethingWentWrong({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.center} accessibilityRole="alert">
      <Text variant="titleMedium" style={styles.title}>
        Something went wrong
      </Text>
      <UrduText size={15} lineHeight={1.8} color={mutedText} align="center">
        {WENT_WRONG_UR}
      </UrduText>
      <View style={styles.gap} />
      <Button mode="contained" onPress={onReload}>
        Reload · دوبارہ لوڈ کریں
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: '700', textAlign: 'center' },
  gap: { height: 16 },
});
