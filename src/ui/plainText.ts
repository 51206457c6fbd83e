import { I18nManager, type TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

const made = new WeakMap<MD3Theme, TextStyle>();

/**
 * What Paper's `Text` without a variant puts under a text's own style: the theme's default
 * font, its text colour on surfaces, start alignment and the platform's writing direction.
 * Rows of long lists draw React Native's `Text` over this instead of Paper's: the same text,
 * without a wrapper component with its own hooks for every text of every row. One object per
 * theme, so that it costs no work per row.
 */
export function plainTextStyle(theme: MD3Theme): TextStyle {
  let style = made.get(theme);
  if (!style) {
    style = {
      textAlign: 'left',
      ...theme.fonts.default,
      color: theme.colors.onSurface,
      writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    };
    made.set(theme, style);
  }
  return style;
}
