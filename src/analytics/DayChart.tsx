/*
 * Draws a pair of bars for each day, all scaled against one largest value, so heights compare
 * across days and between sent and received. The width is unknown until onLayout reports it. That
 * sets the state and renders again, and the column width worked out from it decides the bar
 * thickness and how many days get a label.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { barReceivedGradient, barSentGradient, mutedText } from '../ui/colors';
import { Gradient } from '../ui/Gradient';
import { useLanguage } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { DayCount } from './analyticsApi';
import {
  BAR_GAP,
  barHeight,
  barWidthFor,
  chartLargest,
  columnLabel,
  dayLabel,
  labelStep,
  showsLabel,
} from './chartScale';

/**
 * Has to hold the tallest bar plus the 4-point margin and the label line beneath it, so raising
 * the bar heights in the scale may call for a larger value here.
 */
const CHART_HEIGHT = 150;

/**
 * Messages sent and received per day: one bottom-aligned column per day.
 * Narrow screens get narrower bars and a label only every few days.
 */
export function DayChart({ days }: { days: readonly DayCount[] }) {
  const [width, setWidth] = useState(0);
  const shade = useTwin();
  const language = useLanguage();
  const largest = chartLargest(days);
  // An empty list gives 0 here instead of a division by zero. A chart 350 wide has columns of 50
  // for 7 days and about 11.7 for 30.
  const columnWidth = days.length > 0 ? width / days.length : 0;
  // Before the first layout the column width is 0, and `||` puts 21 in its place so the bars
  // already have a thickness; `??` would let the 0 through. labelStep below gets the plain 0.
  const bar = barWidthFor(columnWidth || 21);
  const step = labelStep(columnWidth);
  // A day without a visible label still renders a space: the empty line keeps its height, so all
  // bars stand on the same base line. The date is the key and must be unique within `days`.
  return (
    <View
      testID="day-chart"
      style={styles.chart}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {days.map((day, index) => (
        <View
          key={day.d}
          style={styles.column}
          accessible
          accessibilityLabel={columnLabel(day, language)}
          testID={`day-${day.d}`}
        >
          <View style={styles.bars}>
            <Bar
              testID={`sent-${day.d}`}
              height={barHeight(day.sent, largest)}
              width={bar}
              colors={barSentGradient}
            />
            <Bar
              testID={`received-${day.d}`}
              height={barHeight(day.received, largest)}
              width={bar}
              colors={barReceivedGradient}
            />
          </View>
          <Text style={[styles.label, { color: shade(mutedText) }]}>
            {showsLabel(index, days.length, step) ? dayLabel(day.d) : ' '}
          </Text>
        </View>
      ))}
    </View>
  );
}

type BarProps = {
  height: number;
  width: number;
  colors: readonly [string, string];
  testID: string;
};

/**
 * The outer view carries the size and clips the gradient to the rounded corners; the gradient
 * fills it absolutely and adds no size of its own.
 */
function Bar({ height, width, colors, testID }: BarProps) {
  return (
    <View testID={testID} style={{ height, width, borderRadius: 5, overflow: 'hidden' }}>
      <Gradient colors={colors} style={StyleSheet.absoluteFill} />
    </View>
  );
}

/**
 * With 30 days on a chart 360 wide a column is 12, so a 40-wide label reaches 14 points past it on
 * each side, which is just the card's padding.
 */
const styles = StyleSheet.create({
  chart: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', overflow: 'visible' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: BAR_GAP, marginBottom: 4 },
  // Wider than a narrow column: a label that is shown reaches into its neighbours,
  // whose labels are blank, and at the ends into the card's padding.
  label: { fontSize: 9, color: mutedText, width: 40, flexShrink: 0, textAlign: 'center' },
});
