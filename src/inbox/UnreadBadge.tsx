import { StyleSheet, Text, type TextStyle } from 'react-native';

import { BrandGradient } from '../ui/BrandGradient';
import { white } from '../ui/colors';

type Props = {
  count: number;
  testID: string;
  /** The row's plain text style, for the theme's font under the badge's own. */
  text: TextStyle;
};

/** The unread count at a row's end, white on the brand gradient: a chat's, or the archive's. */
export function UnreadBadge({ count, testID, text }: Props) {
  return (
    <BrandGradient testID={testID} style={styles.badge}>
      <Text style={[text, styles.count]}>{String(count)}</Text>
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 22,
    minHeight: 22,
    borderRadius: 11,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: white, fontSize: 11.5, fontWeight: '700' },
});
