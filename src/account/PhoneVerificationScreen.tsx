/*
 * Draws the screen on which the owner asks for a code, types it, corrects the number or signs out.
 * The outer component keeps the account record and a round number; the body is keyed by the round
 * and owns one PhoneVerificationModel, whose state decides what is shown. Presses and typed text
 * go to the model, which answers through its state or through two callbacks. A verified number
 * shows a notice and resets the navigation to the gate, while a new record goes up to the outer
 * component and begins the next round.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { fill, inLanguage } from '../base/catalogue';
import { useModel } from '../base/useModel';
import { brandViolet, errorRed, mutedText, white } from '../ui/colors';
import { GradientButton } from '../ui/GradientButton';
import { GradientHeader } from '../ui/GradientHeader';
import { HelpBox } from '../ui/HelpBox';
import { HintBox } from '../ui/HintBox';
import { ltrIsolate } from '../ui/isolatedText';
import { useNotice } from '../ui/NoticeHost';
import { startTextAlign } from '../ui/textDirection';
import type { AppTheme } from '../ui/theme';
import { PairedLine, UrduText } from '../ui/UrduText';
import { useRtl } from '../ui/useRtl';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import type { AccountRecord } from './accountApi';
import { CodeField } from './CodeField';
import { PhoneNumberField } from './PhoneNumberField';
import { PhoneVerificationModel, sendButton } from './phoneVerificationModel';
import { phoneVerificationTexts } from './phoneVerificationTexts';
import { NO_CONNECTION } from './signInModel';
import { signInTexts } from './signInTexts';
import { TextHolder } from './textHolder';
import { useSignOut } from './useSignOut';

/**
 * Confirms the account's mobile number with a WhatsApp code. A changed number
 * starts the screen afresh with the new record.
 */
export function PhoneVerificationScreen({ record }: { record: AccountRecord }) {
  // The prop gives only the first record; a later change of it is not picked up here. Record and
  // round share one state value so that they change together: going from round 0 to 1 unmounts the
  // old body with its model, typed code and countdown.
  const [current, setCurrent] = useState({ record, round: 0 });
  return (
    <VerificationBody
      key={current.round}
      record={current.record}
      onNewRecord={(next) => setCurrent((c) => ({ record: next, round: c.round + 1 }))}
    />
  );
}

/**
 * Serves one record for its whole life. The model is built from the record of the first render, so
 * passing another one without a new key would change the printed number but leave the model with
 * the old one.
 */
