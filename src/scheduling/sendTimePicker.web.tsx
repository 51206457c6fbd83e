// In the browser: Paper's date and time pickers, which a mouse and a keyboard can both use.
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { fill, inLanguage } from '../base/catalogue';
import { useLanguage, useTexts } from '../ui/useTexts';
import { pickerTexts, scheduleTexts } from './scheduleTexts';
import { atTime, latestSendDay } from './scheduling';

const urdu = inLanguage(pickerTexts, 'ur');
registerTranslation('en', en);
registerTranslation('ur', {
  save: urdu.save,
  selectSingle: urdu.selectSingle,
  selectMultiple: urdu.selectMultiple,
  selectRange: urdu.selectRange,
  notAccordingToDateFormat: (format) => fill(urdu.dateFormat, { format }),
  mustBeHigherThan: (date) => fill(urdu.later, { date }),
  mustBeLowerThan: (date) => fill(urdu.earlier, { date }),
  mustBeBetween: (start, end) => fill(urdu.between, { start, end }),
  dateIsDisabled: urdu.dayNotAllowed,
  previous: urdu.previous,
  next: urdu.next,
  typeInDate: urdu.typeInDate,
  pickDateFromCalendar: urdu.pickFromCalendar,
  close: urdu.close,
  hour: urdu.hour,
  minute: urdu.minute,
});

type Step = { kind: 'date'; start: Date } | { kind: 'time'; start: Date; day: Date } | null;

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
  const language = useLanguage();
  const t = useTexts(scheduleTexts);
  const words = useTexts(pickerTexts);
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

  useDialogName(step === null ? null : step.kind === 'date' ? t.dayPicker : t.timePicker);

  const now = Date.now();
  let element: ReactElement | null = null;
  if (step?.kind === 'date') {
    element = (
      <DatePickerModal
        locale={language}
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
        locale={language}
        label={words.selectTime}
        cancelLabel={words.cancel}
        confirmLabel={words.ok}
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
