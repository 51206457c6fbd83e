/*
 * Draws the labelled inputs for connecting by hand, with the text held in the model instead of in
 * the components. Each field reads one observable and writes every keystroke back to it, so the
 * model can also change a field from its side. Nothing is checked or trimmed here; spaces around a
 * value are removed only when the request is built.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import type { ObservableValue } from '../base/observable';
import { useValue } from '../base/useValue';
import { startInputAlign, startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import type { ConnectModel } from './connectModel';
import { connectTexts } from './connectTexts';

/** The three inputs of the manual connection; the token is masked. */
export function ManualInputs({ model }: { model: ConnectModel }) {
  const t = useTexts(connectTexts);
  return (
    <View style={styles.inputs}>
      <Field label={t.businessAccountId} value={model.wabaId} testID="manual-waba-id" numeric />
      <Field
        label={t.phoneNumberId}
        value={model.phoneNumberId}
        testID="manual-phone-number-id"
        numeric
      />
      <Field label={t.accessToken} value={model.accessToken} testID="manual-access-token" secret />
    </View>
  );
}

type FieldProps = {
  label: string;
  value: ObservableValue<string>;
  testID: string;
  /**
   * Picks the number pad and nothing more: letters that are pasted in still reach the model.
   */
  numeric?: boolean;
  secret?: boolean;
};

function Field({ label, value, testID, numeric = false, secret = false }: FieldProps) {
  // Subscribes to the model's value. When the model empties the token after an accepted
  // connection, this is what clears the input on the screen.
  const text = useValue(value);
  const rtl = useRtl();
  // The label stands above the field: a floating label does not survive right to left.
  return (
    <View>
      <Text style={[styles.label, { textAlign: startTextAlign(rtl) }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        mode="outlined"
        dense
        value={text}
        onChangeText={(next) => value.set(next)}
        keyboardType={numeric ? 'number-pad' : 'default'}
        secureTextEntry={secret}
        autoCapitalize="none"
        autoCorrect={false}
        style={{ textAlign: startInputAlign(rtl) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  inputs: { gap: 10 },
  label: { fontSize: 12.5, fontWeight: '600', marginBottom: 4 },
});
