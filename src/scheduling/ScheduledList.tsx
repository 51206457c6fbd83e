// The scheduled messages as More tools lists them: each with its customer, time and state, a
// pending one with its cancel, and the button that opens the dialog that schedules one.
import { StyleSheet } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { EmptyLine, Row, type ToolKit, useWhen } from '../tools/ToolKit';
import { scheduledSubtitle } from '../tools/toolRules';
import { toolListTexts } from '../tools/toolScreenTexts';
import { useTexts } from '../ui/useTexts';
import { cancelScheduled } from './schedulingApi';

/**
 * Fixed to the English wording, whatever language is in use; the list itself shows
 * `t.noScheduled`.
 */
export const NO_SCHEDULED = toolListTexts.noScheduled.en;

/**
 * Shows the entries in the order in which `data.scheduled` holds them, below a button that is
 * there even when the list is empty. Only an entry whose status is 'pending' gets the cancel
 * button; for other states `right` is undefined. A cancel goes through `model.change` rather than
 * straight to the service, and the component keeps no copy of the list.
 */
export function ScheduledList({ data, model, api, openSchedule, rtl }: ToolKit<'sched'>) {
  const formatWhen = useWhen();
  const t = useTexts(toolListTexts);
  return (
    <>
      <Button mode="contained-tonal" icon="plus" onPress={openSchedule} style={styles.topButton}>
        {t.scheduleMessage}
      </Button>
      {data.scheduled.length === 0 ? <EmptyLine text={t.noScheduled} /> : null}
      {data.scheduled.map((entry) => (
        <Row
          key={entry.id}
          rtl={rtl}
          title={`+${entry.wa_id} · ${formatWhen(entry.send_at)}`}
          description={scheduledSubtitle(entry)}
          descriptionNumberOfLines={6}
          right={
            entry.status === 'pending'
              ? () => (
                  <IconButton
                    icon="close"
                    accessibilityLabel={t.cancelScheduled}
                    onPress={() => void model.change(() => cancelScheduled(api, entry.id))}
                  />
                )
              : undefined
          }
        />
      ))}
    </>
  );
}

/**
 * `alignSelf` keeps the button as wide as its content instead of stretching it across the column.
 */
const styles = StyleSheet.create({
  topButton: { marginHorizontal: 12, marginTop: 12, alignSelf: 'flex-start' },
});
