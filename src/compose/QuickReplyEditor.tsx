/*
 * Draws a dialog that edits one quick reply as local form state and sends it to the service. Save
 * first turns the form into a request body or a problem to show; a valid body then goes through
 * `run`, as Delete does. `run` holds the busy state, closes the editor with `true` on success, and
 * on failure leaves it open with the form as typed, so the user can try again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { fill } from '../base/catalogue';
import { getLog } from '../base/log';
import { createQuickReply, deleteQuickReply, updateQuickReply } from '../conversation/toolsApi';
import { ApiError } from '../service/apiError';
import { errorRed } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { QuickReply } from './quickReply';
import { bodyOf, EMPTY_FORM, formOf, type QuickReplyForm, replyId } from './quickReplyEditing';
import { quickReplyTexts } from './quickReplyTexts';

type Props = {
  /** The reply to change, or null for a new one. */
  reply: QuickReply | null;
  /** Closed: `changed` when a reply was saved or deleted. */
  onClose: (changed: boolean) => void;
};

/** Makes, changes or deletes one quick reply: its shortcut, text and up to three buttons. */
export function QuickReplyEditor({ reply, onClose }: Props) {
  const { api } = useServices();
  const rtl = useRtl();
  const shade = useTwin();
  const language = useLanguage();
  const t = useTexts(quickReplyTexts);
  // The form is filled on the first draw only: handing a mounted editor another `reply` would
  // change the title and `id` but keep the old fields. QuickReplySheet avoids this by mounting a
  // new editor for each edit.
  const [form, setForm] = useState<QuickReplyForm>(() => (reply ? formOf(reply) : EMPTY_FORM));
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const align = { textAlign: startTextAlign(rtl) } as const;
  // A null `id` makes Save create instead of update, and leaves Delete out.
  const id = reply ? replyId(reply) : null;
  const title = reply ? t.editTitle : t.new;

  // Shared by save and delete. It handles the request's failure itself, which is why its callers
  // can drop the promise with `void`.
  const run = async (work: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    setProblem(null);
    try {
      await work();
      // `busy` stays true after a success: the caller is expected to take the editor away, as
      // QuickReplySheet does by clearing `editing`.
      onClose(true);
    } catch (error) {
      // An ApiError brings its own message, which is shown as it is and not logged. Any other
      // error is logged and shown as a missing connection.
      if (!(error instanceof ApiError)) getLog().warn('quick replies', 'save failed', error);
      setProblem(error instanceof ApiError ? error.message : t.noConnection);
      setBusy(false);
    }
  };

  const save = () => {
    // A refused form sends nothing and never sets `busy`, so the fields can be corrected and saved
    // at once.
    const checked = bodyOf(form, language);
    if ('problem' in checked) {
      setProblem(checked.problem);
      return;
    }
    void run(() =>
      id === null ? createQuickReply(api, checked.body) : updateQuickReply(api, id, checked.body),
    );
  };

  const setButton = (index: 0 | 1 | 2, text: string) => {
    // The array is copied because a new reply starts from the shared EMPTY_FORM: writing in place
    // would leave the text there for the next new reply. With ['A', '', 'C'], index 1 and 'Yes'
    // give ['A', 'Yes', 'C'].
    const buttons: QuickReplyForm['buttons'] = [...form.buttons];
    buttons[index] = text;
    setForm({ ...form, buttons });
  };

  // Dismissing the dialog counts as Cancel and reports `false`, so the list is not read again.
  // Button fields are numbered from 1 for the user and in their test ids, but from 0 in the form:
  // index 2 is shown as 3.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} testID="quick-reply-editor">
        <Dialog.Title style={align}>{title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
            <TextInput
              mode="outlined"
              label={t.shortcut}
              accessibilityLabel={t.shortcut}
              testID="quick-reply-shortcut"
              value={form.shortcut}
              onChangeText={(shortcut) => setForm({ ...form, shortcut })}
              autoCapitalize="none"
              style={align}
            />
            <TextInput
              mode="outlined"
              label={t.text}
              accessibilityLabel={t.text}
              testID="quick-reply-text"
              value={form.text}
              onChangeText={(text) => setForm({ ...form, text })}
              multiline
              numberOfLines={3}
              style={[styles.text, align]}
            />
            {([0, 1, 2] as const).map((index) => (
              <TextInput
                key={index}
                mode="outlined"
                label={fill(t.buttonOptional, { n: index + 1 })}
                accessibilityLabel={fill(t.button, { n: index + 1 })}
                testID={`quick-reply-button-${index + 1}`}
                value={form.buttons[index]}
                onChangeText={(text) => setButton(index, text)}
                maxLength={20}
                style={align}
              />
            ))}
            {problem !== null ? (
              <Text
                style={[styles.problem, { color: shade(errorRed) }, align]}
                accessibilityLiveRegion="polite"
              >
                {problem}
              </Text>
            ) : null}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {id !== null ? (
            <View style={styles.start}>
              <Button
                textColor={shade(errorRed)}
                disabled={busy}
                onPress={() => void run(() => deleteQuickReply(api, id))}
              >
                {t.delete}
              </Button>
            </View>
          ) : null}
          <Button onPress={() => onClose(false)} disabled={busy}>
            {t.cancel}
          </Button>
          <Button onPress={save} loading={busy} disabled={busy}>
            {t.save}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * `area` caps the scrolling part, so a long form scrolls while the title and actions stay in view.
 * `start` takes up the free width, which puts Delete at the start of the row and Cancel and Save
 * at its end.
 */
const styles = StyleSheet.create({
  area: { maxHeight: 460, paddingHorizontal: 24 },
  fields: { gap: 8, paddingVertical: 12 },
  text: { minHeight: 88 },
  problem: { marginTop: 4 },
  start: { flex: 1, alignItems: 'flex-start' },
});
