/*
 * Lists an account's API keys and lets the user make and revoke them. An `ApiKeysModel` holds the
 * keys, the error, the busy flag and a freshly made key; the section draws that state and hands
 * each action back to the model. Only the key awaiting confirmation lives in the component itself.
 * Making a key goes from the name prompt through `model.create` to a dialog with the secret, which
 * stays until `closeCreated`. Revoking goes through a question first.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { fill, inLanguage } from '../base/catalogue';
import { shortDate } from '../base/format';
import type { Language } from '../base/language';
import { getLog } from '../base/log';
import { useScreenModel } from '../base/useModel';
import type { ApiClient } from '../service/apiClient';
import { errorRed, mutedText } from '../ui/colors';
import { shownText } from '../ui/isolatedText';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { ApiKey } from './apiKeysApi';
import { ApiKeysModel } from './apiKeysModel';
import { useTextPrompt } from './TextPromptDialog';
import { apiKeyTexts } from './toolScreenTexts';

const MONOSPACE = 'monospace';

/** When a key was made and last used, for its row. */
export function keyDates(key: ApiKey, now: Date, language: Language = 'en'): string {
  // Takes the language as an argument instead of from a hook, so it can be called outside a
  // component.
  const t = inLanguage(apiKeyTexts, language);
  // The service counts in seconds and `Date` in milliseconds, hence the factor 1000. `now` is
  // passed along so that the date can be worded relative to the current day.
  const made = fill(t.made, { date: shortDate(new Date(key.createdAt * 1000), language, now) });
  // Only null means never used; the check is not for any falsy value, so a time of 0 would still
  // be formatted as a date.
  if (key.lastUsedAt === null) return fill(t.neverUsed, { made });
  const date = shortDate(new Date(key.lastUsedAt * 1000), language, now);
  // The finished "made" text is itself a part of this one, giving for example "Made 3 Dec · last
  // used 20 Dec".
  return fill(t.lastUsed, { made, date });
}

/** The API documentation's keys: the account's keys, "New key" and Revoke. */
export function ApiKeysSection({ api }: { api: ApiClient }) {
  const { language: languageSetting } = useServices();
  // The model gets a function, not a value, so it can ask for the language at the moment it needs
  // it. Its `keys` and `error` together decide the view: both null is loading, null keys with an
  // error offers "Try again", an empty list says there are none, and an error beside a list
  // appears below it without a retry button.
  const [model, state] = useScreenModel(() => new ApiKeysModel(api, () => languageSetting.get()));
  const t = useTexts(apiKeyTexts);
  const language = useLanguage();
  const rtl = useRtl();
  const shade = useTwin();
  const prompt = useTextPrompt();
  // The key whose revocation is being asked about; null means that no question is open.
  const [revoking, setRevoking] = useState<ApiKey | null>(null);
  const align = { textAlign: startTextAlign(rtl) } as const;
  // Taken once per render, so all rows are dated against the same moment.
  const now = new Date();

  const newKey = async () => {
    // Repeats the button's own `disabled` rule, so no prompt opens while the model is at work.
    if (state.busy) return;
    const name = await prompt.ask({ title: t.nameTheKey });
    // Null is a prompt closed without an answer and ends here. An empty string is not null and
    // does go to the model.
    if (name !== null) await model.create(name);
  };

  return (
    <View testID="api-keys">
      {state.keys === null && state.error === null ? (
        <Text style={[styles.muted, { color: shade(mutedText) }, align]}>{t.loadingKeys}</Text>
      ) : null}
      {state.keys?.length === 0 ? (
        <Text style={[styles.muted, { color: shade(mutedText) }, align]}>{t.noKeys}</Text>
      ) : null}
      {state.keys?.map((key) => (
        <View key={key.id} style={styles.key} testID={`api-key-${key.id}`}>
          <View style={styles.keyTexts}>
            <Text style={[styles.keyName, align]}>{shownText(key.name)}</Text>
            <Text style={[styles.hint, align]}>{key.hint}</Text>
            <Text style={[styles.dates, { color: shade(mutedText) }, align]}>
              {keyDates(key, now, language)}
            </Text>
          </View>
          <Button
            textColor={shade(errorRed)}
            onPress={() => setRevoking(key)}
            disabled={state.busy}
            accessibilityLabel={fill(t.revokeName, { name: key.name })}
          >
            {t.revoke}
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
              {t.tryAgain}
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
          {t.newKey}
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
            <Dialog.Title style={align}>
              {fill(t.revokeTitle, { name: shownText(revoking.name) })}
            </Dialog.Title>
            <Dialog.Content>
              <Text style={align}>{t.revokeWhat}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setRevoking(null)}>{t.cancel}</Button>
              <Button
                textColor={shade(errorRed)}
                onPress={() => {
                  // The handler keeps the key of its own render, so resetting the state on the
                  // next line does not take it away from the call after that.
                  const key = revoking;
                  // The question closes without waiting for the service; whatever comes of the
                  // request shows in the section, through the model's state.
                  setRevoking(null);
                  void model.revoke(key);
                }}
              >
                {t.revoke}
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
  /**
   * Held in the model's `created` and passed down; this dialog keeps no copy of its own in state.
   */
  secret: string;
  name: string;
  /**
   * Called by Done and also when the dialog is dismissed in another way, so both lead to
   * `closeCreated` and the secret is not shown again.
   */
  onDone: () => void;
}) {
  const rtl = useRtl();
  const theme = useTheme();
  const t = useTexts(apiKeyTexts);
  // The dialog is mounted anew for each key made, so the label starts at "Copy" every time.
  const [copied, setCopied] = useState(false);
  const align = { textAlign: startTextAlign(rtl) } as const;
  const copy = async () => {
    try {
      await Clipboard.setStringAsync(secret);
      // Reached only after the clipboard has accepted the text, so the button does not say
      // "Copied" too early.
      setCopied(true);
    } catch (error) {
      // A failed copy leaves the dialog open and the label unchanged; the secret is selectable, so
      // it can still be copied by hand.
      getLog().warn('api keys', 'copy failed', error);
    }
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onDone} testID="new-key">
        <Dialog.Title style={align}>{fill(t.keyMade, { name: shownText(name) })}</Dialog.Title>
        <Dialog.Content>
          <Text style={align}>{t.copyNow}</Text>
          <Text
            selectable
            testID="new-key-secret"
            style={[styles.secret, { backgroundColor: theme.colors.surfaceVariant }]}
          >
            {secret}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={copy}>{copied ? t.copied : t.copy}</Button>
          <Button onPress={onDone}>{t.done}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * `flex: 1` with `minWidth: 0` in `keyTexts` lets the text column shrink below the width of a long
 * name, which leaves room for the Revoke button.
 */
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
