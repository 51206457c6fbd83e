/*
 * Collects a number, a send time and either a text or an approved template, and hands them to the
 * service as one scheduled message. The fields live in local state, except for the template
 * choice, which `TemplateComposerModel` holds and `TemplatePicker` edits. On submit the number is
 * checked first, then `scheduleBody` turns the fields into the request. Only an accepted message
 * closes the dialog with `onClose(true)`; after a failure it stays open with its fields intact.
 * State changes that follow an await first check `life.alive`, since the screen may have gone by
 * then.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { fill } from '../base/catalogue';
import { dateTime, deviceClockHabit } from '../base/format';
import { useModel } from '../base/useModel';
import { useValue } from '../base/useValue';
import { SwitchRow } from '../conversation/ChatToolsSheet';
import { NO_CONNECTION_TEXT } from '../service/failureText';
import { TemplatePicker } from '../templates/TemplatePicker';
import { TemplateComposerModel } from '../templates/templateComposerModel';
import { useNotice } from '../ui/NoticeHost';
import { runWithNotice } from '../ui/notices';
import { useScreenLife } from '../ui/screenLife';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';
import { useTexts } from '../ui/useTexts';
import { scheduleTexts } from './scheduleTexts';
import { initialSendTime, scheduleBody, scheduleNumberProblem } from './scheduling';
import { scheduleMessage } from './schedulingApi';
import { useSendTimePicker } from './sendTimePicker';

/**
 * Read once when the module loads, not on each render.
 */
const CLOCK_HABIT = deviceClockHabit();

type Props = {
  /** The chat's number; without one the dialog asks for it. */
  waId: string | null;
  /** The dialog closed; `scheduled` when the service took the message. */
  onClose: (scheduled: boolean) => void;
};

/** Schedules a text, or an approved template, for a later time. Shown while it is mounted. */
export function ScheduleMessageDialog({ waId, onClose }: Props) {
  const { api, language } = useServices();
  const lang = useValue(language);
  const showNotice = useNotice();
  const life = useScreenLife();
  const rtl = useRtl();
  const t = useTexts(scheduleTexts);
  const theme = useTheme();
  const picker = useSendTimePicker();
  // Seeded from `waId` at mount only, so a later change of the prop does not reach it. `submit`
  // sends this state in both cases, whether the number was given or typed.
  const [number, setNumber] = useState(waId ?? '');
  const [message, setMessage] = useState('');
  const [template, setTemplate] = useState(false);
  // The initializer function runs on the first render only, so one model, with its picked template
  // and values, lasts as long as the dialog. It keeps the language of that first render.
  const [templates] = useState(
    () => new TemplateComposerModel({ api, customerName: null, language: lang }),
  );
  // Subscribes the dialog to the model, so that `submit` sees the template and values as last
  // picked.
  const templateState = useModel(templates);
  // The approved templates are read once the switch is first turned on.
  useEffect(() => {
    // The phase check keeps a list that has already been read: turning the switch off and on again
    // does not load it anew.
    if (template && templates.getSnapshot().phase === 'loading') void templates.load();
  }, [template, templates]);
  // Worked out once, as the dialog opens. Without the initializer function the clock would be read
  // again on each render, for a result that React drops.
  const [sendAt, setSendAt] = useState(() => initialSendTime(Date.now()));
  const [busy, setBusy] = useState(false);
  const [numberError, setNumberError] = useState<string | null>(null);
  const align = { textAlign: startTextAlign(rtl) };
  const shownTime = dateTime(sendAt, new Date(), lang, CLOCK_HABIT);

  const pickTime = async () => {
    const picked = await picker.pick(sendAt);
    // Without a picked time the earlier one stays.
    if (picked && life.alive) setSendAt(picked);
  };

  const submit = async () => {
    if (busy) return;
    // A number that came with `waId` is not checked here. For a typed one, a null result also
    // clears the error left by an earlier try.
    const problem = waId == null ? scheduleNumberProblem(number, lang) : null;
    setNumberError(problem);
    // Returns before `busy` is set, so the button stays usable for a corrected number.
    if (problem) return;
    setBusy(true);
    // Both the text and the template fields go in, and `template` decides which of them
    // `scheduleBody` uses. With no template picked the name is an empty string.
    const body = scheduleBody({
      number,
      sendAt,
      template,
      message,
      templateName: templateState.picked?.name ?? '',
      templateLanguage: templateState.picked?.language,
      templateValues: templateState.values,
    });
    try {
      const answer = await runWithNotice(life, showNotice, () => scheduleMessage(api, body));
      // An undefined answer counts as not scheduled: the dialog stays open and no success notice
      // appears.
      if (answer !== undefined && life.alive) {
        onClose(true);
        showNotice(t.scheduled);
      }
    } catch {
      // No answer at all (no connection, the time limit): the dialog stays as it was, and says so.
      if (life.alive) showNotice(NO_CONNECTION_TEXT);
    } finally {
      // Runs after success as well, when `onClose` may already have taken the dialog away, hence
      // the check.
      if (life.alive) setBusy(false);
    }
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} testID="schedule-dialog">
        <Dialog.Title style={align}>{t.title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          {waId == null ? (
            <TextInput
              testID="schedule-number"
              mode="outlined"
              label={t.number}
              accessibilityLabel={t.number}
              keyboardType="phone-pad"
              value={number}
              onChangeText={(text) => {
                // Typing removes the error at once; the new number is judged at the next submit.
                setNumber(text);
                setNumberError(null);
              }}
              error={numberError != null}
              style={align}
            />
          ) : null}
          {numberError != null ? (
            <HelperText type="error" style={align} testID="schedule-number-error">
              {numberError}
            </HelperText>
          ) : null}
          <Pressable
            testID="send-time"
            accessibilityRole="button"
            // The name holds the time as shown, so that speech and sight agree.
            accessibilityLabel={fill(t.sendTime, { time: shownTime })}
            onPress={() => void pickTime()}
            style={styles.timeRow}
          >
            <Text style={[styles.time, align]}>{shownTime}</Text>
            <MaterialIcons name="event" size={22} color={theme.colors.primary} />
          </Pressable>
          <SwitchRow label={t.template} value={template} onChange={setTemplate} rtl={rtl} />
          {template ? (
            <ScrollView testID="schedule-template" style={styles.templates} nestedScrollEnabled>
              <TemplatePicker model={templates} />
            </ScrollView>
          ) : (
            <TextInput
              testID="schedule-message"
              mode="outlined"
              label={t.message}
              accessibilityLabel={t.message}
              multiline
              numberOfLines={2}
              value={message}
              onChangeText={setMessage}
              style={[styles.message, align]}
            />
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(false)}>{t.cancel}</Button>
          <Button mode="contained" onPress={() => void submit()} loading={busy} disabled={busy}>
            {t.schedule}
          </Button>
        </Dialog.Actions>
      </Dialog>
      {picker.element}
    </Portal>
  );
}

/**
 * Height allowed for one line of the message field. With 24 added, the field grows from 22 × 2 +
 * 24 = 68 for two lines to 22 × 5 + 24 = 134 for five.
 */
const LINE = 22;

const styles = StyleSheet.create({
  content: { gap: 8 },
  timeRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  time: { flex: 1, fontSize: 16, fontWeight: '600' },
  message: { minHeight: LINE * 2 + 24, maxHeight: LINE * 5 + 24 },
  templates: { maxHeight: 340, marginHorizontal: -16 },
});
