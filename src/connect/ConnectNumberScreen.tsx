/*
 * Draws the Connect tab from the snapshot of one ConnectModel, which the screen creates, starts on
 * mount and disposes of on unmount. Until a status has arrived there is only a spinner, or the
 * failure with a retry. After that a tap on a card makes the model ask, the dialog confirms or
 * dismisses, and the chosen method's section offers either the manual inputs or the hand-off to
 * the browser. The components keep no copy of this state: they call the model and are drawn again
 * from its next snapshot.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { fill } from '../base/catalogue';
import { useModel } from '../base/useModel';
import { errorRed, mutedText, okGreen } from '../ui/colors';
import { GradientButton } from '../ui/GradientButton';
import { HelpBox } from '../ui/HelpBox';
import { OfflineRetry } from '../ui/OfflineRetry';
import { TitleBar } from '../ui/TitleBar';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { type ConnectMethod, connectMethod } from './connectMethods';
import { ConnectModel, type OpenUrl } from './connectModel';
import { connectTexts } from './connectTexts';
import { onForeground } from './foreground';
import { ManualInputs } from './ManualInputs';
import { MethodCard } from './MethodCard';
import { openExternal } from './openExternal';
import { StepList } from './StepList';

type Props = { openUrl?: OpenUrl };

/** The Connect tab: choose one way of connecting the WhatsApp number, then connect it. */
export function ConnectNumberScreen({ openUrl = openExternal }: Props) {
  const { api, language: languageSetting } = useServices();
  const theme = useTheme();
  const rtl = useRtl();
  const shade = useTwin();
  const t = useTexts(connectTexts);
  const language = useLanguage();
  // The initializer runs once, so one model lives as long as the screen and a later change of the
  // openUrl prop does not reach it. The language is passed as a function because it can change
  // during that time; a plain value would stay at the language of the first render.
  const [model] = useState(
    () => new ConnectModel({ api, openUrl, language: () => languageSetting.get() }),
  );
  // Coming back to the foreground loads again, which picks up a sign-up finished in the browser.
  // The cleanup ends the listener before it disposes of the model, so no foreground event can call
  // load on a disposed model.
  useEffect(() => {
    model.start();
    const stop = onForeground(() => void model.load());
    return () => {
      stop();
      model.dispose();
    };
  }, [model]);
  const { status, error, asking, failure, busy } = useModel(model);

  // Has to stand before the spinner's check, which tests the same null status and would hide the
  // failure. Once a status is held, a failure no longer takes over the screen.
  if (status == null && failure != null) {
    return <OfflineRetry message={failure} onRetry={() => void model.retry()} />;
  }
  if (status == null) {
    return (
      <View style={[styles.center, { backgroundColor: theme.colors.background }]}>
        <ActivityIndicator testID="connect-loading" accessibilityLabel={t.loading} />
      </View>
    );
  }

  // Undefined when nothing is chosen, and also for an id the app does not know; in both cases no
  // action section is drawn.
  const chosen = status.chosen == null ? undefined : connectMethod(status.chosen, language);
  const askingMethod = asking == null ? undefined : connectMethod(asking, language);
  // Filters and pairs in one step, keeping the service's order: entries for 'manual' and
  // 'carrier_pigeon' give one card, for 'manual'.
  const cards = status.methods.flatMap((entry) => {
    const method = connectMethod(entry.id, language);
    return method ? [{ entry, method }] : [];
  });
  // Built once because it can land in three places: above the manual button, below the sign-up
  // button, or under the cards when there is no action section.
  const errorText =
    error == null ? null : (
      <Text style={[styles.error, { color: shade(errorRed), textAlign: startTextAlign(rtl) }]}>
        {error}
      </Text>
    );

  // numberLocked decides two things: the top box shows the number instead of the help, and the
  // action section disappears although a method is chosen. A null onPress tells a card that it
  // cannot be tapped. With keyboardShouldPersistTaps="handled", a button works on the first tap
  // while the keyboard is open, instead of that tap only closing it.
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <TitleBar title={t.title} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {status.numberLocked ? (
          <View style={[styles.numberCard, { backgroundColor: theme.colors.surface }]}>
            <MaterialIcons name="verified" size={26} color={okGreen} />
            <Text style={styles.number}>+{status.displayPhone}</Text>
          </View>
        ) : (
          <HelpBox lines={[t.chooseOne]} />
        )}
        {cards.map(({ entry, method }) => (
          <MethodCard
            key={entry.id}
            method={method}
            available={entry.available}
            chosen={status.chosen === entry.id}
            onPress={model.canChoose(entry) ? () => model.ask(entry) : null}
          />
        ))}
        {chosen && !status.numberLocked ? (
          <ChosenAction method={chosen} model={model} errorText={errorText} busy={busy} />
        ) : (
          // A refused choice has no method's section to stand in: it stands under the cards.
          errorText
        )}
      </ScrollView>
      <Portal>
        <Dialog visible={askingMethod != null} onDismiss={() => model.dismiss()}>
          <Dialog.Title>
            {askingMethod ? fill(t.askTitle, { method: askingMethod.title }) : ''}
          </Dialog.Title>
          <Dialog.Content>
            <Text>{t.oneMethod}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => model.dismiss()}>{t.back}</Button>
            <Button mode="contained" disabled={busy} onPress={() => void model.confirm()}>
              {t.choose}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

type ActionProps = {
  method: ConnectMethod;
  model: ConnectModel;
  errorText: ReactNode;
  busy: boolean;
};

/** Under the cards once a method is chosen: its steps and its action. */
function ChosenAction({ method, model, errorText, busy }: ActionProps) {
  const rtl = useRtl();
  const shade = useTwin();
  const t = useTexts(connectTexts);
  // Every id except 'manual' gets the browser hand-off, so a newly added method lands there unless
  // it is given its own branch. The promises are dropped with void because the outcome comes back
  // through busy and errorText.
  return (
    <View style={styles.action}>
      <StepList steps={method.steps} />
      {method.id === 'manual' ? (
        <>
          <ManualInputs model={model} />
          {errorText}
          <GradientButton
            label={t.checkAndConnect}
            busy={busy}
            onPress={() => void model.connectManually()}
          />
        </>
      ) : (
        <>
          <GradientButton label={t.connect} busy={busy} onPress={() => void model.startSignup()} />
          {errorText}
          <Text style={[styles.note, { color: shade(mutedText), textAlign: startTextAlign(rtl) }]}>
            {t.browserNote}
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * The colours in error and note are overridden where they are used: the shaded colour comes later
 * in the style array, and the later entry wins.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 32 },
  numberCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    marginTop: 4,
  },
  number: { fontSize: 20, fontWeight: '800' },
  action: { marginTop: 16, gap: 12 },
  error: { color: errorRed },
  note: { color: mutedText, fontSize: 13 },
});
