import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { notoArabic } from './fonts';
import { rtlIsolate } from './isolatedText';
import { startTextAlign } from './textDirection';
import { useLanguage } from './useTexts';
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

type PairProps = {
  en: string;
  ur: string;
  color: string;
  weight?: TextStyle['fontWeight'];
  /** Room around the line (layout only). */
  style?: ViewStyle;
  testID?: string;
};

/**
 * One centred line that pairs an English text with its Urdu: both in Noto
 * Sans Arabic, which draws Latin too, the Urdu isolated right to left after a
 * dot with two spaces on each side.
 */
export function PairedLine({ en, ur, color, weight, style, testID }: PairProps) {
  const shade = useTwin();
  // In Urdu the Urdu half stands alone.
  const urdu = useLanguage() === 'ur';
  return (
    <Text testID={testID} style={[style, styles.pair, { color: shade(color), fontWeight: weight }]}>
      {urdu ? rtlIsolate(ur) : `${en}  ·  ${rtlIsolate(ur)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  pair: { fontFamily: notoArabic, textAlign: 'center' },
  box: { direction: 'rtl', alignSelf: 'stretch' },
  urdu: { fontFamily: notoArabic, writingDirection: 'rtl' },
});
