import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type RowButtonProps = {
  testID?: string;
  onPress: () => void;
  /** A long press (a right click in the browser): the row's further actions. */
  onLongPress?: () => void;
  /** The touch feedback on Android. */
  rippleColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A list row that opens something when tapped. */
export function RowButton({
  testID,
  onPress,
  onLongPress,
  rippleColor,
  style,
  children,
}: RowButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={onLongPress}
      android_ripple={rippleColor ? { color: rippleColor } : undefined}
      style={style}
    >
      {children}
    </Pressable>
  );
}
