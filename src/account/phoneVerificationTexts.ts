import { texts } from '../base/catalogue';

/** The mobile number's verification by a WhatsApp code. */
export const phoneVerificationTexts = texts({
  title: { en: 'Verify your mobile number', ur: 'اپنا موبائل نمبر تصدیق کریں' },
  weSendTo: {
    en: 'We send a 6-digit code on WhatsApp to',
    ur: 'ہم WhatsApp پر 6 ہندسوں کا کوڈ اس نمبر پر بھیجتے ہیں:',
  },
  whyTitle: {
    en: 'Checking your mobile / WhatsApp number — why?',
    ur: 'موبائل / واٹس ایپ نمبر کی تصدیق — یہ کیوں؟',
  },
  why1: {
    en: 'A 6-digit code comes to your number on WhatsApp. Write that code in the boxes here.',
    ur: 'آپ کے نمبر پر واٹس ایپ کے ذریعے 6 ہندسوں کا کوڈ آئے گا۔ وہ کوڈ یہاں خانوں میں لکھیں۔',
  },
  why2: {
    en: 'This is the standard way all over the world: when an account is made, the mobile or WhatsApp number is checked, to be sure the number is really yours and your account stays safe.',
    ur: 'دنیا بھر میں یہی معیاری طریقہ ہے: اکاؤنٹ بناتے وقت موبائل یا واٹس ایپ نمبر کی تصدیق کی جاتی ہے، تاکہ پکا ہو جائے کہ نمبر واقعی آپ کا ہے اور آپ کا اکاؤنٹ محفوظ رہے۔',
  },
  why3: {
    en: 'Rest assured: this code only confirms your number. It gives nobody access to your WhatsApp or your chats.',
    ur: 'تسلی رکھیں: یہ کوڈ صرف آپ کا نمبر تصدیق کرتا ہے۔ اس سے کسی کو آپ کے واٹس ایپ یا آپ کی چیٹوں تک رسائی نہیں ملتی۔',
  },
  why4: { en: 'Never tell anyone this code.', ur: 'یہ کوڈ کبھی کسی کو نہ بتائیں۔' },
  twoCodes: {
    en: '⚠️ Only 2 WhatsApp codes can be sent in 24 hours. Check that the number is right and has WhatsApp before you tap Send.',
    ur: '⚠️ 24 گھنٹوں میں صرف 2 واٹس ایپ کوڈ بھیجے جا سکتے ہیں۔ بھیجنے سے پہلے دیکھ لیں کہ نمبر ٹھیک ہے اور اس پر واٹس ایپ چلتا ہے۔',
  },
  codesLeft: { en: 'Codes left: {left} of 2', ur: 'باقی کوڈ: {left}' },
  wrongNumber: { en: 'Wrong number? Change it', ur: 'نمبر غلط ہے؟ بدلیں' },
  saveNumber: { en: 'Save this number', ur: 'یہ نمبر محفوظ کریں' },
  becomesSignIn: {
    en: 'This becomes your sign-in number.',
    ur: 'اسی نمبر سے آپ سائن اِن کریں گے۔',
  },
  signOut: { en: 'Sign out', ur: 'سائن آؤٹ' },
  verified: { en: 'Mobile number verified ✓', ur: 'موبائل نمبر کی تصدیق ہو گئی ✓' },
  noMoreCodes: {
    en: 'No more WhatsApp codes for 24 hours',
    ur: '24 گھنٹوں تک مزید WhatsApp کوڈ نہیں آ سکتے',
  },
  sendCode: { en: 'Send code on WhatsApp →', ur: 'کوڈ WhatsApp پر بھیجیں ←' },
  sendAgainIn: { en: 'Send again in {seconds}s', ur: 'دوبارہ بھیجیں ({seconds} سیکنڈ بعد)' },
  sendAgain: { en: 'Send the code again', ur: 'کوڈ دوبارہ بھیجیں' },
  sentTo: {
    en: 'We sent a WhatsApp message with a 6-digit code to {number}.',
    ur: 'ہم نے {number} پر 6 ہندسوں کے کوڈ والا WhatsApp پیغام بھیج دیا ہے۔',
  },
});
