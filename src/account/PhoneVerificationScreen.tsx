import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../base/useModel';
import { brandViolet, errorRed, mutedText, white } from '../ui/colors';
import { GradientButton } from '../ui/GradientButton';
import { GradientHeader } from '../ui/GradientHeader';
import { HintBox } from '../ui/HintBox';
import { ltrIsolate } from '../ui/isolatedText';
import { useNotice } from '../ui/NoticeHost';
import { startTextAlign } from '../ui/textDirection';
import type { AppTheme } from '../ui/theme';
import { UrduHelpBox } from '../ui/UrduHelpBox';
import { PairedLine, UrduText } from '../ui/UrduText';
import { useRtl } from '../ui/useRtl';
import { useTwin } from '../ui/useTwin';
import type { AccountRecord } from './accountApi';
import { CodeField } from './CodeField';
import { PhoneNumberField } from './PhoneNumberField';
import { PhoneVerificationModel, sendButton } from './phoneVerificationModel';
import { TextHolder } from './textHolder';
import { useSignOut } from './useSignOut';

const WHY_LINES = [
  'آپ کے نمبر پر واٹس ایپ کے ذریعے 6 ہندسوں کا کوڈ آئے گا۔ وہ کوڈ یہاں خانوں میں لکھیں۔',
  'دنیا بھر میں یہی معیاری طریقہ ہے: اکاؤنٹ بناتے وقت موبائل یا واٹس ایپ نمبر کی تصدیق کی جاتی ہے، تاکہ پکا ہو جائے کہ نمبر واقعی آپ کا ہے اور آپ کا اکاؤنٹ محفوظ رہے۔',
  'تسلی رکھیں: یہ کوڈ صرف آپ کا نمبر تصدیق کرتا ہے۔ اس سے کسی کو آپ کے واٹس ایپ یا آپ کی چیٹوں تک رسائی نہیں ملتی۔',
  'یہ کوڈ کبھی کسی کو نہ بتائیں۔',
];

const TWO_CODES_EN =
  '⚠️ Only 2 WhatsApp codes can be sent in 24 hours. Check that the number is right and has WhatsApp before you tap Send.';
const TWO_CODES_UR =
  '⚠️ 24 گھنٹوں میں صرف 2 واٹس ایپ کوڈ بھیجے جا سکتے ہیں۔ بھیجنے سے پہلے دیکھ لیں کہ نمبر ٹھیک ہے اور اس پر واٹس ایپ چلتا ہے۔';

/**
 * Confirms the account's mobile number with a WhatsApp code. A changed number
 * starts the screen afresh with the new record.
 */
export function PhoneVerificationScreen({ record }: { record: AccountRecord }) {
  const [current, setCurrent] = useState({ record, round: 0 });
  return (
    <VerificationBody
      key={current.round}
      record={current.record}
      onNewRecord={(next) => setCurrent((c) => ({ record: next, round: c.round + 1 }))}
    />
  );
}

function VerificationBody({
  record,
  onNewRecord,
}: {
  record: AccountRecord;
  onNewRecord: (record: AccountRecord) => void;
}) {
  const services = useServices();
  const theme = useTheme<AppTheme>();
  const rtl = useRtl();
  const shade = useTwin();
  const showNotice = useNotice();
  const [codeHolder] = useState(() => new TextHolder());
  const [model] = useState(
    () =>
      new PhoneVerificationModel(
        {
          api: services.api,
          lang: () => services.language.serviceLang(),
          codeHolder,
          onVerified: () => {
            showNotice('Mobile number verified ✓');
            services.navigation.resetToGate();
          },
          onNewRecord,
        },
        record,
      ),
  );
  useEffect(() => () => model.dispose(), [model]);
  const state = useModel(model);

  const { signOut: leaveSignedOut, dialog: signOutDialog } = useSignOut();

  const send = sendButton(state);
  const start = { textAlign: startTextAlign(rtl) };
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <GradientHeader>
          <Text style={[styles.headerEmoji, start]}>📱</Text>
          <Text style={[styles.title, start]}>Verify your mobile number</Text>
        </GradientHeader>

        <View style={styles.body}>
          <Text style={[styles.lead, start]}>
            We send a 6-digit code on WhatsApp to{' '}
            <Text style={[styles.phone, { color: shade(brandViolet) }]}>{`+${record.phone}`}</Text>.
          </Text>
          <View style={styles.gap6} />
          <UrduHelpBox title="موبائل / واٹس ایپ نمبر کی تصدیق — یہ کیوں؟" lines={WHY_LINES} />
          <View style={styles.gap18} />
          <HintBox en={TWO_CODES_EN} ur={TWO_CODES_UR} size="regular" />
          {state.codesLeft != null ? (
            <PairedLine
              en={`Codes left: ${state.codesLeft} of 2`}
              ur={`باقی کوڈ: ${ltrIsolate(`${state.codesLeft} / 2`)}`}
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
          {state.error ? (
            <Text style={[styles.error, { color: shade(errorRed) }]}>{state.error}</Text>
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
            Wrong number? Change it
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
                Save this number
              </Button>
              <Text style={[styles.saveNote, { color: shade(mutedText) }]}>
                This becomes your sign-in number.
              </Text>
            </View>
          ) : null}
          <Button mode="text" onPress={() => void leaveSignedOut()} style={styles.signOut}>
            Sign out
          </Button>
        </View>
      </ScrollView>
      {signOutDialog}
    </View>
  );
}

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
