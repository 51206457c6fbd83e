import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { shortDate } from '../base/format';
import { getLog } from '../base/log';
import { useScreenModel } from '../base/useModel';
import type { ApiClient } from '../service/apiClient';
import { errorRed, mutedText } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTwin } from '../ui/useTwin';
import type { ApiKey } from './apiKeysApi';
import { ApiKeysModel } from './apiKeysModel';
import { useTextPrompt } from './TextPromptDialog';

const MONOSPACE = 'monospace';

/** When a key was made and last used, for its row. */
export function keyDates(key: ApiKey, now: Date): string {
  const made = `Made ${shortDate(new Date(key.createdAt * 1000), 'en', now)}`;
  if (key.lastUsedAt === null) return `${made} · never used`;
  return `${made} · last used ${shortDate(new Date(key.lastUsedAt * 1000), 'en', now)}`;
}

/** The API documentation's keys: the account's keys, "New key" and Revoke. */
export function ApiKeysSection({ api }: { api: ApiClient }) {
  const [model, state] = useScreenModel(() => new ApiKeysModel(api));
  const rtl = useRtl();
  const shade = useTwin();
  const prompt = useTextPrompt();
  const [revoking, setRevoking] = useState<ApiKey | null>(null);
  const align = { textAlign: startTextAlign(rtl) } as const;
  const now = new Date();

  const newKey = async () => {
    if (state.busy) return;
    const name = await prompt.ask({ title: 'Name the key (e.g. Shop website)' });
    if (name !== null) await model.create(name);
  };

  return (
    <View testID="api-keys">
      {state.keys === null && state.error === null ? (
        <Text style={[styles.muted, { color: shade(mutedText) }, align]}>Loading keys…</Text>
      ) : null}
      {state.keys?.length === 0 ? (
        <Text style={[styles.muted, { color: shade(mutedText) }, align]}>No keys yet.</Text>
      ) : null}
      {state.keys?.map((key) => (
        <View key={key.id} style={styles.key} testID={`api-key-${key.id}`}>
          <View style={styles.keyTexts}>
            <Text style={[styles.keyName, align]}>{shownText(key.name)}</Text>
            <Text style={[styles.hint, align]}>{key.hint}</Text>
            <Text style={[styles.dates, { color: shade(mutedText) }, align]}>
              {keyDates(key, now)}
            </Text>
          </View>
          <Button
            textColor={shade(errorRed)}
            onPress={() => setRevoking(key)}
            disabled={state.busy}
            accessibilityLabel={`Revoke ${key.name}`}
          >
            Revoke
          </Button>
        </View>
      ))}
      {state.error !== null ? (
        <View style={styles.failure}>
          <Text style={[{ color: shade(errorRed) }, align]} accessibilityLiveRegion="polite">
            {state.error}
          </Text>
          {state.keys === null ? (
            <Button onPress={() => void model.load()} disabled={state.busy}>
              Try again
            </Button>
          ) : null}
        </View>
      ) : null}
      <View style={styles.actions}>
        <Button
          mode="contained-tonal"
          onPress={() => void newKey()}
          loading={state.busy}
          disabled={state.busy}
        >
          New key
        </Button>
      </View>
      {prompt.element}
      {state.created !== null ? (
        <NewKeyDialog
          secret={state.created.secret}
          name={state.created.name}
          onDone={() => model.closeCreated()}
        />
      ) : null}
      {revoking !== null ? (
        <Portal>
          <Dialog visible onDismiss={() => setRevoking(null)} testID="revoke-key">
            <Dialog.Title style={align}>Revoke “{shownText(revoking.name)}”?</Dialog.Title>
            <Dialog.Content>
              <Text style={align}>Programs that use this key stop working at once.</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setRevoking(null)}>Cancel</Button>
              <Button
                textColor={shade(errorRed)}
                onPress={() => {
                  const key = revoking;
                  setRevoking(null);
                  void model.revoke(key);
                }}
              >
                Revoke
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
}

/** The new key's secret, once: Copy, and Done forgets it. */
function NewKeyDialog({
  secret,
  name,
  onDone,
}: {
  secret: string;
  name: string;
  onDone: () => void;
}) {
  const rtl = useRtl();
  const theme = useTheme();
  const [copied, setCopied] = useState(false);
  const align = { textAlign: startTextAlign(rtl) } as const;
  const copy = async () => {
    try {
      await Clipboard.setStringAsync(secret);
      setCopied(true);
    } catch (error) {
      getLog().warn('api keys', 'copy failed', error);
    }
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onDone} testID="new-key">
        <Dialog.Title style={align}>Key “{shownText(name)}” made</Dialog.Title>
        <Dialog.Content>
          <Text style={align}>Copy it now: it is not shown again.</Text>
          <Text
            selectable
            testID="new-key-secret"
            style={[styles.secret, { backgroundColor: theme.colors.surfaceVariant }]}
          >
            {secret}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={copy}>{copied ? 'Copied ✓' : 'Copy'}</Button>
          <Button onPress={onDone}>Done</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  muted: { marginVertical: 6 },
  key: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  keyTexts: { flex: 1, minWidth: 0 },
  keyName: { fontWeight: '700' },
  // Key hints and secrets read left to right in either language.
  hint: { fontFamily: MONOSPACE, fontSize: 12, writingDirection: 'ltr' },
  dates: { fontSize: 12 },
  failure: { marginVertical: 6, alignItems: 'flex-start' },
  actions: { flexDirection: 'row', marginTop: 8 },
  secret: {
    fontFamily: MONOSPACE,
    fontSize: 13,
    padding: 10,
    marginTop: 10,
    borderRadius: 8,
    direction: 'ltr',
    textAlign: 'left',
  },
});
