// The inbox list, the search screen and the notifications: their texts in both languages.
import { texts } from '../base/catalogue';

/**
 * Holds three separate tables, one for each part of the interface, in which every key carries an
 * English and an Urdu text passed through `texts`. A new key needs both.
 */
export const inboxTexts = texts({
  title: { en: 'Inbox', ur: 'ان باکس' },
  search: { en: 'Search', ur: 'تلاش' },
  noChats: { en: '💬\nNo chats yet', ur: '💬\nابھی کوئی چیٹ نہیں' },
});

/**
 * `localOnly` tells the owner that the results are limited to what is saved on the phone, which is
 * a different case from `nothingFound`.
 */
export const searchTexts = texts({
  placeholder: { en: 'Search chats and messages', ur: 'چیٹ اور پیغام تلاش کریں' },
  chats: { en: 'Chats', ur: 'چیٹس' },
  messages: { en: 'Messages', ur: 'پیغامات' },
  localOnly: {
    en: 'No connection: showing only what this phone has saved.',
    ur: 'کنکشن نہیں: صرف اس فون پر محفوظ نتائج',
  },
  nothingFound: { en: 'No chats or messages found', ur: 'کوئی چیٹ یا پیغام نہیں ملا' },
});

/**
 * The question comes with its two answers; `refused` and `webHelp` cover blocked notifications,
 * which the owner has to allow in the system's or the browser's own settings.
 */
export const notifyTexts = texts({
  askTitle: { en: 'Notify you of new messages?', ur: 'نئے پیغام کی اطلاع دیں؟' },
  askBody: {
    en: "Quillon can tell you when a customer writes and you are not looking at that chat, with the customer's name and message.",
    ur: 'جب کوئی گاہک پیغام بھیجے اور آپ وہ چیٹ نہ دیکھ رہے ہوں تو Quillon آپ کو اطلاع دے گا، گاہک کے نام اور پیغام کے ساتھ۔',
  },
  notNow: { en: 'Not now', ur: 'ابھی نہیں' },
  allow: { en: 'Allow', ur: 'اجازت دیں' },
  row: { en: 'Notifications', ur: 'اطلاعات' },
  refused: {
    en: 'Blocked in the system settings: tap to allow them',
    ur: 'فون کی سیٹنگز میں بند ہیں: اجازت دینے کے لیے ٹیپ کریں',
  },
  webHelp: {
    en: "Allow notifications for this site in your browser's site settings, then come back.",
    ur: 'براؤزر کی سائٹ سیٹنگز میں اس سائٹ کو اطلاعات کی اجازت دیں، پھر واپس آئیں۔',
  },
});
