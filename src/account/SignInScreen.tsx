/*
 * Draws the form through which someone enters an existing account or opens a new one, as a single
 * layout that gains fields for a sign-up. The form's values, mode, busy flag, errors and code
 * dialog live in a SignInModel built for the first render. useModel hands that state to the
 * render, while inputs and buttons call back into the model, so the screen itself decides only
 * what to show. The code dialog is drawn beside the scroll view while the model holds one, and the
 * model's signed-in callback resets the navigation to the gate.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../base/useModel';
import { errorRed, linkPink, onBrandMuted, white } from '../ui/colors';
import { GradientButton } from '../ui/GradientButton';
import { GradientHeader } from '../ui/GradientHeader';
import { HelpBox } from '../ui/HelpBox';
import { TextButton } from '../ui/TextButton';
import { startTextAlign } from '../ui/textDirection';
import type { AppTheme } from '../ui/theme';
import { UrduText } from '../ui/UrduText';
import { useRtl } from '../ui/useRtl';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { CodeDialog } from './CodeDialog';
import { LabelledInput } from './LabelledInput';
import { PhoneNumberField } from './PhoneNumberField';
import { NO_CONNECTION, SignInModel } from './signInModel';
import { signInTexts } from './signInTexts';

// The two fields that only a sign-up asks for.
const NAME_FIELD = {
  icon: 'account-outline',
  testID: 'name-input',
  autoComplete: 'name',
  textContentType: 'name',
} as const;

/**
 * Capitals and correction are off because a keyboard could otherwise alter an address while it is
 * typed. textContentType is the autofill hint that only iOS reads; autoComplete also serves
 * Android.
 */
