// The phone's own pickers: Android's date dialog, then its time dialog on the clock dial.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { atTime, latestSendDay } from './scheduling';

type Picked = { type: string; date?: Date };

function openAndroid(options: {
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
}): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      ...options,
      display: options.mode === 'time' ? 'clock' : 'calendar',
      is24Hour: true,
      onChange: (event: Picked, date?: Date) => resolve(event.type === 'set' && date ? date : null),
      onError: () => resolve(null),
    });
  });
}

/** Picks a day from today to 90 days on, then an hour and minute; null when either is cancelled. */
export function useSendTimePicker() {
  const pick = async (start: Date): Promise<Date | null> => {
    const now = Date.now();
    const day = await openAndroid({
      mode: 'date',
      value: start,
      minimumDate: new Date(now),
      maximumDate: latestSendDay(now),
    });
    if (!day) return null;
    const time = await openAndroid({ mode: 'time', value: start });
    if (!time) return null;
    return atTime(day, time.getHours(), time.getMinutes());
  };
  return { pick, element: null };
}
