import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { darkRuns, QUIET_ZONE, qrMatrix } from './qrMatrix';

type Props = { text: string; moduleSize?: number; label: string; testID?: string };

/**
 * Draws the QR code of `text` with plain boxes, black on white in both themes (scanners
 * read dark modules on a light ground), each row as its dark stretches.
 */
export function QrCode({ text, moduleSize = 5, label, testID }: Props) {
  const matrix = useMemo(() => qrMatrix(text), [text]);
  const side = (matrix.length + 2 * QUIET_ZONE) * moduleSize;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.ground, { width: side, height: side, padding: QUIET_ZONE * moduleSize }]}
    >
      {matrix.map((row, y) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one code, in their order
        <View key={y} style={{ height: moduleSize }}>
          {darkRuns(row).map(([x, length]) => (
            <View
              key={x}
              style={[
                styles.dark,
                { left: x * moduleSize, width: length * moduleSize, height: moduleSize },
              ]}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: '#ffffff', alignSelf: 'center' },
  dark: { position: 'absolute', top: 0, backgroundColor: '#000000' },
});
