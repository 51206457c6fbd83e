import type { TextInputProps } from 'react-native';

/**
 * The composer's key handling. On the phone the keyboard's return key adds a
 * line; sending is the send button's.
 */
export function composerKeys(_onSend: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {};
}
