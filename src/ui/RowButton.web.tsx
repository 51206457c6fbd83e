import { StyleSheet, View, type ViewProps } from 'react-native';
import type { RowButtonProps } from './RowButton';

export type { RowButtonProps } from './RowButton';

/**
 * A list row that opens something when clicked. react-native-web draws a view with the button
 * role as a button element, so Enter and Space click it as well. In the browser a row needs no
 * more than that: react-native-web's Pressable also keeps hover, focus and pressed states and a
 * press responder for every row, which a long list redraws as it recycles its rows.
 */
export function RowButton({ testID, onPress, onLongPress, style, children }: RowButtonProps) {
  const click = {
    onClick: () => onPress(),
    // A right click, or the keyboard's menu key, offers the row's further actions.
    onContextMenu: onLongPress
      ? (event: { preventDefault(): void }) => {
          event.preventDefault();
          onLongPress();
        }
      : undefined,
  } as unknown as ViewProps;
  return (
    <View testID={testID} role="button" style={[styles.row, style]} {...click}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { cursor: 'pointer' },
});
