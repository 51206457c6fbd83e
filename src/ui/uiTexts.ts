import { texts } from '../base/catalogue';

/** The shared blocks' own texts. */
export const uiTexts = texts({
  notFound: { en: 'Not found', ur: 'نہیں ملا' },
  back: { en: 'Back', ur: 'واپس' },
  tryAgain: { en: 'Try again', ur: 'دوبارہ کوشش کریں' },
  noConnection: { en: 'No connection.', ur: 'انٹرنیٹ نہیں ہے۔' },
  closeSheet: { en: 'Close sheet', ur: 'بند کریں' },
  pleaseWait: { en: 'Please wait', ur: 'ذرا انتظار کریں' },
});