const EMAIL_FIELD = {
  icon: 'email-outline',
  testID: 'email-input',
  placeholder: 'you@example.com',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;

/** Sign-in to an existing account, or sign-up for a new one (`startIn`: which of them first). */
export function SignInScreen({ startIn = 'signIn' }: { startIn?: 'signIn' | 'signUp' }) {
  const services = useServices();
  const theme = useTheme<AppTheme>();
  const shade = useTwin();
  const rtl = useRtl();
  const t = useTexts(signInTexts);
  const urdu = useLanguage() === 'ur';
  // The initialiser runs for the first render only, so the model and what was typed outlive
  // re-renders. It also means that a later change of startIn or of the services does not reach a
  // model already made.
  const [model] = useState(() => {
    const made = new SignInModel({
      api: services.api,
      session: services.session,
      deviceKey: services.deviceKey,
      dismissKeyboard: () => Keyboard.dismiss(),
      // The arrow looks up services.navigation when the callback runs, not while the model is
      // being built.
      onSignedIn: () => services.navigation.resetToGate(),
    });
    // The same switch as the button at the foot of the form. It is called before useModel first
    // reads the model, so a sign-up start does not show the sign-in form first.
    if (startIn === 'signUp') made.switchMode();
    return made;
  });
  // The effect only returns its cleanup. The model keeps its identity across renders, so dispose
  // waits for the unmount.
  useEffect(() => () => model.dispose(), [model]);
  // With an error set, English shows error, and also errorUr below it if there is one; Urdu shows
  // errorUr alone, or falls back to error, with NO_CONNECTION replaced by the translated text. The
  // phone number is not read here because PhoneNumberField only reports it through setNumber.
  // Setters and other model methods are passed as bare references, so they must work without being
  // called on the model.
  const { mode, name, email, password, passwordHidden, busy, error, errorUr, dialog } =
    useModel(model);
  // A field hidden by this flag leaves null in its slot. The phone and password inputs therefore
  // keep their positions among the children and are not remounted, with their state lost, when the
  // mode changes.
  const signUp = mode === 'signUp';
  // Shared by the button and the password field's submit key. void drops the promise, so nothing
  // here would catch a rejection from submit.
  const submit = () => void model.submit();

  // Depends on rtl, so it cannot sit in the static styles. It comes last in the style arrays and
  // thus wins over an earlier textAlign.
  const start = { textAlign: startTextAlign(rtl) };
  // Without keyboardShouldPersistTaps, the first tap on a button while the keyboard is open would
  // only close the keyboard. The dialog's key makes React mount a fresh CodeDialog whenever the
  // key changes, so nothing typed for one code carries over to the next.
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
              <Text style={[styles.tagline, start]}>{t.tagline}</Text>
            </View>
          </View>
          <Text style={[styles.title, start]}>{signUp ? t.createAccountTitle : t.welcomeBack}</Text>
        </GradientHeader>

        <View style={styles.form}>
          {signUp ? (
            <LabelledInput
              {...NAME_FIELD}
              label={t.yourName}
              placeholder={t.namePlaceholder}
              value={name}
              onChangeText={model.setName}
            />
          ) : null}
          <PhoneNumberField onChange={model.setNumber} />
          {signUp ? (
            <LabelledInput
              {...EMAIL_FIELD}
              label={t.email}
              value={email}
              onChangeText={model.setEmail}
            />
          ) : null}
          <LabelledInput
            label={t.password}
            icon="lock-outline"
            testID="password-input"
            onSubmitEditing={submit}
            value={password}
            onChangeText={model.setPassword}
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={signUp ? 'new-password' : 'current-password'}
            textContentType={signUp ? 'newPassword' : 'password'}
            trailing={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={passwordHidden ? t.showPassword : t.hidePassword}
                // 22 high with 13 on each side: a touch target of 48.
                hitSlop={13}
                onPress={model.togglePasswordHidden}
              >
                <MaterialCommunityIcons
                  name={passwordHidden ? 'eye-outline' : 'eye-off-outline'}
                  size={22}
                  color={theme.colors.onSurfaceVariant}
                />
              </Pressable>
            }
          />
          {error && !urdu ? (
            <Text style={[styles.error, { color: shade(errorRed) }, start]}>{error}</Text>
          ) : null}
          {error && urdu && !errorUr ? (
            // The service's own words stay as they came; the app's words are in Urdu.
            <Text style={[styles.error, { color: shade(errorRed) }, start]}>
              {error === NO_CONNECTION ? t.noConnection : error}
            </Text>
          ) : null}
          {error && errorUr ? (
            <UrduText size={13} lineHeight={1.8} color={errorRed} weight="600">
              {errorUr}
            </UrduText>
          ) : null}
          <View style={styles.buttonGap} />
          <GradientButton
            testID="submit-button"
            label={signUp ? t.createAccount : t.signIn}
            onPress={submit}
            busy={busy}
          />
          {signUp ? <SignUpHelp /> : null}
          <TextButton
            label={signUp ? t.haveAccount : t.newToQuillon}
            color={shade(linkPink)}
            onPress={model.switchMode}
            style={styles.modeButton}
          />
        </View>
      </ScrollView>
      {dialog ? (
        <CodeDialog
          key={dialog.key}
          title={dialog.title}
          purpose={dialog.purpose}
          onClose={model.closeDialog}
          onResend={model.resendCode}
        />
      ) : null}
    </View>
  );
}

function SignUpHelp() {
  const t = useTexts(signInTexts);
  return (
    <>
      <HelpBox title={t.signUpTitle} lines={[t.signUpLine1, t.signUpLine2]} />
      <HelpBox title={t.safetyTitle} lines={[t.safetyLine1, t.safetyLine2]} />
    </>
  );
}

/**
 * The colours fixed here are those of the header and its logo. The background, error text and eye
 * icon get theirs at render, since they depend on the theme or on shade.
 */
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
  tagline: { color: onBrandMuted, fontSize: 12 },
  title: { color: white, fontSize: 26, fontWeight: '800', marginTop: 24 },
  form: { margin: 18 },
  error: { fontWeight: '600', marginTop: 10 },
  buttonGap: { height: 22 },
  modeButton: { marginTop: 12 },
});
