import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { errorRed, linkPink, white } from '../ui/colors';
import { GradientButton } from '../ui/GradientButton';
import { GradientHeader } from '../ui/GradientHeader';
import { useScreenLife } from '../ui/screenLife';
import { startTextAlign } from '../ui/textDirection';
import type { AppTheme } from '../ui/theme';
import { UrduHelpBox } from '../ui/UrduHelpBox';
import { useRtl } from '../ui/useRtl';
import { useTwin } from '../ui/useTwin';
import { resendCode } from './accountApi';
import { CodeDialog } from './CodeDialog';
import type { Country } from './countryCatalogue';
import { FieldLabel } from './FieldLabel';
import { InputBox } from './InputBox';
import { PhoneNumberField } from './PhoneNumberField';
import {
  type CodePurpose,
  NO_PROGRESS,
  type SignInMode,
  type SignUpProgress,
  submitSignIn,
} from './signInModel';

type OpenDialog = {
  key: number;
  title: string;
  purpose: CodePurpose;
  who: { country: string; phone: string };
  resolve: (code: string | null) => void;
};

/** Sign-in to an existing account, or sign-up for a new one. */
export function SignInScreen() {
  const services = useServices();
  const theme = useTheme<AppTheme>();
  const shade = useTwin();
  const rtl = useRtl();
  const life = useScreenLife();
  const [mode, setMode] = useState<SignInMode>('signIn');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  const number = useRef<{ country: Country; digits: string } | null>(null);
  // The progress flags belong to one mode: a switch resets them, and a
  // submission that began in the other mode must not bring them back.
  const progress = useRef<SignUpProgress>(NO_PROGRESS);
  const modeRound = useRef(0);
  const dialogCount = useRef(0);

  // A dialog still open when the screen goes away ends its submission as cancelled.
  const openDialog = useRef<OpenDialog | null>(null);
  openDialog.current = dialog;
  useEffect(() => () => openDialog.current?.resolve(null), []);

  const signUp = mode === 'signUp';

  const switchMode = () => {
    setMode(signUp ? 'signIn' : 'signUp');
    progress.current = NO_PROGRESS;
    modeRound.current += 1;
  };

  const submit = async () => {
    const entered = number.current;
    if (!entered) return;
    Keyboard.dismiss();
    const round = modeRound.current;
    const who = { country: entered.country.iso, phone: entered.digits };
    setBusy(true);
    setError(null);
    const askCode = (title: string, purpose: CodePurpose) => {
      Keyboard.dismiss();
      return new Promise<string | null>((resolve) => {
        if (!life.alive) return resolve(null);
        dialogCount.current += 1;
        setDialog({ key: dialogCount.current, title, purpose, who, resolve });
      });
    };
    const result = await submitSignIn(
      { api: services.api, session: services.session, deviceKey: services.deviceKey, askCode },
      { mode, country: entered.country, digits: entered.digits, name, email, password },
      progress.current,
    );
    if (round === modeRound.current) progress.current = result.progress;
    if (!life.alive) return;
    if (result.outcome.kind === 'signedIn') services.navigation.resetToGate();
    if (result.outcome.kind === 'failed') setError(result.outcome.error);
    setBusy(false);
  };

  const closeDialog = (code: string | null) => {
    const open = dialog;
    setDialog(null);
    Keyboard.dismiss();
    open?.resolve(code);
  };

  const resend = (purpose: CodePurpose) =>
    dialog ? resendCode(services.api, dialog.who, purpose) : Promise.resolve();

  const start = { textAlign: startTextAlign(rtl) };
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <GradientHeader>
          <View style={styles.brandRow}>
            <View style={styles.logo}>
              <Text style={styles.logoEmoji}>😊</Text>
            </View>
            <View style={styles.brandText}>
              <Text style={[styles.appName, start]}>Quillon</Text>
              <Text style={[styles.tagline, start]}>Business inbox for WhatsApp</Text>
            </View>
          </View>
          <Text style={[styles.title, start]}>{signUp ? 'Create account' : 'Welcome back 👋'}</Text>
        </GradientHeader>

        <View style={styles.form}>
          {signUp ? (
            <>
              <FieldLabel text="Your name" />
              <InputBox
                icon="account-outline"
                testID="name-input"
                accessibilityLabel="Your name"
                value={name}
                onChangeText={setName}
                placeholder="Ayesha"
                autoComplete="name"
                textContentType="name"
              />
            </>
          ) : null}
          <PhoneNumberField
            onChange={(country, digits) => {
              number.current = { country, digits };
            }}
          />
          {signUp ? (
            <>
              <FieldLabel text="Email" />
              <InputBox
                icon="email-outline"
                testID="email-input"
                accessibilityLabel="Email"
                value={email}
                onChangeText={setEmail}
                placeholder="you@example.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
              />
            </>
          ) : null}
          <FieldLabel text="Password" />
          <InputBox
            icon="lock-outline"
            testID="password-input"
            accessibilityLabel="Password"
            onSubmitEditing={() => void submit()}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={signUp ? 'new-password' : 'current-password'}
            textContentType={signUp ? 'newPassword' : 'password'}
            trailing={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
                hitSlop={10}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
              >
                <MaterialCommunityIcons
                  name={passwordHidden ? 'eye-outline' : 'eye-off-outline'}
                  size={22}
                  color={theme.colors.onSurfaceVariant}
                />
              </Pressable>
            }
          />
          {error ? (
            <Text style={[styles.error, { color: shade(errorRed) }, start]}>{error}</Text>
          ) : null}
          <View style={styles.buttonGap} />
          <GradientButton
            testID="submit-button"
            label={signUp ? 'Create account →' : 'Sign in →'}
            onPress={() => void submit()}
            busy={busy}
          />
          {signUp ? <SignUpHelp /> : null}
          <Button
            mode="text"
            textColor={shade(linkPink)}
            labelStyle={styles.modeLabel}
            onPress={switchMode}
            style={styles.modeButton}
          >
            {signUp ? 'Have an account? Sign in' : 'New to Quillon? Create account'}
          </Button>
        </View>
      </ScrollView>
      {dialog ? (
        <CodeDialog
          key={dialog.key}
          title={dialog.title}
          purpose={dialog.purpose}
          onClose={closeDialog}
          onResend={resend}
        />
      ) : null}
    </View>
  );
}

