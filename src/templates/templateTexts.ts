// Templates: the bar that stands in for the composer, the sheet and picker that send one,
// and the dialog that starts a new chat with one.
import { texts } from '../base/catalogue';

/**
 * Both languages of an entry must use the same placeholder names, such as {language} or {n}. In
 * value, {n} stands inside two further pairs of braces: with 2 put in it reads Value {{2}}, the
 * mark an unfilled place has in the preview, while valueName gives the plain Value 2.
 */
export const templateTexts = texts({
  why: {
    en: 'The customer has not written for 24 hours: only an approved template can reach them now.',
    ur: 'گاہک نے 24 گھنٹوں سے پیغام نہیں بھیجا، اب صرف منظور شدہ ٹیمپلیٹ ہی جا سکتا ہے۔',
  },
  sendTemplate: { en: 'Send template', ur: 'ٹیمپلیٹ بھیجیں' },
  sheetTitle: { en: '🧩 Send template', ur: '🧩 ٹیمپلیٹ بھیجیں' },
  send: { en: 'Send', ur: 'بھیجیں' },
  loading: { en: 'Loading templates', ur: 'ٹیمپلیٹ آ رہے ہیں' },
  failed: { en: 'Templates could not be loaded.', ur: 'ٹیمپلیٹ نہیں کھل سکے۔' },
  tryAgain: { en: 'Try again', ur: 'دوبارہ کوشش کریں' },
  search: { en: 'Search templates', ur: 'ٹیمپلیٹ تلاش کریں' },
  noMatch: { en: 'No approved template matches.', ur: 'کوئی منظور شدہ ٹیمپلیٹ نہیں ملا۔' },
  all: { en: 'All templates', ur: 'سب ٹیمپلیٹ' },
  shown: { en: '{language}, shown', ur: '{language}، یہی دکھ رہا ہے' },
  value: { en: 'Value {{{n}}}', ur: 'خانہ {{{n}}}' },
  valueName: { en: 'Value {n}', ur: 'خانہ {n}' },
  preview: { en: 'Preview', ur: 'پیغام ایسا جائے گا' },
  fillIn: { en: 'Fill in every value to send.', ur: 'بھیجنے کے لیے سب خانے بھریں۔' },
});

/**
 * The title also labels the Inbox action, whose icon is drawn as decoration, so it has to make
 * sense read alone. That action is rebuilt only when this title changes.
 */
export const newChatTexts = texts({
  title: { en: 'New chat', ur: 'نئی چیٹ' },
  hint: {
    en: 'A first message to a customer is an approved template.',
    ur: 'گاہک کو پہلا پیغام منظور شدہ ٹیمپلیٹ ہی ہو سکتا ہے۔',
  },
  cancel: { en: 'Cancel', ur: 'رہنے دیں' },
  next: { en: 'Next', ur: 'آگے' },
});
