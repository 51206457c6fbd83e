/*
 * Lets the owner approve a web sign-in either by scanning the code or by pasting it. Both ways end
 * in the same model, which holds the typed code, the busy flag and the message shown at the
 * bottom. For a scan, the model is given a function that opens the scanner screen and returns the
 * pending result, so the model itself needs no navigation.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { useScreenModel } from '../base/useModel';
import { useValue } from '../base/useValue';
import { mutedText } from '../ui/colors';
import { GradientButton } from '../ui/GradientButton';
import { startInputAlign, startTextAlign } from '../ui/textDirection';
import { UrduText } from '../ui/UrduText';
import { useRtl } from '../ui/useRtl';
import { useLanguage, useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { webLoginTexts } from './toolScreenTexts';
import { waitForScannedCode } from './webCodeScan';
import { WebLoginModel } from './webLoginModel';

/** The app's own messages in Urdu; the service's refusals stay as they came. */
function inUrdu(message: string): string {
  // Looks the entry up backwards, by its exact English text. A message that matches no entry, such
  // as one with a filled-in placeholder, comes back unchanged.
  const own = Object.values(webLoginTexts).find((entry) => entry.en === message);
  return own?.ur ?? message;
}

/** Approves a sign-in to the Quillon web app with the code the website shows. */
export function WebLoginScreen() {
  const { api, navigation } = useServices();
  const theme = useTheme();
  const rtl = useRtl();
  const shade = useTwin();
  const t = useTexts(webLoginTexts);
  const urdu = useLanguage() === 'ur';
  const [model, { busy, message, messageUr }] = useScreenModel(() => new WebLoginModel(api));
  const code = useValue(model.code);
  const align = { textAlign: startTextAlign(rtl) };
  const muted = { color: shade(mutedText) };

  const openScanner = () => {
    // The wait is set up before the scanner opens, so that a scan cannot finish with nobody
    // waiting for it.
    const scanned = waitForScannedCode();
    navigation.open('WebCodeScanner');
    return scanned;
  };

  // With an Urdu interface and a messageUr, only the Urdu text is drawn. With an English interface
  // and a messageUr, both texts appear, the plain message first.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[muted, align]}>{t.oneSession}</Text>
      <GradientButton
        label={busy ? t.opening : t.scan}
        onPress={busy ? null : () => void model.scan(openScanner)}
      />
      <Text style={[muted, align]}>{t.orPaste}</Text>
      <TextInput
        testID="web-code-input"
        accessibilityLabel={t.webCode}
        mode="outlined"
        placeholder="quillon-web:…"
        value={code}
        onChangeText={(text) => model.code.set(text)}
        multiline
        numberOfLines={2}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, { textAlign: startInputAlign(rtl) }]}
      />
      <Button mode="contained" disabled={busy} onPress={() => void model.approvePasted()}>
        {t.approve}
      </Button>
      {message != null && !(urdu && messageUr != null) ? (
        <Text style={align}>{urdu ? inUrdu(message) : message}</Text>
      ) : null}
      {message != null && messageUr != null ? (
        <UrduText size={13} lineHeight={1.8} color={mutedText}>
          {messageUr}
        </UrduText>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 14 },
  // At most two lines of code.
  input: { maxHeight: 72 },
});
