/*
 * Draws the given steps in array order, each with its position in a circle beside the text. The
 * number is the index plus one, so reordering the array renumbers the list.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { brandViolet, white } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';

/** The chosen method's steps, numbered from 1 on violet circles. */
export function StepList({ steps }: { steps: readonly string[] }) {
  const rtl = useRtl();
  // The step's text is its key, so two identical steps in one method would clash.
  return (
    <View style={styles.list}>
      {steps.map((step, index) => (
        <View key={step} style={styles.row}>
          <View style={styles.circle}>
            <Text style={styles.number}>{index + 1}</Text>
          </View>
          <Text style={[styles.step, { textAlign: startTextAlign(rtl) }]}>{step}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The radius of 13 is half of the 26 by 26 box, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: brandViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: white, fontWeight: '700', fontSize: 13 },
  step: { flex: 1 },
});
