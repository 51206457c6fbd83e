/*
 * Gives the follow-up list its openers for new, edit and delete, together with one element that
 * holds whichever panel is open. Two state values steer that element: one mounts the editor, the
 * other the delete question. A confirmed delete goes through the shared tool model, while the
 * editor saves by itself and only reports back whether it did. The openers show nothing unless the
 * caller also renders the returned element.
 */
import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { fill } from '../base/catalogue';
import type { ApiClient } from '../service/apiClient';
import { errorRed } from '../ui/colors';
import type { ShowNotice } from '../ui/notices';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { DripEditor } from './DripEditor';
import { deleteDrip } from './dripsApi';
import { DRIP_TEXTS } from './dripTexts';
import type { Drip } from './toolData';
import type { ToolModel } from './toolModel';
import { written } from './toolRules';

type Deps = { model: ToolModel; api: ApiClient; showNotice: ShowNotice };

/**
 * The follow-ups' own changes: the editor for a new one or a listed one, and the delete that
 * asks first. Each is followed by the list read again.
 */
export function useDripActions({ model, api, showNotice }: Deps): {
  openNew: () => void;
  openEdit: (drip: Drip) => void;
  askDelete: (drip: Drip) => void;
  element: ReactElement;
} {
  const t = useTexts(DRIP_TEXTS);
  // The follow-up in the editor (null: a new one); closed when undefined.
  const [editing, setEditing] = useState<Drip | null | undefined>(undefined);
  // The follow-up whose deletion is being asked about; null keeps the question unmounted.
  const [deleting, setDeleting] = useState<Drip | null>(null);

  const remove = async (drip: Drip) => {
    // Clearing this before the request takes the question away at once, so its delete button can't
    // be pressed again while the service answers.
    setDeleting(null);
    const done = await model.change(async () => {
      await deleteDrip(api, drip.id);
      return true;
    });
    // The callback above returns true to give the change a truthy result, and the notice depends
    // on it. The alive check comes after the await because the model may have ended meanwhile.
    if (done && model.alive) showNotice(t.deleted);
  };

  const element = (
    <>
      {editing !== undefined ? (
        <DripEditor
          drip={editing}
          onClose={(saved) => {
            // Both ways of closing unmount the editor; only a saved one goes on to the notice and
            // the new read.
            setEditing(undefined);
            if (!saved || !model.alive) return;
            showNotice(t.saved);
            void model.load();
          }}
        />
      ) : null}
      {deleting ? (
        <DeleteQuestion
          name={written(deleting.name)}
          onCancel={() => setDeleting(null)}
          onDelete={() => void remove(deleting)}
        />
      ) : null}
    </>
  );
  // Null opens an empty editor, whereas undefined closes it, so the two must not be swapped.
  return { openNew: () => setEditing(null), openEdit: setEditing, askDelete: setDeleting, element };
}

function DeleteQuestion(props: { name: string; onCancel: () => void; onDelete: () => void }) {
  const t = useTexts(DRIP_TEXTS);
  const rtl = useRtl();
  const shade = useTwin();
  const align = { textAlign: startTextAlign(rtl) } as const;
  return (
    <Portal>
      <Dialog visible onDismiss={props.onCancel} testID="drip-delete-question">
        <Dialog.Title style={align}>{fill(t.deleteQuestion, { name: props.name })}</Dialog.Title>
        <Dialog.Content>
          <Text style={align}>{t.deleteWhat}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <View style={styles.row}>
            <Button onPress={props.onCancel} testID="drip-delete-cancel">
              {t.cancel}
            </Button>
            <Button
              textColor={shade(errorRed)}
              testID="drip-delete-confirm"
              onPress={props.onDelete}
            >
              {t.delete}
            </Button>
          </View>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 8 } });
