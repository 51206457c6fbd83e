import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { notoArabic } from './fonts';
import { startTextAlign } from './textDirection';
import { useTwin } from './useTwin';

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
  const shade = useTwin();
  // The text sits in a right-to-left box of its own, so it starts at the right
  // edge whatever the direction of the screen around it.
  return (
    <View style={styles.box}>
      <Text
        testID={testID}
        style={[
          styles.urdu,
          {
            fontSize: size,
            lineHeight: Math.round(size * lineHeight),
            color: shade(color),
            fontWeight: weight,
            textAlign: align === 'center' ? 'center' : startTextAlign(true),
          },
        ]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { direction: 'rtl', alignSelf: 'stretch' },
  urdu: { fontFamily: notoArabic, writingDirection: 'rtl' },
});
