import type { ViewStyle } from 'react-native';

type RowStyles = { style?: ViewStyle; contentStyle?: ViewStyle; iconStyle?: ViewStyle };

/**
 * Paper's list rows space their icon, text and trailing part with left and
 * right paddings and margins, which a right-to-left layout does not mirror.
 * In right to left these put each space on the other side, so the row is the
 * mirror image of its left-to-right form.
 */
export function listRowMirror(rtl: boolean): RowStyles {
  if (!rtl) return {};
  return {
    style: { paddingLeft: 24, paddingRight: 0 },
    contentStyle: { paddingLeft: 0, paddingRight: 16 },
    iconStyle: { marginLeft: 0, marginRight: 16 },
  };
}
