import { texts } from '../base/catalogue';

/** The home shell's tabs, by their route names. */
export const tabTexts = texts({
  Inbox: { en: 'Inbox', ur: 'ان باکس' },
  Analytics: { en: 'Analytics', ur: 'رپورٹ' },
  Connect: { en: 'Connect', ur: 'نمبر جوڑیں' },
  Settings: { en: 'Settings', ur: 'سیٹنگز' },
});

/** The titles of the screens pushed over the home shell, and the start gate. */
export const shellTexts = texts({
  notFound: { en: 'Not found', ur: 'نہیں ملا' },
  moreTools: { en: 'More tools', ur: 'مزید ٹولز' },
  banIndicator: { en: 'Ban Indicator', ur: 'بین انڈیکیٹر' },
  webLogin: { en: 'Web login', ur: 'ویب لاگ اِن' },
  scanWebCode: { en: 'Scan web code', ur: 'ویب کوڈ اسکین کریں' },
  apiDocs: { en: 'API documentation', ur: 'اے پی آئی گائیڈ' },
  search: { en: 'Search', ur: 'تلاش' },
  loading: { en: 'Loading', ur: 'لوڈ ہو رہا ہے' },
});

/** What a screen that failed to draw shows. */
export const failedTexts = texts({
  wentWrong: { en: 'Something went wrong', ur: 'کچھ غلط ہو گیا' },
  reload: { en: 'Reload', ur: 'دوبارہ لوڈ کریں' },
});
