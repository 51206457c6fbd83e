import { texts } from '../base/catalogue';

/** The tool screens' shared texts and the prompt dialog. */
export const toolScreenTexts = texts({
  loading: { en: 'Loading', ur: 'لوڈ ہو رہا ہے' },
  saving: { en: 'Saving', ur: 'محفوظ ہو رہا ہے' },
  cancel: { en: 'Cancel', ur: 'رہنے دیں' },
  ok: { en: 'OK', ur: 'ٹھیک ہے' },
  minutes: { en: '{n} min', ur: '{n} منٹ' },
  hours: { en: '{h} h', ur: '{h} گھنٹے' },
  hoursMinutes: { en: '{h} h {m} min', ur: '{h} گھنٹے {m} منٹ' },
});

/** Scheduled messages, labels and the customer rating. */
export const toolListTexts = texts({
  noScheduled: { en: 'No scheduled messages yet.', ur: 'ابھی کوئی پیغام شیڈول نہیں۔' },
  scheduleMessage: { en: 'Schedule a message', ur: 'پیغام شیڈول کریں' },
  cancelScheduled: { en: 'Cancel scheduled message', ur: 'شیڈول پیغام منسوخ کریں' },
  noLabels: {
    en: 'No labels yet. Labels sort your chats: VIP, paid, to deliver.',
    ur: 'ابھی کوئی لیبل نہیں۔ لیبل سے چیٹس الگ ہوتی ہیں: خاص کسٹمر، پیسے مل گئے، ڈیلیور کرنا ہے۔',
  },
  labelName: { en: 'Label name', ur: 'لیبل کا نام' },
  newLabel: { en: 'New label', ur: 'نیا لیبل' },
  labelChats: { en: '{count} chats', ur: '{count} چیٹس' },
  deleteLabel: { en: 'Delete {name}', ur: 'لیبل {name} مٹائیں' },
  noRatings: { en: 'No rating asked yet.', ur: 'ابھی کسی سے ریٹنگ نہیں مانگی۔' },
  askedAnswered: {
    en: 'Asked {asked} · Answered {answered}',
    ur: 'پوچھا {asked} · جواب {answered}',
  },
  satisfaction: { en: 'Satisfaction: {pct}%', ur: 'اطمینان: {pct}%' },
  askFromChat: {
    en: 'Ask from any chat with the ⭐ button.',
    ur: 'کسی بھی چیٹ میں ⭐ بٹن سے پوچھیں۔',
  },
});

/** The opt-in link, the unanswered alerts and the broadcast results. */
export const toolMoreTexts = texts({
  noOptins: { en: 'Nobody has opted in yet.', ur: 'ابھی کسی نے اجازت نہیں دی۔' },
  nobodyWaiting: { en: 'Nobody is waiting for an answer.', ur: 'کوئی جواب کا انتظار نہیں کر رہا۔' },
  qrNotSaved: {
    en: 'The QR image could not be made. Try again.',
    ur: 'کیو آر تصویر نہیں بن سکی۔ دوبارہ کوشش کریں۔',
  },
  noBroadcasts: {
    en: 'No broadcast yet. Each broadcast shows its results here once it is sent.',
    ur: 'ابھی کوئی براڈکاسٹ نہیں۔ براڈکاسٹ بھیجنے کے بعد اس کے نتائج یہاں نظر آئیں گے۔',
  },
  optinWord: { en: 'Opt-in word', ur: 'اجازت کا لفظ' },
  contactsTagged: {
    en: '{count} contacts tagged opt-in ✓',
    ur: '{count} رابطوں پر اجازت کا نشان لگ گیا ✓',
  },
  optinWhat: {
    en: "Share this link or its QR code, or print the code. The customer's first message with your word is their consent.",
    ur: 'یہ لنک یا اس کا کیو آر کوڈ شیئر کریں، یا کوڈ پرنٹ کر لیں۔ کسٹمر کا آپ کے لفظ والا پہلا پیغام اس کی اجازت ہے۔',
  },
  word: { en: 'Word:', ur: 'لفظ:' },
  qrLabel: { en: 'QR code of the opt-in link', ur: 'اجازت کے لنک کا کیو آر کوڈ' },
  changeWord: { en: 'Change word', ur: 'لفظ بدلیں' },
  openLink: { en: 'Open link', ur: 'لنک کھولیں' },
  shareQr: { en: 'Share QR', ur: 'کیو آر شیئر کریں' },
  saveQr: { en: 'Save QR', ur: 'کیو آر محفوظ کریں' },
  tagContacts: { en: 'Tag in contacts', ur: 'رابطوں پر نشان لگائیں' },
  minutes: { en: 'Minutes', ur: 'منٹ' },
  alertWhen: {
    en: 'Alert when a customer waits {duration}',
    ur: 'جب کسٹمر {duration} انتظار کرے تو الرٹ دیں',
  },
  alerts: { en: 'Alerts', ur: 'الرٹ' },
  changeMinutes: { en: 'Change minutes', ur: 'منٹ بدلیں' },
  waitingNow: { en: 'Waiting now ({count})', ur: 'ابھی انتظار میں ({count})' },
  campaign: {
    en: 'Total {total} · Sent {sent} · Delivered {delivered}{pct} · Read {read} · Failed {failed}',
    ur: 'کل {total} · بھیجے {sent} · پہنچے {delivered}{pct} · پڑھے {read} · ناکام {failed}',
  },
});