function VerificationBody({
  record,
  onNewRecord,
}: {
  record: AccountRecord;
  /**
   * The model keeps the function from the first render. That works because the parent's function
   * counts up from the current state and not from a value it captured.
   */
  onNewRecord: (record: AccountRecord) => void;
}) {
  const services = useServices();
  const theme = useTheme<AppTheme>();
  const rtl = useRtl();
  const shade = useTwin();
  const showNotice = useNotice();
  const t = useTexts(phoneVerificationTexts);
  const language = useLanguage();
  const urdu = language === 'ur';
  // Shared by the model and the CodeField, so it is created before the model. The model can
  // thereby reach the text in the boxes, which are emptied when a code is refused.
  const [codeHolder] = useState(() => new TextHolder());
  // The initialiser runs on the first render only, so later renders keep the same model and a
  // running countdown is not lost.
  const [model] = useState(
    () =>
      new PhoneVerificationModel(
        {
          api: services.api,
          // A function and not a value, so each call reads the language chosen at that moment.
          lang: () => services.language.serviceLang(),
          codeHolder,
          // Reads the language again instead of using t, which this closure would keep as it was
          // on the first render. An owner who switched to Urdu meanwhile gets the notice in Urdu.
          onVerified: () => {
            showNotice(inLanguage(phoneVerificationTexts, services.language.get()).verified);
            services.navigation.resetToGate();
          },
          onNewRecord,
        },
        record,
      ),
  );
  // Runs when the body goes away, whether through the gate, a sign-out or a new round. Without it
  // a running countdown would outlive its screen.
  useEffect(() => () => model.dispose(), [model]);
  const state = useModel(model);

  // The hook hands back its dialog as an element. It has to be drawn below, outside the
  // ScrollView, or the sign-out could not show it.
  const { signOut: leaveSignedOut, dialog: signOutDialog } = useSignOut();

  // Label and enabled state come from one call, so they agree: during the countdown the label
  // reads "Send again in 60s" and the button gets null instead of a handler.
  const send = sendButton(state, language);
  const start = { textAlign: startTextAlign(rtl) };
  // The error has two places. In Urdu, an error with an Urdu text shows only that text; without
  // one, the lost connection gets its translation and other errors appear as they came. In other
  // languages the error is shown, followed by the Urdu text if there is one. The counter is tested
  // against null, so 0 codes left is still displayed.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <GradientHeader>
          <Text style={[styles.headerEmoji, start]}>📱</Text>
          <Text style={[styles.title, start]}>{t.title}</Text>
        </GradientHeader>

        <View style={styles.body}>
          <Text style={[styles.lead, start]}>
            {t.weSendTo}{' '}
            <Text style={[styles.phone, { color: shade(brandViolet) }]}>
              {urdu ? ltrIsolate(`+${record.phone}`) : `+${record.phone}`}
            </Text>
            .
          </Text>
          <View style={styles.gap6} />
          <HelpBox title={t.whyTitle} lines={[t.why1, t.why2, t.why3, t.why4]} />
          <View style={styles.gap18} />
          <HintBox
            en={phoneVerificationTexts.twoCodes.en}
            ur={phoneVerificationTexts.twoCodes.ur}
            size="regular"
          />
          {state.codesLeft != null ? (
            <PairedLine
              en={fill(phoneVerificationTexts.codesLeft.en, { left: state.codesLeft })}
              ur={fill(phoneVerificationTexts.codesLeft.ur, {
                left: ltrIsolate(`${state.codesLeft} / 2`),
              })}
              color={brandViolet}
              weight="700"
              style={styles.counter}
            />
          ) : (
            <View style={styles.gap12} />
          )}
          <GradientButton
            testID="send-code-button"
            label={send.label}
            onPress={send.enabled ? () => void model.sendCode() : null}
            busy={state.busy && !state.codeSent}
          />
          {state.info ? (
            <Text style={[styles.info, { color: shade(mutedText) }]}>{state.info}</Text>
          ) : null}
          {state.codeSent ? (
            <View style={styles.codeBoxes}>
              <CodeField
                holder={codeHolder}
                length={6}
                boxWidth={44}
                boxHeight={56}
                fontSize={24}
                autoFocus
                onComplete={(code) => void model.verifyCode(code)}
                testID="code-input"
              />
            </View>
          ) : null}
          {state.error && !(urdu && state.errorUr) ? (
            <Text style={[styles.error, { color: shade(errorRed) }]}>
              {urdu && state.error === NO_CONNECTION
                ? inLanguage(signInTexts, 'ur').noConnection
                : state.error}
            </Text>
          ) : null}
          {state.error && state.errorUr ? (
            <UrduText size={13} lineHeight={1.8} color={errorRed} weight="600" align="center">
              {state.errorUr}
            </UrduText>
          ) : null}
          <Button
            mode="outlined"
            style={styles.changeToggle}
            onPress={() => model.toggleChangeNumber()}
          >
            {t.wrongNumber}
          </Button>
          {state.changingNumber ? (
            <View>
              <PhoneNumberField
                onChange={(country, digits) => model.setNewNumber(country, digits)}
              />
              <Button
                mode="contained"
                style={styles.save}
                disabled={state.busy}
                onPress={() => void model.changeNumber()}
              >
                {t.saveNumber}
              </Button>
              <Text style={[styles.saveNote, { color: shade(mutedText) }]}>{t.becomesSignIn}</Text>
            </View>
          ) : null}
          <Button mode="text" onPress={() => void leaveSignedOut()} style={styles.signOut}>
            {t.signOut}
          </Button>
        </View>
      </ScrollView>
      {signOutDialog}
    </View>
  );
}

/**
 * The colours of phone, info, error and saveNote are replaced where they are used, because the
 * shaded colour comes later in the style array. The gap12 space stands in when there is no
 * counter.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: 32 },
  headerEmoji: { fontSize: 40 },
  title: { color: white, fontSize: 24, fontWeight: '800', marginTop: 8 },
  body: { margin: 18 },
  lead: { fontSize: 15 },
  phone: { color: brandViolet, fontWeight: '800' },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap18: { height: 18 },
  counter: { marginTop: 12, marginBottom: 8 },
  info: { color: mutedText, textAlign: 'center', marginTop: 12 },
  codeBoxes: { marginTop: 14 },
  error: { color: errorRed, fontWeight: '600', textAlign: 'center', marginTop: 10 },
  changeToggle: { marginTop: 18 },
  save: { marginTop: 10 },
  saveNote: { color: mutedText, fontSize: 12, textAlign: 'center', marginTop: 6 },
  signOut: { marginTop: 12 },
});
