// The reply-time alert: its switch and minutes, and the customers waiting for a reply.
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';
import { fill } from '../base/catalogue';
import { brandAmber } from '../ui/colors';
import { startTextAlign } from '../ui/textDirection';
import { useLanguage, useTexts } from '../ui/useTexts';
import { setSlaMinutes, setSlaOn } from './moreToolsApi';
import { EmptyLine, Row, ToolCard, type ToolKit } from './ToolKit';
import { customer, durationText, parseMinutes } from './toolRules';
import { toolMoreTexts } from './toolScreenTexts';

/**
 * The English wording, read once when the module loads; the component below shows the wording of
 * the language in use through `useTexts`.
 */
export const NOBODY_WAITING = toolMoreTexts.nobodyWaiting.en;

/**
 * Keeps no copy of the settings: the switch and the minutes are drawn from `data`, and both edits
 * go through `model.change`, so a new value shows once `data` carries it.
 */
export function AlertList({ data, model, api, ask, rtl }: ToolKit<'sla'>) {
  const t = useTexts(toolMoreTexts);
  const language = useLanguage();
  const align = { textAlign: startTextAlign(rtl) };
  const { waiting } = data;
  const changeMinutes = async () => {
    // The prompt starts from the minutes now in force, turned into a string because it edits text.
    const text = await ask({ title: t.minutes, numeric: true, initial: String(data.minutes) });
    // A null answer and text that `parseMinutes` turns into null end alike: nothing is sent and
    // the setting stays as it was.
    const minutes = text == null ? null : parseMinutes(text);
    // The prompt may stay open for a long time, so `model.alive` is read after the wait, not
    // before it; a model that has ended meanwhile gets no change.
    if (minutes != null && model.alive) await model.change(() => setSlaMinutes(api, minutes));
  };
  return (
    <>
      <ToolCard>
        <View style={styles.switchRow}>
          <Text style={[styles.fill, align]}>
            {fill(t.alertWhen, { duration: durationText(data.minutes, language) })}
          </Text>
          <View style={styles.ltr}>
            <Switch
              accessibilityLabel={t.alerts}
              value={data.on}
              onValueChange={(on) => void model.change(() => setSlaOn(api, on))}
            />
          </View>
        </View>
        <View style={styles.buttons}>
          <Button onPress={() => void changeMinutes()}>{t.changeMinutes}</Button>
        </View>
      </ToolCard>
      <Text style={[styles.heading, align]}>{fill(t.waitingNow, { count: waiting.length })}</Text>
      {waiting.length === 0 ? <EmptyLine text={t.nobodyWaiting} /> : null}
      {waiting.map((entry, index) => (
        <Row
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's list, shown once in its order
          key={index}
          rtl={rtl}
          title={customer(entry)}
          right={() => (
            <Text style={styles.minutes}>{durationText(entry.waiting_min, language)}</Text>
          )}
        />
      ))}
    </>
  );
}

/**
 * `ltr` holds the switch in left-to-right layout even where the rest of the card is mirrored.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  ltr: { direction: 'ltr' },
  heading: { fontWeight: '800', marginHorizontal: 16, marginTop: 16 },
  minutes: { color: brandAmber, fontWeight: '700', alignSelf: 'center' },
});
