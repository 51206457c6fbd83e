// In the browser: Paper's date and time pickers, which a mouse and a keyboard can both use.
import { type ReactElement, useCallback, useRef, useState } from 'react';
import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { atTime, latestSendDay } from './scheduling';

// Runs once at module load, because both dialogs below ask for the "en" locale and need its texts
// registered before they render.
registerTranslation('en', en);

/**
 * Null means no dialog is open. The time step carries the chosen day along, since the date dialog
 * is gone by the time the hour is confirmed.
 */
type Step = { kind: 'date'; start: Date } | { kind: 'time'; start: Date; day: Date } | null;

/**
 * Cuts a time to local midnight: 15:40 on 3 March becomes 00:00 on 3 March. As the lower bound of
 * the range this keeps today selectable, though part of it has passed.
 */
function startOfDay(ms: number): Date {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Picks a day from today to 90 days on, then an hour and minute; null when either is cancelled. */
export function useSendTimePicker(): {
  pick: (start: Date) => Promise<Date | null>;
  element: ReactElement | null;
} {
  const [step, setStep] = useState<Step>(null);
  const resolver = useRef<((picked: Date | null) => void) | null>(null);

  // Both dialogs end here. The resolver is cleared before it is called, so a second dismiss or
  // confirm finds null and does nothing.
  const finish = useCallback((picked: Date | null) => {
    setStep(null);
    const resolve = resolver.current;
    resolver.current = null;
    resolve?.(picked);
  }, []);

  const pick = useCallback(
    (start: Date) =>
      new Promise<Date | null>((resolve) => {
        // A second pick while a dialog is open settles the first one with null; otherwise its
        // caller would wait for good.
        resolver.current?.(null);
        resolver.current = resolve;
        setStep({ kind: 'date', start });
      }),
    [],
  );

  const now = Date.now();
  let element: ReactElement | null = null;
  if (step?.kind === 'date') {
    element = (
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        date={step.start}
        validRange={{ startDate: startOfDay(now), endDate: latestSendDay(now) }}
        onDismiss={() => finish(null)}
        onConfirm={({ date }) => {
          // Moving on to the time step leaves the promise pending; it settles when that dialog
          // ends.
          if (date) setStep({ kind: 'time', start: step.start, day: date });
          else finish(null);
        }}
      />
    );
  } else if (step?.kind === 'time') {
    element = (
      <TimePickerModal
        locale="en"
        visible
        use24HourClock
        defaultInputType="picker"
        hours={step.start.getHours()}
        minutes={step.start.getMinutes()}
        onDismiss={() => finish(null)}
        onConfirm={({ hours, minutes }) => finish(atTime(step.day, hours, minutes))}
      />
    );
  }
  return { pick, element };
}
