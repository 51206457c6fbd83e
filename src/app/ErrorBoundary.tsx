import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { inLanguage } from '../base/catalogue';
import { getLog } from '../base/log';
import { mutedText } from '../ui/colors';
import { UrduText } from '../ui/UrduText';
import { useLanguage, useTexts } from '../ui/useTexts';
import { failedTexts } from './appTexts';
import { reloadApp } from './reloadApp';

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

// In English the Urdu stands under the English as its companion; in Urdu it stands alone.
function SomethingWentWrong({ onReload }: { onReload: () => void }) {
  const t = useTexts(failedTexts);
  const ur = inLanguage(failedTexts, 'ur');
  const english = useLanguage() === 'en';
  return (
    <View style={styles.center} accessibilityRole="alert">
      {english ? (
        <Text variant="titleMedium" style={styles.title}>
          {t.wentWrong}
        </Text>
      ) : null}
      <UrduText size={15} lineHeight={1.8} color={mutedText} align="center">
        {ur.wentWrong}
      </UrduText>
      <View style={styles.gap} />
      <Button mode="contained" onPress={onReload}>
        {english ? `${t.reload} · ${ur.reload}` : ur.reload}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: '700', textAlign: 'center' },
  gap: { height: 16 },
});
