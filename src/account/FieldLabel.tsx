import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { mutedText } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';

/** The small caption above an input field, at the start edge in either direction. */
export function FieldLabel({ text }: { text: string }) {
  const rtl = useRtl();
  return <Text style={[styles.label, { textAlign: startTextAlign(rtl) }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: {
    color: mutedText,
    fontSize: 12.5,
    fontWeight: '600',
    marginTop: 14,
    marginBottom: 8,
    paddingStart: 2,
  },
});
