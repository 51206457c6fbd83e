/*
 * Lists the quick replies as rows and opens a single editor over them, for a new reply or the one
 * tapped. The rows and the head's button do nothing but set the editing state, and the editor is
 * mounted from that state. Its close clears the state and, after a change, asks the model to load
 * again, which brings the new list in through the data prop.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { fill } from '../base/catalogue';
import { QuickReplyEditor } from '../compose/QuickReplyEditor';
import type { QuickReply } from '../compose/quickReply';
import { quickReplyRow } from '../compose/quickReplyRows';
import { useTexts } from '../ui/useTexts';
import { QUICK_REPLY_TOOL_TEXTS } from './quickReplyToolTexts';
import { ListHead, Row, type ToolKit } from './ToolKit';

/** The account's quick replies: made, changed and deleted with the conversation's editor. */
export function QuickReplyList({ data, model, rtl }: ToolKit<'replies'>) {
  const t = useTexts(QUICK_REPLY_TOOL_TEXTS);
  // The reply being edited (null: a new one); closed when undefined.
  const [editing, setEditing] = useState<QuickReply | null | undefined>(undefined);
  const replies = data.quick_replies;
  return (
    <>
      <ListHead
        rtl={rtl}
        intro={t.intro}
        newLabel={t.newReply}
        onNew={() => setEditing(null)}
        newTestID="tool-new-quick-reply"
        empty={replies.length === 0 ? t.empty : null}
      />
      {replies.map((reply, index) => {
        // The row's title also fills the shortcut into the pencil's label, so a screen reader
        // tells one reply's button from the next.
        const row = quickReplyRow(reply);
        return (
          <Row
            // biome-ignore lint/suspicious/noArrayIndexKey: the service's list, shown once in its order
            key={index}
            rtl={rtl}
            title={row.title}
            titleStyle={styles.title}
            description={row.subtitle}
            descriptionNumberOfLines={3}
            onPress={() => setEditing(reply)}
            right={() => (
              <IconButton
                icon="pencil-outline"
                accessibilityLabel={fill(t.edit, { shortcut: row.title })}
                onPress={() => setEditing(reply)}
              />
            )}
          />
        );
      })}
      {editing !== undefined ? (
        <QuickReplyEditor
          reply={editing}
          onClose={(changed) => {
            setEditing(undefined);
            // The list is not patched here, so a changed reply shows once the model has loaded. A
            // close without a change loads nothing, and neither does a model that is no longer
            // alive.
            if (changed && model.alive) void model.load();
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
});
