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
import { useTwin } from '../ui/useTwin';
import { waitForScannedCode } from './webCodeScan';
import { WebLoginModel } from './webLoginModel';

/** Approves a sign-in to the Quillon web app with the code the website shows. */
export function WebLoginScreen() {
  const { api, navigation } = useServices();
  const theme = useTheme();
  const rtl = useRtl();
  const shade = useTwin();
  const [model, { busy, message, messageUr }] = useScreenModel(() => new WebLoginModel(api));
  const code = useValue(model.code);
  const align = { textAlign: startTextAlign(rtl) };
  const muted = { color: shade(mutedText) };

  const openScanner = () => {
    const scanned = waitForScannedCode();
    navigation.open('WebCodeScanner');
    return scanned;
  };

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={[muted, align]}>
        Only one web session per app. Approving signs out any other web session.
      </Text>
      <GradientButton
        label={busy ? 'Opening…' : '📷  Scan QR code'}
        onPress={busy ? null : () => void model.scan(openScanner)}
      />
      <Text style={[muted, align]}>or paste the code</Text>
      <TextInput
        testID="web-code-input"
        accessibilityLabel="Web code"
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
        Approve
      </Button>
      {message != null ? <Text style={align}>{message}</Text> : null}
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
