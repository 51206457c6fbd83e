// In the browser: Paper's date and time pickers, which a mouse and a keyboard can both use.
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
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

const unnamed = (element: Element) =>
  !element.hasAttribute('aria-label') && !element.hasAttribute('aria-labelledby');

/**
 * The pickers open in modals of their own that carry no name, and the date picker's typed
 * date field draws its label apart from the field. While one is open, the dialog without a
 * name, and any field in it without one, is given the picker's: a screen reader then says
 * what opened and what the field is for.
 */
function useDialogName(name: string | null): void {
  useEffect(() => {
    if (name === null) return;
    const nameDialogs = () => {
      for (const dialog of document.querySelectorAll('[role="dialog"]')) {
        if (unnamed(dialog)) dialog.setAttribute('aria-label', name);
        if (dialog.getAttribute('aria-label') !== name) continue;
        for (const field of dialog.querySelectorAll('input, textarea')) {
          const labelled = (field as HTMLInputElement).labels?.length;
          if (unnamed(field) && !labelled) field.setAttribute('aria-label', name);
        }
      }
    };
    nameDialogs();
    const watch = new MutationObserver(nameDialogs);
    watch.observe(document.body, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [name]);
}

/** Picks a day from today to 90 days on, then an hour and minute; null when either is cancelled. */
export function useSendTimePicker(): {
  pick: (start: Date) => Promise<Date | null>;
  element: ReactElement | null;
} {
  const [step, setStep] = useState<Step>(null);
  const resolver = useRef<((picked: Date | null) => void) | null>(null);

  const finish = useCallback((picked: Date | null) => {
    setStep(null);
    const resolve = resolver.current;
    resolver.current = null;
    resolve?.(picked);
  }, []);

  const pick = useCallback(
    (start: Date) =>
      new Promise<Date | null>((resolve) => {
        resolver.current?.(null);
        resolver.current = resolve;
        setStep({ kind: 'date', start });
      }),
    [],
  );

  useDialogName(step === null ? null : step.kind === 'date' ? 'Send day' : 'Send time');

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