function SignUpHelp() {
  return (
    <>
      <UrduHelpBox
        title="اکاؤنٹ بنانا"
        lines={[
          'اپنا نام، وہ موبائل نمبر جس پر واٹس ایپ چلتا ہو، ای میل اور پاس ورڈ لکھیں۔',
          'پاس ورڈ کم از کم 8 حروف کا ہو اور اس میں انگریزی حروف اور ہندسے دونوں ہوں۔',
        ]}
      />
      <UrduHelpBox
        title="آپ کی معلومات کی حفاظت"
        lines={[
          'ایپ اور سرور کے درمیان رابطہ محفوظ (HTTPS) کنکشن سے ہوتا ہے، اور آپ کا پاس ورڈ خفیہ شکل میں محفوظ کیا جاتا ہے۔',
          'آپ کی معلومات آپ کا اکاؤنٹ چلانے کے لیے رکھی جاتی ہیں۔',
        ]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: 32 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logo: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoEmoji: { fontSize: 23 },
  brandText: { flex: 1 },
  appName: { color: white, fontSize: 21, fontWeight: '700' },
  tagline: { color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  title: { color: white, fontSize: 26, fontWeight: '800', marginTop: 24 },
  form: { margin: 18 },
  error: { fontWeight: '600', marginTop: 10 },
  buttonGap: { height: 22 },
  modeLabel: { fontWeight: '700' },
  modeButton: { marginTop: 12 },
});
