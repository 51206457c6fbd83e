/*
 * Shows the totals as four tiles built from one list, so they share a layout and differ only in
 * label, value and colours. Numbers are printed as they come, without rounding or grouping: 12345
 * stays "12345", and a reply rate of 66.7 becomes "66.7%".
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  tileDeliveredGradient,
  tileLabel,
  tileReadGradient,
  tileReplyGradient,
  tileSentGradient,
  white,
} from '../ui/colors';
import { Gradient } from '../ui/Gradient';
import { useTexts } from '../ui/useTexts';
import type { AnalyticsTotals } from './analyticsApi';
import { analyticsTexts } from './analyticsTexts';

/** The four totals as gradient tiles, two to a row. */
export function StatTiles({ totals }: { totals: AnalyticsTotals }) {
  const t = useTexts(analyticsTexts);
  // Each tile's test id keeps its English name in both languages.
  const tiles = [
    { id: 'Sent', label: t.sent, value: String(totals.sent), colors: tileSentGradient },
    {
      id: 'Delivered',
      label: t.delivered,
      value: String(totals.delivered),
      colors: tileDeliveredGradient,
    },
    { id: 'Read', label: t.read, value: String(totals.read), colors: tileReadGradient },
    {
      id: 'Reply rate',
      label: t.replyRate,
      value: `${totals.replyRate}%`,
      colors: tileReplyGradient,
    },
  ];
  // Each tile is a single element to a screen reader, which hears the translated label and the
  // value together, as in "Sent: 12345". Equal y values make the gradient run level from left to
  // right.
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <View
          key={tile.id}
          style={styles.cell}
          accessible
          accessibilityLabel={`${tile.label}: ${tile.value}`}
        >
          <Gradient
            colors={tile.colors}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.tile}
          >
            <Text style={styles.label}>{tile.label}</Text>
            <Text testID={`tile-${tile.id}`} style={styles.value}>
              {tile.value}
            </Text>
          </Gradient>
        </View>
      ))}
    </View>
  );
}

/**
 * Two cells take 94% of the row and leave 6% for the gap; at 50% each, the gap would push the
 * second one onto a new row. On a grid 328 wide they grow from about 154 to 159, and the aspect
 * ratio then gives a height of about 76.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Two columns with the 10-point gap between them.
  cell: { flexBasis: '47%', flexGrow: 1 },
  tile: {
    aspectRatio: 2.1,
    borderRadius: 18,
    paddingHorizontal: 14,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { color: tileLabel, fontSize: 12, fontWeight: '600' },
  value: { color: white, fontSize: 24, fontWeight: '800' },
});
