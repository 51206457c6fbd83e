// The open conversation: its composer, bubbles, banners, the sheet of a failed message and
// the title bar's tools (labels, pin and note; the rating question).
import { texts } from '../base/catalogue';

export const composerTexts = texts({
  quickReplies: { en: 'Quick replies', ur: 'فوری جوابات' },
  sendTemplate: { en: 'Send template', ur: 'ٹیمپلیٹ بھیجیں' },
  attach: { en: 'Attach', ur: 'فائل لگائیں' },
  message: { en: 'Message', ur: 'پیغام' },
  hint: { en: 'Type a message…', ur: 'پیغام لکھیں…' },
  send: { en: 'Send', ur: 'بھیجیں' },
  dropButtons: { en: 'Drop the buttons', ur: 'بٹن ہٹائیں' },
  windowClosed: {
    en: '⏱ 24-hour window closed — send an approved template.',
    ur: '⏱ 24 گھنٹے کی مہلت ختم — منظور شدہ ٹیمپلیٹ بھیجیں۔',
  },
  notSentHint: { en: 'Not sent: opens Retry', ur: 'نہیں گیا: دوبارہ بھیجنے کے لیے کھولیں' },
});

export const retryTexts = texts({
  title: { en: 'Message not sent', ur: 'یہ پیغام نہیں گیا' },
  delete: { en: 'Delete', ur: 'مٹا دیں' },
  retry: { en: 'Retry', ur: 'دوبارہ بھیجیں' },
  // Why a message did not go, as the app itself writes it down (the service's own reasons
  // are shown as it gives them).
  held: { en: 'Not sent (Ban Indicator hold)', ur: 'نہیں گیا (پابندی کے خطرے کی وجہ سے روکا گیا)' },
  noConnection: { en: 'No connection', ur: 'کنکشن نہیں' },
  fileMissing: {
    en: 'The file is no longer on this phone. Choose it again.',
    ur: 'فائل اب اس فون پر نہیں۔ اسے دوبارہ چنیں۔',
  },
});

export const chatToolsTexts = texts({
  sheet: { en: 'Labels, pin, note', ur: 'لیبل، پن، نوٹ' },
  schedule: { en: 'Schedule', ur: 'شیڈول کریں' },
  askRating: { en: 'Ask for a rating', ur: 'ریٹنگ مانگیں' },
  noLabels: {
    en: 'Make labels first in More tools → Labels.',
    ur: 'پہلے مزید ٹولز ← لیبل میں لیبل بنائیں۔',
  },
  pin: { en: '📌 Pin', ur: '📌 پن کریں' },
  archive: { en: '🗄️ Archive', ur: '🗄️ آرکائیو' },
  note: { en: 'Private note', ur: 'نجی نوٹ' },
  save: { en: 'Save', ur: 'محفوظ کریں' },
  saved: { en: 'Saved ✓', ur: 'محفوظ ہو گیا ✓' },
});

export const ratingTexts = texts({
  title: { en: '⭐ Ask for a rating?', ur: '⭐ ریٹنگ مانگیں؟' },
  body: {
    en: 'The customer gets a short "How was our service?" message with 3 buttons.',
    ur: 'گاہک کو 3 بٹنوں والا مختصر پیغام جائے گا۔',
  },
  language: { en: 'Language of the question', ur: 'سوال کی زبان' },
  cancel: { en: 'Cancel', ur: 'رہنے دیں' },
  send: { en: 'Send', ur: 'بھیجیں' },
  sent: { en: 'Rating question sent ✓', ur: 'ریٹنگ کا سوال بھیج دیا ✓' },
});
