/*
 * Draws one connection method as a card that keeps no state of its own. Three props act
 * separately: availability sets the dimming, being chosen sets the border and the label, and a
 * null onPress disables the card. A card can therefore be untappable without being dimmed, as the
 * other available cards are once a method is chosen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { brandPink, inputStroke, okGreen, urduBoxText } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { UrduText } from '../ui/UrduText';
import { useRtl } from '../ui/useRtl';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { ConnectMethod } from './connectMethods';
import { connectTexts } from './connectTexts';

type Props = {
  method: ConnectMethod;
  /**
   * Affects only the look. Whether a tap works is decided by the caller through onPress.
   */
  available: boolean;
  chosen: boolean;
  /** None: the card takes no taps. */
  onPress: (() => void) | null;
};

/** One way of connecting the number: its mark, title and four lines, dimmed when unavailable. */
export function MethodCard({ method, available, chosen, onPress }: Props) {
  const theme = useTheme();
  const rtl = useRtl();
  const shade = useTwin();
  const t = useTexts(connectTexts);
  // The lines arrive already translated; this only selects the component and the line height they
  // are drawn with.
  const urdu = useLanguage() === 'ur';
  // The "Chosen" label comes before the lock: a chosen card that is unavailable is dimmed to 0.45
  // but shows the label and no lock. The lines use their own text as key, so the four lines of a
  // method must differ from one another.
  return (
    <Pressable
      testID={`method-${method.id}`}
      accessibilityRole="button"
      // Named by what it shows (the title and the four lines), so the name matches the card.
      accessibilityState={{ disabled: onPress == null, selected: chosen }}
      disabled={onPress == null}
      onPress={onPress ?? undefined}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.surface,
          borderColor: chosen ? shade(brandPink) : inputStroke,
          opacity: available ? 1 : 0.45,
        },
      ]}
    >
      <View style={styles.head}>
        <Text style={styles.mark}>{method.mark}</Text>
        <Text style={[styles.title, { textAlign: startTextAlign(rtl) }]}>{method.title}</Text>
        {chosen ? (
          <Text style={[styles.chosen, { color: shade(okGreen) }]}>{t.chosen}</Text>
        ) : available ? null : (
          <MaterialIcons
            testID={`method-${method.id}-locked`}
            name="lock"
            size={18}
            color={theme.colors.onSurfaceVariant}
          />
        )}
      </View>
      {method.lines.map((line) =>
        urdu ? (
          <UrduText key={line} size={12.5} lineHeight={1.8} color={urduBoxText}>
            {line}
          </UrduText>
        ) : (
          <Text
            key={line}
            style={[styles.line, { color: shade(urduBoxText), textAlign: startTextAlign(rtl) }]}
          >
            {line}
          </Text>
        ),
      )}
    </Pressable>
  );
}

/**
 * The colour in chosen gives way to the shaded green that the card adds after it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 2, borderRadius: 20, padding: 14, marginTop: 12, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  mark: { fontSize: 26 },
  title: { flex: 1, fontWeight: '700', fontSize: 15.5 },
  chosen: { color: okGreen, fontWeight: '700' },
  line: { fontSize: 12.5, lineHeight: 18 },
});
