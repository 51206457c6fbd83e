import { texts } from '../base/catalogue';

/** The Settings tab's rows. */
export const settingsTexts = texts({
  title: { en: 'Settings', ur: 'سیٹنگز' },
  darkMode: { en: 'Dark mode', ur: 'ڈارک موڈ' },
  moreTools: { en: 'More tools', ur: 'مزید ٹولز' },
  moreToolsWhat: {
    en: 'Scheduled messages, labels, follow-ups and more',
    ur: 'شیڈول پیغامات، لیبل، فالو اپ اور بہت کچھ',
  },
  banIndicator: { en: 'Ban Indicator', ur: 'بین انڈیکیٹر' },
  banIndicatorWhat: {
    en: 'Ban risk meter, reasons and fixes',
    ur: 'بین کے خطرے کا میٹر، وجوہات اور حل',
  },
  webLogin: { en: 'Web login', ur: 'ویب لاگ اِن' },
  webLoginWhat: {
    en: 'Approve the code shown on the Quillon website',
    ur: 'ویب سائٹ پر نظر آنے والا Quillon کا کوڈ منظور کریں',
  },
  apiDocs: { en: 'API documentation', ur: 'اے پی آئی گائیڈ' },
  diagnostics: { en: 'Diagnostics', ur: 'خرابی کی جانچ' },
  diagnosticsWhat: {
    en: "The app's last log lines, to copy for support",
    ur: 'ایپ کی آخری لاگ لائنیں، سپورٹ کو بھیجنے کے لیے کاپی کریں',
  },
  signOut: { en: 'Sign out', ur: 'سائن آؤٹ' },
});
