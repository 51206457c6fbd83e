import { StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';

import { BottomSheet } from '../ui/BottomSheet';
import { brandViolet, mutedText } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTwin } from '../ui/useTwin';
import type { QuickReply } from './quickReply';
import { NO_QUICK_REPLIES, quickReplyRow } from './quickReplyRows';

type Props = {
  /** The replies to offer; none keeps the sheet closed. */
  replies: QuickReply[] | null;
  /** The picked reply, or null when the sheet was closed without a pick. */
  onClose: (picked: QuickReply | null) => void;
};

/** The saved replies in the service's order; a tap puts one into the composer. */
export function QuickReplySheet({ replies, onClose }: Props) {
  const rtl = useRtl();
  const shade = useTwin();
  const align = { textAlign: startTextAlign(rtl) };
  return (
    <BottomSheet
      visible={replies != null}
      label="Quick replies"
      onDismiss={() => onClose(null)}
      testID="quick-reply-sheet"
    >
      {replies?.length === 0 ? (
        <Text style={[styles.empty, { color: shade(mutedText) }, align]}>{NO_QUICK_REPLIES}</Text>
      ) : (
        replies?.map((reply, index) => {
          const row = quickReplyRow(reply);
          return (
            <List.Item
              // biome-ignore lint/suspicious/noArrayIndexKey: the service's list, shown once in its order
              key={index}
              title={row.title}
              titleStyle={[styles.title, { color: shade(brandViolet) }, align]}
              description={row.subtitle}
              descriptionNumberOfLines={2}
              descriptionEllipsizeMode="tail"
              descriptionStyle={align}
              onPress={() => onClose(reply)}
            />
          );
        })
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: brandViolet },
  empty: { color: mutedText, padding: 24 },
});
