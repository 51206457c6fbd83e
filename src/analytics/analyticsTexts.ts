import { texts } from '../base/catalogue';

/** The Analytics tab. */
export const analyticsTexts = texts({
  title: { en: 'Analytics', ur: 'رپورٹ' },
  messagesPerDay: { en: 'Messages per day', ur: 'روزانہ پیغامات' },
  loading: { en: 'Loading', ur: 'لوڈ ہو رہا ہے' },
  sent: { en: 'Sent', ur: 'بھیجے گئے' },
  delivered: { en: 'Delivered', ur: 'پہنچ گئے' },
  read: { en: 'Read', ur: 'پڑھے گئے' },
  replyRate: { en: 'Reply rate', ur: 'جواب کی شرح' },
  range7: { en: '7d', ur: '7 دن' },
  range30: { en: '30d', ur: '30 دن' },
  column: {
    en: '{day}: {sent} sent, {received} received',
    ur: '{day}: {sent} بھیجے، {received} آئے',
  },
});
