import type { ViewStyle } from 'react-native';

/**
 * The round button at the composer's end: Send, or the microphone in its place while the field
 * is empty. A touch target of 48 by 48; its gradient is cut to the circle.
 */
export const COMPOSER_BUTTON: ViewStyle = {
  width: 48,
  height: 48,
  borderRadius: 24,
  overflow: 'hidden',
  alignItems: 'center',
  justifyContent: 'center',
};
