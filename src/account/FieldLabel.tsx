import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { mutedText } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTwin } from '../ui/useTwin';

/** The small caption above an input field, at the start edge in either direction. */
export function FieldLabel({ text }: { text: string }) {
  const rtl = useRtl();
  const shade = useTwin();
  return (
    <Text style={[styles.label, { color: shade(mutedText), textAlign: startTextAlign(rtl) }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: 12.5,
    fontWeight: '600',
    marginTop: 14,
    marginBottom: 8,
    paddingStart: 2,
  },
});
