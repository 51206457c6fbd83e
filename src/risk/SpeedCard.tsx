// The sending speed over the three windows against their limits.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { mutedText, riskTileFill } from '../ui/colors';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { LiveSpeed } from './riskApi';
import { speedRows, speedTitle } from './riskDisplay';
import { riskMeterTexts } from './riskTexts';
import { StartText as Text } from './StartText';

/** The sending speed over the three windows against their limits. */
export function SpeedCard({ live }: { live: LiveSpeed }) {
  const styles = useStyles();
  const t = useTexts(riskMeterTexts);
  const language = useLanguage();
  // `fill` is a share of the track, so 0.3 becomes a width of 30%, and anything above 1 is clipped
  // at the track's end. Each row's `key` also goes into the test IDs, so it has to be distinct
  // within the card.
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{speedTitle(live.tier, language)}</Text>
      {speedRows(live, language).map((row) => (
        <View key={row.key} style={styles.speedRow}>
          <View style={styles.speedLine}>
            <Text>{row.label}</Text>
            <Text testID={`speed-${row.key}`}>{row.text}</Text>
          </View>
          <View style={styles.speedTrack}>
            <View
              testID={`speed-${row.key}-fill`}
              style={{ width: `${row.fill * 100}%`, height: '100%', backgroundColor: row.color }}
            />
          </View>
        </View>
      ))}
      <Text style={styles.note}>{t.repliesCount}</Text>
    </View>
  );
}

function stylesFor(tw: (color: string) => string) {
  // The border and the empty track share one fill colour. The coloured part has no radius of its
  // own: the track's hidden overflow rounds its corners.
  return StyleSheet.create({
    card: { borderRadius: 12, borderWidth: 1, borderColor: tw(riskTileFill), padding: 12, gap: 8 },
    cardTitle: { fontWeight: '700' },
    speedRow: { gap: 4 },
    speedLine: { flexDirection: 'row', justifyContent: 'space-between' },
    speedTrack: {
      height: 8,
      borderRadius: 6,
      backgroundColor: tw(riskTileFill),
      overflow: 'hidden',
    },
    note: { color: tw(mutedText), fontSize: 12 },
  });
}

/** The styles in the theme's colours: pale fills and grey texts have dark twins. */
function useStyles() {
  const tw = useTwin();
  // The sheet is rebuilt only when `tw` changes. It has to stay in the dependencies, or the card
  // would keep the old colours after a change of theme.
  return useMemo(() => stylesFor(tw), [tw]);
}
