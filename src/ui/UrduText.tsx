import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { notoArabic } from './fonts';

type Props = {
  children: ReactNode;
  size: number;
  /** Line height as a multiple of the size (Urdu needs 1.7 to 1.85). */
  lineHeight: number;
  color: string;
  weight?: TextStyle['fontWeight'];
  align?: 'auto' | 'center';
  testID?: string;
};

/**
 * Urdu text: always Noto Sans Arabic and right to left, set on the text itself,
 * whatever the interface language.
 */
export function UrduText({ children, size, lineHeight, color, weight, align, testID }: Props) {
  return (
    <Text
      testID={testID}
      style={[
        styles.urdu,
        {
          fontSize: size,
          lineHeight: Math.round(size * lineHeight),
          color,
          fontWeight: weight,
          textAlign: align === 'center' ? 'center' : 'right',
        },
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  urdu: { fontFamily: notoArabic, writingDirection: 'rtl' },
});
