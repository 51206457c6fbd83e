import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Chip, Switch, Text, TextInput } from 'react-native-paper';

import { BottomSheet } from '../ui/BottomSheet';
import { mutedText } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { type ChatMeta, cssColor, labelColor, toggleLabel } from './chatTools';
import { chatToolsTexts } from './conversationTexts';
import type { Label } from './toolsApi';

export type ChatToolsContent = { labels: Label[]; meta: ChatMeta };

type Props = {
  /** What the service holds for the chat; none keeps the sheet closed. */
  content: ChatToolsContent | null;
  /** Saves the edited meta; true when the service took it, and the sheet closes. */
  onSave: (meta: ChatMeta) => Promise<boolean>;
  onDismiss: () => void;
};

/** The chat's labels, pin, archive flag and private note. */
export function ChatToolsSheet({ content, onSave, onDismiss }: Props) {
  const t = useTexts(chatToolsTexts);
  return (
    <BottomSheet
      visible={content != null}
      label={t.sheet}
      onDismiss={onDismiss}
      testID="chat-tools-sheet"
    >
      {content ? <ChatToolsForm content={content} onSave={onSave} /> : null}
    </BottomSheet>
  );
}

function ChatToolsForm({
  content,
  onSave,
}: {
  content: ChatToolsContent;
  onSave: Props['onSave'];
}) {
  const rtl = useRtl();
  const shade = useTwin();
  const t = useTexts(chatToolsTexts);
  const [meta, setMeta] = useState<ChatMeta>(content.meta);
  const [busy, setBusy] = useState(false);
  const change = (patch: Partial<ChatMeta>) => setMeta((current) => ({ ...current, ...patch }));

  const save = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onSave(meta);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.form}>
      {content.labels.length === 0 ? (
        <Text style={[styles.muted, { color: shade(mutedText), textAlign: startTextAlign(rtl) }]}>
          {t.noLabels}
        </Text>
      ) : null}
      <View style={styles.chips}>
        {content.labels.map((label) => {
          const id = label.id;
          const selected = id != null && meta.labels.includes(id);
          return (
            <Chip
              key={String(label.id)}
              selected={selected}
              showSelectedOverlay
              // The check through the toolkit's icon setting, which keeps it out of the screen
              // reader's way (the chip's own check is a nameless image); the chip says selected.
              showSelectedCheck={false}
              icon={selected ? 'check' : undefined}
              accessibilityState={{ selected }}
              style={selected ? { backgroundColor: cssColor(labelColor(label.color), 0.3) } : null}
              onPress={() => {
                if (id != null) change({ labels: toggleLabel(meta.labels, id) });
              }}
            >
              {shownText(label.name)}
            </Chip>
          );
        })}
      </View>
      <SwitchRow
        label={t.pin}
        value={meta.pinned}
        onChange={(pinned) => change({ pinned })}
        rtl={rtl}
      />
      <SwitchRow
        label={t.archive}
        value={meta.archived}
        onChange={(archived) => change({ archived })}
        rtl={rtl}
      />
      <TextInput
        testID="private-note"
        mode="outlined"
        label={t.note}
        // The floating label is drawn apart from the field: the field carries its name itself.
        accessibilityLabel={t.note}
        value={meta.note}
        onChangeText={(note) => change({ note })}
        multiline
        numberOfLines={2}
        style={[styles.note, { textAlign: startTextAlign(rtl) }]}
      />
      <Button mode="contained" onPress={() => void save()} loading={busy} style={styles.save}>
        {t.save}
      </Button>
    </View>
  );
}

export function SwitchRow({
  label,
  value,
  onChange,
  rtl,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  rtl: boolean;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={[styles.switchLabel, { textAlign: startTextAlign(rtl) }]}>{label}</Text>
      {/* A switch reads the same both ways; the web one misplaces its thumb in right to left. */}
      <View style={styles.ltr}>
        <Switch accessibilityLabel={label} value={value} onValueChange={onChange} />
      </View>
    </View>
  );
}

const LINE = 22;

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, gap: 8 },
  muted: { color: mutedText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  switchLabel: { flex: 1, fontSize: 16 },
  ltr: { direction: 'ltr' },
  note: { minHeight: LINE * 2 + 24, maxHeight: LINE * 4 + 24 },
  save: { marginTop: 8 },
});
