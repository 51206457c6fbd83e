// The dialog that schedules a message, and its date and time pickers.
import { texts } from '../base/catalogue';

/**
 * `ScheduleMessageDialog` picks its wording from here through `useTexts`. The `{time}` in
 * `sendTime` is a slot for `fill`, so it must keep the same name in both languages; the filled
 * sentence is the accessibility label of the time row, while the row itself shows the bare time.
 * `scheduled` is the notice after the service took the message. `digitsOnly` is the answer to a
 * malformed number, and the tests of `scheduleNumberProblem` compare it literally in English and
 * Urdu, so a change of wording has to be made there too.
 */
export const scheduleTexts = texts({
  title: { en: '⏰ Schedule', ur: '⏰ شیڈول کریں' },
  number: { en: 'Number with country code', ur: 'ملک کے کوڈ کے ساتھ نمبر' },
  sendTime: { en: 'Send time {time}', ur: 'بھیجنے کا وقت {time}' },
  template: { en: 'Approved template', ur: 'منظور شدہ ٹیمپلیٹ' },
  message: {
    en: 'Message (24-hour window must be open then)',
    ur: 'پیغام (اس وقت 24 گھنٹے کی مہلت باقی ہو)',
  },
  cancel: { en: 'Cancel', ur: 'رہنے دیں' },
  schedule: { en: 'Schedule', ur: 'شیڈول کریں' },
  scheduled: { en: 'Scheduled ✓', ur: 'شیڈول ہو گیا ✓' },
  digitsOnly: { en: 'Use digits only', ur: 'صرف ہندسے لکھیں' },
  dayPicker: { en: 'Send day', ur: 'بھیجنے کا دن' },
  timePicker: { en: 'Send time', ur: 'بھیجنے کا وقت' },
});

// The pickers' own words, for the picker library in Urdu.
export const pickerTexts = texts({
  save: { en: 'Save', ur: 'محفوظ کریں' },
  selectSingle: { en: 'Select date', ur: 'تاریخ چنیں' },
  selectMultiple: { en: 'Select dates', ur: 'تاریخیں چنیں' },
  selectRange: { en: 'Select period', ur: 'مدت چنیں' },
  dateFormat: { en: 'Date format must be {format}', ur: 'تاریخ اس طرح لکھیں: {format}' },
  later: { en: 'Must be later than {date}', ur: '{date} کے بعد کی ہو' },
  earlier: { en: 'Must be earlier than {date}', ur: '{date} سے پہلے کی ہو' },
  between: { en: 'Must be between {start} - {end}', ur: '{start} اور {end} کے بیچ ہو' },
  dayNotAllowed: { en: 'Day is not allowed', ur: 'یہ دن نہیں چن سکتے' },
  previous: { en: 'Previous', ur: 'پچھلا' },
  next: { en: 'Next', ur: 'اگلا' },
  typeInDate: { en: 'Type in date', ur: 'تاریخ لکھیں' },
  pickFromCalendar: { en: 'Pick date from calendar', ur: 'کیلنڈر سے تاریخ چنیں' },
  close: { en: 'Close', ur: 'بند کریں' },
  hour: { en: 'Hour', ur: 'گھنٹہ' },
  minute: { en: 'Minute', ur: 'منٹ' },
  selectTime: { en: 'Select time', ur: 'وقت چنیں' },
  ok: { en: 'Ok', ur: 'ٹھیک ہے' },
  cancel: { en: 'Cancel', ur: 'رہنے دیں' },
});
