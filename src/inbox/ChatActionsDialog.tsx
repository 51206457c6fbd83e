/*
 * Shows a dialog with two faces for one chat: a list of actions, and a field for the customer's
 * name. The parent opens it by passing a target and closes it by passing null; the dialog only
 * asks for that through onClose. Actions go through run, which closes the dialog on success and
 * shows a notice on failure, while the list's naming entry merely switches the face. The face, the
 * typed name and the busy flag are local state, set again whenever the target or naming changes.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, List, Portal, Text, TextInput } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { failureText } from '../service/failureText';
import type { ChatRow } from '../store/localStore';
import { mutedText } from '../ui/colors';
import { useNotice } from '../ui/NoticeHost';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { type ChatAction, runChatAction } from './chatActions';
import { inboxOrganisingTexts } from './inboxOrganisingTexts';

/** The chat whose actions are open, and the title its row shows. */
export type ChatActionsTarget = { chat: ChatRow; title: string };

type Props = {
  /**
   * The reset effect compares this by identity: a new object for the same chat while the dialog is
   * open puts the typed name back to the stored one.
   */
  target: ChatActionsTarget | null;
  /** Opens straight at the name (the conversation's title). */
  naming?: boolean;
  onClose: () => void;
  /** After an action went through (before the dialog closes). */
  onDone?: (action: ChatAction) => void;
};

/**
 * The actions of a chat's row, after a long press or a right click: mark as unread, pin,
 * archive, and the owner's name for the customer.
 */
export function ChatActionsDialog({ target, naming = false, onClose, onDone }: Props) {
  const { api, store } = useServices();
  const showNotice = useNotice();
  const t = useTexts(inboxOrganisingTexts);
  const rtl = useRtl();
  const shade = useTwin();
  const [askName, setAskName] = useState(naming);
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);

  // The component can stay mounted with a null target between openings, so what the last chat left
  // behind is replaced here. A chat without a name starts with an empty field.
  useEffect(() => {
    setAskName(naming);
    setName(target?.chat.contact_name ?? '');
    setBusy(false);
  }, [target, naming]);

  // Has to come after the hooks above, which React needs to run in the same order on every render,
  // with or without a target.
  if (!target) return null;
  const { chat } = target;

  const run = async (action: ChatAction) => {
    // Drops a further tap while an action is under way. The keyboard's submit passes through here
    // as well as the buttons, whose loading flag only shows progress.
    if (busy) return;
    setBusy(true);
    try {
      await runChatAction({ api, store }, chat.wa_id, action);
      onDone?.(action);
      // On success busy stays true, which keeps further taps out while the dialog closes; the
      // effect above clears it when the target changes.
      onClose();
    } catch (error) {
      // The dialog stays, so the owner can try again.
      showNotice(failureText(error));
      setBusy(false);
    }
  };

  const align = { textAlign: startTextAlign(rtl) } as const;
  // The list offers marking as unread only at an unread count of 0. Pin and archive send the
  // opposite of the chat's present flag: a pinned chat shows t.unpin and sends on: false.
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} testID="chat-actions">
        <Dialog.Title style={align} numberOfLines={1}>
          {askName ? t.nameCustomer : target.title}
        </Dialog.Title>
        {askName ? (
          <>
            <Dialog.Content style={styles.content}>
              <TextInput
                testID="contact-name"
                mode="outlined"
                label={t.nameField}
                // The floating label is drawn for the eye; the field itself is named for speech.
                accessibilityLabel={t.nameField}
                value={name}
                onChangeText={setName}
                autoFocus
                maxLength={60}
                onSubmitEditing={() => void run({ kind: 'name', name })}
              />
              <Text style={[align, styles.hint, { color: shade(mutedText) }]}>{t.nameHint}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={onClose}>{t.cancel}</Button>
              <Button
                mode="contained"
                testID="contact-name-save"
                loading={busy}
                onPress={() => void run({ kind: 'name', name })}
              >
                {t.save}
              </Button>
            </Dialog.Actions>
          </>
        ) : (
          <Dialog.Content style={styles.list}>
            {chat.unread === 0 ? (
              <Item label={t.markUnread} onPress={() => void run({ kind: 'unread' })} />
            ) : null}
            <Item
              label={chat.pinned ? t.unpin : t.pin}
              onPress={() => void run({ kind: 'pin', on: !chat.pinned })}
            />
            <Item
              label={chat.archived ? t.unarchive : t.archive}
              onPress={() => void run({ kind: 'archive', on: !chat.archived })}
            />
            <Item label={t.nameCustomer} onPress={() => setAskName(true)} />
          </Dialog.Content>
        )}
      </Dialog>
    </Portal>
  );
}

function Item({ label, onPress }: { label: string; onPress: () => void }) {
  const rtl = useRtl();
  return (
    <List.Item
      title={label}
      role="button"
      accessibilityRole="button"
      onPress={onPress}
      titleStyle={{ textAlign: startTextAlign(rtl) }}
    />
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  hint: { fontSize: 12.5 },
  list: { paddingHorizontal: 8 },
});
