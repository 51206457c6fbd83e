import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { uiTexts } from './uiTexts';
import { useEscape } from './useEscape';
import { useTexts } from './useTexts';

type Props = {
  visible: boolean;
  /** The sheet's name, which a screen reader says as the sheet opens. */
  label: string;
  /** Closing without a choice: the backdrop, the system back button. */
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
};

/**
 * A sheet that rises from the bottom of the screen over a dimmed backdrop. It stays above the
 * on-screen keyboard and may grow to the full height, its content scrolling beyond that.
 */
export function BottomSheet({ visible, label, onDismiss, children, testID }: Props) {
  const theme = useTheme();
  const t = useTexts(uiTexts);
  const insets = useSafeAreaInsets();
  // In the browser the focus may stay behind the sheet, where its own Escape does not reach.
  useEscape(visible ? onDismiss : null);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={label}
      accessibilityLabel={label}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={t.closeSheet}
          onPress={onDismiss}
        />
        <View
          testID={testID}
          style={[
            styles.sheet,
            {
              // In the light theme on the plain surface, as dialogs are: the red and grey
              // texts of a sheet read below 4.5:1 on the tinted container.
              backgroundColor: theme.dark ? theme.colors.elevation.level1 : theme.colors.surface,
              paddingTop: 8,
              paddingBottom: 12 + insets.bottom,
              maxHeight: '100%',
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 8 },
});
