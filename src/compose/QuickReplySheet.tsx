import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, List, Text } from 'react-native-paper';

import { fill } from '../base/catalogue';
import { BottomSheet } from '../ui/BottomSheet';
import { brandViolet, mutedText } from '../ui/colors';
import { Decorative } from '../ui/Decorative';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { QuickReplyEditor } from './QuickReplyEditor';
import type { QuickReply } from './quickReply';
import { quickReplyRow } from './quickReplyRows';
import { quickReplyTexts } from './quickReplyTexts';

type Props = {
  /** The replies to offer; none keeps the sheet closed. */
  replies: QuickReply[] | null;
  /** The picked reply, or null when the sheet was closed without a pick. */
  onClose: (picked: QuickReply | null) => void;
  /** A reply was made, changed or deleted: the list is read again. */
  onEdited?: () => void;
};

/** The saved replies in the service's order; a tap puts one into the composer. */
export function QuickReplySheet({ replies, onClose, onEdited }: Props) {
  const rtl = useRtl();
  const shade = useTwin();
  const t = useTexts(quickReplyTexts);
  const align = { textAlign: startTextAlign(rtl) };
  // The reply being edited (null: a new one); closed when undefined.
  const [editing, setEditing] = useState<QuickReply | null | undefined>(undefined);
  return (
    <>
      <BottomSheet
        visible={replies != null && editing === undefined}
        label={t.sheet}
        onDismiss={() => onClose(null)}
        testID="quick-reply-sheet"
      >
        {replies?.length === 0 ? (
          <Text style={[styles.empty, { color: shade(mutedText) }, align]}>{t.none}</Text>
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
                right={(props) => (
                  <IconButton
                    {...props}
                    icon="pencil-outline"
                    accessibilityLabel={fill(t.edit, { title: row.title })}
                    onPress={() => setEditing(reply)}
                  />
                )}
              />
            );
          })
        )}
        <List.Item
          title={t.new}
          titleStyle={align}
          left={(props) => (
            <Decorative>
              <List.Icon {...props} icon="plus" />
            </Decorative>
          )}
          onPress={() => setEditing(null)}
          testID="new-quick-reply"
        />
      </BottomSheet>
      {editing !== undefined ? (
        <QuickReplyEditor
          reply={editing}
          onClose={(changed) => {
            setEditing(undefined);
            if (changed) onEdited?.();
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: brandViolet },
  empty: { color: mutedText, padding: 24 },
});
