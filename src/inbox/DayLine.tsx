/*
 * Draws one day label as a header for screen readers, and, being memoised on a plain string, draws
 * again only when the label or the theme changes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { plainTextStyle } from '../ui/plainText';

/** The day of the messages below it, centred between them in a small pill. */
export const DayLine = memo(function DayLine({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <View testID="day-line" style={styles.line}>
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

/**
 * The label's overflow must stay hidden, since iOS does not clip a Text's background to its
 * rounded corners otherwise.
 */
const styles = StyleSheet.create({
  line: { alignItems: 'center', marginVertical: 8 },
  label: {
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
