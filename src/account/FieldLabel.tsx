import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { mutedText } from '../ui/colors';

/** The small caption above an input field. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: {
    color: mutedText,
    fontSize: 12.5,
    fontWeight: '600',
    marginTop: 14,
    marginBottom: 8,
    paddingStart: 2,
    textAlign: 'auto',
  },
});
