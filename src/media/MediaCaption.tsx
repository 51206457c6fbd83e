import { StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { shownText } from '../ui/isolatedText';
import { plainTextStyle } from '../ui/plainText';

type Props = { caption: string; textColor: string; width: number };

/** A photo's or a video's caption under it, no wider than the picture; nothing when empty. */
export function MediaCaption({ caption, textColor, width }: Props) {
  const theme = useTheme();
  if (!caption) return null;
  return (
    <Text style={[plainTextStyle(theme), styles.caption, { color: textColor, maxWidth: width }]}>
      {shownText(caption)}
    </Text>
  );
}

const styles = StyleSheet.create({ caption: { fontSize: 15, marginTop: 6 } });
