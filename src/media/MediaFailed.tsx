import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { errorRed, white } from '../ui/colors';
import { plainTextStyle } from '../ui/plainText';
import { TextButton } from '../ui/TextButton';
import { useTexts } from '../ui/useTexts';
import { mediaTexts } from './mediaTexts';

type Props = { label: string; out: boolean; onRetry: () => void };

/** A file that could not be loaded: what it is, and "Try again". */
export function MediaFailed({ label, out, onRetry }: Props) {
  const theme = useTheme();
  const t = useTexts(mediaTexts);
  // With out set, both label and button turn white. Otherwise the label keeps the theme's plain
  // text colour and the button is red.
  return (
    <View style={styles.box}>
      <Text style={[plainTextStyle(theme), styles.label, out && { color: white }]}>{label}</Text>
      <TextButton label={t.tryAgain} color={out ? white : errorRed} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 160, alignItems: 'flex-start', gap: 2 },
  label: { fontSize: 15 },
});