/** More tools → Export. */
export const exportTexts = texts({
  last30: { en: 'Last 30 days', ur: 'پچھلے 30 دن' },
  last90: { en: 'Last 90 days', ur: 'پچھلے 90 دن' },
  all: { en: 'All', ur: 'سب' },
  what: {
    en: 'Every message of the chosen days as a CSV file (opens in Excel): time, customer number, name, direction, type, text and status.',
    ur: 'چنے ہوئے دنوں کا ہر پیغام ایک فائل میں (ایکسل میں کھلتی ہے): وقت، کسٹمر کا نمبر، نام، آیا یا گیا، قسم، متن اور حالت۔',
  },
  reading: {
    en: 'Reading chats… {done} of {seen} · {rows} messages',
    ur: 'چیٹس پڑھی جا رہی ہیں… {seen} میں سے {done} · {rows} پیغامات',
  },
  saved: {
    en: '{file} saved ✓ ({rows} messages)',
    ur: 'فائل {file} محفوظ ہو گئی ✓ ({rows} پیغامات)',
  },
});

/** The API documentation's keys. */
export const apiKeyTexts = texts({
  made: { en: 'Made {date}', ur: 'بنی {date}' },
  neverUsed: { en: '{made} · never used', ur: '{made} · کبھی استعمال نہیں ہوئی' },
  lastUsed: { en: '{made} · last used {date}', ur: '{made} · آخری استعمال {date}' },
  nameTheKey: {
    en: 'Name the key (e.g. Shop website)',
    ur: 'چابی کا نام لکھیں (مثلاً دکان کی ویب سائٹ)',
  },
  loadingKeys: { en: 'Loading keys…', ur: 'چابیاں لوڈ ہو رہی ہیں…' },
  noKeys: { en: 'No keys yet.', ur: 'ابھی کوئی چابی نہیں۔' },
  revokeName: { en: 'Revoke {name}', ur: 'چابی {name} ختم کریں' },
  revoke: { en: 'Revoke', ur: 'ختم کریں' },
  tryAgain: { en: 'Try again', ur: 'دوبارہ کوشش کریں' },
  newKey: { en: 'New key', ur: 'نئی چابی' },
  revokeTitle: { en: 'Revoke “{name}”?', ur: 'چابی «{name}» ختم کریں؟' },
  revokeWhat: {
    en: 'Programs that use this key stop working at once.',
    ur: 'جو پروگرام یہ چابی استعمال کرتے ہیں وہ فوراً کام کرنا چھوڑ دیں گے۔',
  },
  cancel: { en: 'Cancel', ur: 'رہنے دیں' },
  keyMade: { en: 'Key “{name}” made', ur: 'چابی «{name}» بن گئی' },
  copyNow: {
    en: 'Copy it now: it is not shown again.',
    ur: 'ابھی کاپی کر لیں: یہ دوبارہ نظر نہیں آئے گی۔',
  },
  copied: { en: 'Copied ✓', ur: 'کاپی ہو گئی ✓' },
  copy: { en: 'Copy', ur: 'کاپی کریں' },
  done: { en: 'Done', ur: 'ہو گیا' },
  noConnection: { en: 'No connection.', ur: 'انٹرنیٹ نہیں ہے۔' },
  giveName: { en: 'Give the key a name.', ur: 'چابی کا نام لکھیں۔' },
});

