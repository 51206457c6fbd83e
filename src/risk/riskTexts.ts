import { texts } from '../base/catalogue';

/** The Ban Indicator screen. */
export const riskMeterTexts = texts({
  live: { en: '● LIVE', ur: '● لائیو' },
  liveBadge: { en: 'LIVE', ur: 'لائیو' },
  lastChecked: { en: 'Last checked: {age}', ur: 'آخری جانچ: {age}' },
  checkMetaNow: { en: 'Check Meta now', ur: 'ابھی Meta سے پوچھیں' },
  banRisk: { en: 'Ban risk', ur: 'بین کا خطرہ' },
  metaQuality: { en: 'Meta quality', ur: 'معیار (Meta کے مطابق)' },
  messagingLimit: { en: 'Messaging limit', ur: 'پیغامات کی حد' },
  numberStatus: { en: 'Number status', ur: 'نمبر کی حالت' },
  lastCheck: { en: 'Last check', ur: 'آخری جانچ' },
  notConnected: { en: 'Not connected', ur: 'نمبر جڑا نہیں' },
  // English keeps the Urdu name beside its own.
  speedTitle: {
    en: 'Sending speed now (limit {tier}/day) · بھیجنے کی رفتار',
    ur: 'بھیجنے کی رفتار (حد {tier} روزانہ)',
  },
  lastMinute: { en: 'Last minute', ur: 'پچھلا ایک منٹ' },
  last10Minutes: { en: 'Last 10 minutes', ur: 'پچھلے 10 منٹ' },
  lastHour: { en: 'Last hour', ur: 'پچھلا ایک گھنٹہ' },
  repliesCount: {
    en: 'Replies to people who wrote in the last 24 h count 1/5.',
    ur: 'پچھلے 24 گھنٹوں میں لکھنے والوں کو جواب 1/5 گنے جاتے ہیں۔',
  },
  secondsAgo: { en: '{n} s ago', ur: '{n} سیکنڈ پہلے' },
  minutesAgo: { en: '{n} min ago', ur: '{n} منٹ پہلے' },
  hoursAgo: { en: '{n} h ago', ur: '{n} گھنٹے پہلے' },
  guardTitle: { en: 'Auto slow-down & hold', ur: 'خودکار سست رفتار اور روک' },
  guardWhat: {
    en: 'When risk rises, sending slows down; at high risk new cold messages wait for your OK. Replies to customers who wrote to you are never held.',
    ur: 'خطرہ بڑھے تو پیغام آہستہ جاتے ہیں؛ زیادہ خطرے پر نئے لوگوں کو پیغام آپ کی اجازت کا انتظار کرتے ہیں۔ جن کسٹمرز نے آپ کو لکھا، انہیں جواب کبھی نہیں رکتے۔',
  },
  slowed: { en: '🐢 Slowed down right now', ur: '🐢 ابھی رفتار کم ہے' },
  held: { en: '⏸ {held} broadcast messages on hold', ur: '⏸ {held} براڈکاسٹ پیغامات رکے ہوئے ہیں' },
  cancelHeld: { en: 'Cancel held', ur: 'رکے پیغامات منسوخ کریں' },
  continueSlowly: { en: 'Continue slowly', ur: 'آہستہ بھیجتے رہیں' },
  why: { en: 'Why', ur: 'وجہ اور حل' },
  noSignals: {
    en: 'No risk signals right now. Keep messaging people who asked to hear from you.',
    ur: 'ابھی کوئی خطرہ نظر نہیں آ رہا۔ انہی لوگوں کو پیغام بھیجتے رہیں جنہوں نے خود کہا تھا۔',
  },
  alerts: { en: 'Alerts', ur: 'الرٹ' },
  loading: { en: 'Loading', ur: 'لوڈ ہو رہا ہے' },
  tryAgain: { en: 'Try again', ur: 'دوبارہ کوشش کریں' },
  unreadable: {
    en: 'The risk report could not be read.',
    ur: 'خطرے کی رپورٹ پڑھی نہیں جا سکی۔',
  },
  noConnection: { en: 'No connection.', ur: 'انٹرنیٹ نہیں ہے۔' },
});

/** The dialogs and notices of a held message and of the live alerts. */
export const riskAlertTexts = texts({
  promptTitle: {
    en: 'Ban risk {score}% — message on hold',
    ur: 'بین کا خطرہ {score}% — پیغام روک لیا گیا',
  },
  /** The title of a hold that came without a score. */
  unscoredTitle: {
    en: 'Message on hold — ban risk is high',
    ur: 'پیغام روک لیا گیا — بین کا خطرہ زیادہ ہے',
  },
  cancel: { en: 'Cancel', ur: 'رہنے دیں' },
  sendAnyway: { en: 'Send anyway (slowly)', ur: 'پھر بھی بھیجیں (آہستہ)' },
  ok: { en: 'OK', ur: 'ٹھیک ہے' },
  redTitle: { en: 'Ban risk is high', ur: 'بین کا خطرہ زیادہ ہے' },
  heldNotice: {
    en: '🛡️ {held} broadcast messages put on hold — open Ban Indicator',
    ur: '🛡️ {held} براڈکاسٹ پیغامات روک لیے گئے — بین انڈیکیٹر کھولیں',
  },
});
