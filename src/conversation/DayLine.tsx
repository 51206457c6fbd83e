import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { plainTextStyle } from '../ui/plainText';

/** Every day line has this height, so that one can stand in the room kept for it. */
export const DAY_LINE_HEIGHT = 36;

type Props = {
  label: string;
  /** Drawn in the room just above its row rather than as a row of its own. */
  above?: boolean;
};

/** The day of the messages below it, centred between them in a small pill. */
export const DayLine = memo(function DayLine({ label, above = false }: Props) {
  const theme = useTheme();
  return (
    <View testID="day-line" style={[styles.line, above ? styles.above : null]}>
      <Text
        accessibilityRole="header"
        style={[
          plainTextStyle(theme),
          styles.label,
          { backgroundColor: theme.colors.surface, color: theme.colors.onSurface },
        ]}
      >
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { height: DAY_LINE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  above: { position: 'absolute', top: -DAY_LINE_HEIGHT, start: 0, end: 0 },
  label: {
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
