import type { TextInputProps } from 'react-native';

type KeyPress = Parameters<NonNullable<TextInputProps['onKeyPress']>>[0];

/** In the browser Enter sends the message and Shift+Enter adds a line. */
export function composerKeys(onSend: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {
    onKeyPress: (event: KeyPress) => {
      // react-native-web hands over the browser's keyboard event.
      const key = event as unknown as KeyPress & {
        key: string;
        shiftKey: boolean;
        nativeEvent: { isComposing?: boolean };
      };
      if (key.key !== 'Enter' || key.shiftKey || key.nativeEvent.isComposing) return;
      event.preventDefault();
      onSend();
    },
  };
}
