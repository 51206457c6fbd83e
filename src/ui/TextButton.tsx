import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

type Props = {
  label: string;
  /** A colour in #RRGGBB form. */
  color: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A Material 3 text button, drawn as Paper's text-mode button is (the label 9 from the top and
 * the bottom and 12 from each side, corners of 20) with a tint of the label's colour under a
 * press or the pointer. It is a plain pressable with its label, without Paper's surface, ripple
 * and animated values, so the sign-in screen that shows it first on every launch draws in less
 * time.
 */
export function TextButton({ label, color, onPress, style, testID }: Props) {
  const pressedTint = tint(color, 0.12);
  const hoveredTint = tint(color, 0.08);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: pressedTint }}
      style={(state) => [
        styles.button,
        pressedOrHovered(state) && { backgroundColor: state.pressed ? pressedTint : hoveredTint },
        style,
      ]}
    >
      <Text variant="labelLarge" numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

// The web's pressable also tells whether the pointer is over it.
function pressedOrHovered(state: { pressed: boolean; hovered?: boolean }): boolean {
  return state.pressed || state.hovered === true;
}

/** A "#RRGGBB" colour at the given opacity. */
function tint(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${alpha})`;
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    borderRadius: 20,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { fontWeight: '700', textAlign: 'center', marginVertical: 9, marginHorizontal: 12 },
});
