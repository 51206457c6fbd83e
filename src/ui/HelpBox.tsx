/*
 * Draws a bordered box with an optional title and one text per entry. The language picks UrduText
 * or Paper's Text for both, while the box's colours go through the theme's shade either way.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { urduBoxBorder, urduBoxFill, urduBoxText } from './colors';
import { startTextAlign } from './textDirection';
import { UrduText } from './UrduText';
import { useRtl } from './useRtl';
import { useLanguage } from './useTexts';
import { useTwin } from './useTwin';

/**
 * The strings are drawn as given, so the caller passes them in the language in use. Each line is
 * also its React key, so two equal lines in one box would clash; an empty title draws nothing.
 */
type Props = { lines: readonly string[]; title?: string };

/**
 * An explanation box in the language in use: the Urdu box of UrduHelpBox in Urdu, and the
 * same box with its English lines in English.
 */
export function HelpBox({ lines, title }: Props) {
  const shade = useTwin();
  const rtl = useRtl();
  const urdu = useLanguage() === 'ur';
  const color = shade(urduBoxText);
  // Shaded here because Paper's Text draws the colour it is handed; UrduText shades its own, so it
  // gets the plain urduBoxText.
  const english = { color, textAlign: startTextAlign(rtl) } as const;
  return (
    <View
      style={[
        styles.box,
        urdu ? styles.rtl : null,
        { backgroundColor: shade(urduBoxFill), borderColor: shade(urduBoxBorder) },
      ]}
    >
      {title ? (
        urdu ? (
          <UrduText size={14} lineHeight={1.8} color={urduBoxText} weight="700">
            {title}
          </UrduText>
        ) : (
          <Text style={[styles.title, english]}>{title}</Text>
        )
      ) : null}
      {lines.map((line) => (
        <View key={line} style={styles.line}>
          {urdu ? (
            <UrduText size={13} lineHeight={1.85} color={urduBoxText}>
              {line}
            </UrduText>
          ) : (
            <Text style={[styles.text, english]}>{line}</Text>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Heights here serve the English texts only: a 13 line is 19 high, against 24 in UrduText (13 ×
 * 1.85, rounded).
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
  rtl: { direction: 'rtl' },
  title: { fontSize: 14, fontWeight: '700', lineHeight: 20 },
  text: { fontSize: 13, lineHeight: 19 },
  line: { marginTop: 2 },
});
