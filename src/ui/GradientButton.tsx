import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BrandGradient } from './BrandGradient';
import { onBrandRipple, white } from './colors';
import { ProgressRing } from './ProgressRing';
import { useRtl } from './useRtl';

type Props = {
  label: string;
  /** None disables the button. */
  onPress?: (() => void) | null;
  busy?: boolean;
  testID?: string;
};

/** Full-width bar filled with the brand gradient; the label is in the theme's font. */
export function GradientButton({ label, onPress, busy = false, testID }: Props) {
  const enabled = onPress != null;
  // Right to left, a closing arrow points the way the screen reads: the words
  // stay as they are and the arrow is drawn turned.
  const turned = useRtl() && label.endsWith(' →');
  return (
    <View style={[styles.outer, { opacity: enabled ? 1 : 0.55 }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled || busy, busy }}
        disabled={!enabled || busy}
        onPress={() => {
          if (enabled && !busy) onPress();
        }}
        android_ripple={{ color: onBrandRipple }}
        style={styles.pressable}
      >
        <BrandGradient style={StyleSheet.absoluteFill} />
        {busy ? (
          <ProgressRing testID="gradient-button-busy" color={white} size={22} strokeWidth={2.5} />
        ) : turned ? (
          <View style={styles.row}>
            <Text style={styles.label}>{label.slice(0, -2)}</Text>
            <Text style={[styles.label, styles.mirrored]}>→</Text>
          </View>
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', height: 56, borderRadius: 18, overflow: 'hidden' },
  pressable: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { color: white, fontSize: 15.5, fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