/** Web login and its code scanner. */
export const webLoginTexts = texts({
  oneSession: {
    en: 'Only one web session per app. Approving signs out any other web session.',
    ur: 'ہر ایپ کا صرف ایک ویب سیشن چلتا ہے۔ منظور کرنے سے باقی ویب سیشن بند ہو جاتے ہیں۔',
  },
  opening: { en: 'Opening…', ur: 'کھل رہا ہے…' },
  scan: { en: '📷  Scan QR code', ur: '📷  کیو آر کوڈ اسکین کریں' },
  orPaste: { en: 'or paste the code', ur: 'یا کوڈ پیسٹ کریں' },
  webCode: { en: 'Web code', ur: 'ویب کوڈ' },
  approve: { en: 'Approve', ur: 'منظور کریں' },
  opened: { en: '✓ Web session opened', ur: '✓ ویب سیشن کھل گیا' },
  notAWebCode: { en: 'This is not a Quillon web code.', ur: 'یہ Quillon کا ویب کوڈ نہیں ہے۔' },
  noConnection: { en: 'No connection.', ur: 'انٹرنیٹ نہیں ہے۔' },
  cameraDenied: {
    en: 'Allow camera access in Settings to scan the code.',
    ur: 'کوڈ اسکین کرنے کے لیے سیٹنگز میں کیمرے کی اجازت دیں۔',
  },
  noCamera: {
    en: 'Camera is not available. Paste the code instead.',
    ur: 'کیمرا دستیاب نہیں۔ اس کی جگہ کوڈ پیسٹ کریں۔',
  },
  scanHint: {
    en: 'Open {host} on your computer and point the camera at the code',
    ur: 'اپنے کمپیوٹر پر {host} کھولیں اور کیمرا کوڈ کی طرف کریں',
  },
  torch: { en: 'Torch', ur: 'ٹارچ' },
});

/** Settings → Diagnostics and the API documentation. */
export const supportTexts = texts({
  diagnostics: { en: 'Diagnostics', ur: 'خرابی کی جانچ' },
  logLines: { en: 'Log lines', ur: 'لاگ لائنیں' },
  nothingWrong: {
    en: 'Nothing has gone wrong since the app started.',
    ur: 'ایپ شروع ہونے کے بعد سے کوئی خرابی نہیں ہوئی۔',
  },
  copied: { en: 'Copied ✓', ur: 'کاپی ہو گئی ✓' },
  copy: { en: 'Copy', ur: 'کاپی کریں' },
  close: { en: 'Close', ur: 'بند کریں' },
  authentication: { en: 'Authentication', ur: 'پہچان' },
  makeKey: {
    en: 'Make a key below. Send it as a Bearer token. Keys are stored hashed and shown once.',
    ur: 'نیچے ایک چابی بنائیں اور اسے بیئرر ٹوکن کے طور پر بھیجیں۔ چابیاں خفیہ شکل میں رکھی جاتی ہیں اور صرف ایک بار دکھتی ہیں۔',
  },
  sendMessage: { en: 'Send a message', ur: 'پیغام بھیجیں' },
  webhookSignature: { en: 'Webhook signature', ur: 'ویب ہک کے دستخط' },
  allEndpoints: { en: 'All endpoints', ur: 'تمام راستے' },
  tryAgain: { en: 'Try again', ur: 'دوبارہ کوشش کریں' },
  loading: { en: 'Loading', ur: 'لوڈ ہو رہا ہے' },
});
