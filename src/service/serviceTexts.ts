import { texts } from '../base/catalogue';

/** What the app says about the service's answers, and about the service's limit on guessing. */
export const serviceTexts = texts({
  noConnection: { en: 'No connection.', ur: 'انٹرنیٹ نہیں ہے۔' },
  tooMany: {
    en: 'Too many attempts. Try again in {minutes} {unit}.',
    ur: 'بہت زیادہ کوششیں ہو گئیں۔ {minutes} {unit} بعد دوبارہ کوشش کریں۔',
  },
  minute: { en: 'minute', ur: 'منٹ' },
  minutes: { en: 'minutes', ur: 'منٹ' },
  tooManyLater: {
    en: 'Too many attempts. Try again later.',
    ur: 'بہت زیادہ کوششیں ہو گئیں۔ کچھ دیر بعد دوبارہ کوشش کریں۔',
  },
});
