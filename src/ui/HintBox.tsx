import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { hintBoxBorder, hintBoxFill, hintBoxText } from './colors';
import { startTextAlign } from './textDirection';
import { UrduText } from './UrduText';
import { useRtl } from './useRtl';
import { useLanguage } from './useTexts';
import { useTwin } from './useTwin';

type Props = { en: string; ur: string; size?: 'small' | 'regular' };

/**
 * An English paragraph with its Urdu twin below it, on a warm background. In Urdu the Urdu
 * stands alone.
 */
export function HintBox({ en, ur, size = 'regular' }: Props) {
  const small = size === 'small';
  // The English paragraph follows the layout (it starts at the right edge in
  // right to left); only the Urdu twin is right to left in both languages.
  const rtl = useRtl();
  const shade = useTwin();
  const english = useLanguage() === 'en';
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: shade(hintBoxFill), borderColor: shade(hintBoxBorder) },
      ]}
    >
      {english ? (
        <>
          <Text
            style={[
              { color: shade(hintBoxText), textAlign: startTextAlign(rtl) },
              small ? { fontSize: 12.5 } : { fontSize: 13, lineHeight: Math.round(13 * 1.35) },
            ]}
          >
            {en}
          </Text>
          <View style={{ height: small ? 4 : 6 }} />
        </>
      ) : null}
      <UrduText size={small ? 12.5 : 13} lineHeight={small ? 1.7 : 1.8} color={hintBoxText}>
        {ur}
      </UrduText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
});
