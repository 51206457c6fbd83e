/*
 * Draws a bordered box of Urdu lines under an optional bold title. Fill and border are shaded for
 * the theme here, while the text colour goes unshaded to UrduText, which shades it itself.
 */
import { StyleSheet, View } from 'react-native';

import { urduBoxBorder, urduBoxFill, urduBoxText } from './colors';
import { UrduText } from './UrduText';
import { useTwin } from './useTwin';

/**
 * Each line is also its React key, so the lines of one box must differ; an empty title is left out
 * like a missing one.
 */
type Props = { lines: readonly string[]; title?: string };

/** Urdu-only explanation box: right to left and right-aligned in both languages. */
export function UrduHelpBox({ lines, title }: Props) {
  const shade = useTwin();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: shade(urduBoxFill), borderColor: shade(urduBoxBorder) },
      ]}
    >
      {title ? (
        <UrduText size={14} lineHeight={1.8} color={urduBoxText} weight="700">
          {title}
        </UrduText>
      ) : null}
      {lines.map((line) => (
        <View key={line} style={styles.line}>
          <UrduText size={13} lineHeight={1.85} color={urduBoxText}>
            {line}
          </UrduText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginTop: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    direction: 'rtl',
  },
  line: { marginTop: 2 },
});
