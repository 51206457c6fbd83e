import { texts } from '../base/catalogue';

/** The sign-in and sign-up screen. */
export const signInTexts = texts({
  tagline: { en: 'Business inbox for WhatsApp', ur: 'بزنس ان باکس، WhatsApp کے لیے' },
  createAccountTitle: { en: 'Create account', ur: 'اکاؤنٹ بنائیں' },
  welcomeBack: { en: 'Welcome back 👋', ur: 'خوش آمدید 👋' },
  yourName: { en: 'Your name', ur: 'آپ کا نام' },
  namePlaceholder: { en: 'Ayesha', ur: 'عائشہ' },
  email: { en: 'Email', ur: 'ای میل' },
  password: { en: 'Password', ur: 'پاس ورڈ' },
  showPassword: { en: 'Show password', ur: 'پاس ورڈ دکھائیں' },
  hidePassword: { en: 'Hide password', ur: 'پاس ورڈ چھپائیں' },
  createAccount: { en: 'Create account →', ur: 'اکاؤنٹ بنائیں ←' },
  signIn: { en: 'Sign in →', ur: 'سائن اِن ←' },
  haveAccount: { en: 'Have an account? Sign in', ur: 'اکاؤنٹ پہلے سے ہے؟ سائن اِن کریں' },
  newToQuillon: { en: 'New to Quillon? Create account', ur: 'نئے ہیں؟ Quillon پر اکاؤنٹ بنائیں' },
  noConnection: {
    en: 'No connection. Check your internet and try again.',
    ur: 'انٹرنیٹ نہیں ہے۔ انٹرنیٹ چیک کر کے دوبارہ کوشش کریں۔',
  },
  signUpTitle: { en: 'Creating an account', ur: 'اکاؤنٹ بنانا' },
  signUpLine1: {
    en: 'Write your name, the mobile number that runs WhatsApp, your email and a password.',
    ur: 'اپنا نام، وہ موبائل نمبر جس پر واٹس ایپ چلتا ہو، ای میل اور پاس ورڈ لکھیں۔',
  },
  signUpLine2: {
    en: 'The password has at least 8 characters, with both English letters and digits.',
    ur: 'پاس ورڈ کم از کم 8 حروف کا ہو اور اس میں انگریزی حروف اور ہندسے دونوں ہوں۔',
  },
  safetyTitle: { en: 'Keeping your details safe', ur: 'آپ کی معلومات کی حفاظت' },
  safetyLine1: {
    en: 'The app talks to the server over a secure (HTTPS) connection, and your password is stored in a hidden form.',
    ur: 'ایپ اور سرور کے درمیان رابطہ محفوظ (HTTPS) کنکشن سے ہوتا ہے، اور آپ کا پاس ورڈ خفیہ شکل میں محفوظ کیا جاتا ہے۔',
  },
  safetyLine2: {
    en: 'Your details are kept to run your account.',
    ur: 'آپ کی معلومات آپ کا اکاؤنٹ چلانے کے لیے رکھی جاتی ہیں۔',
  },
});

/** The e-mail code dialog of a sign-up or a new device. */
export const codeDialogTexts = texts({
  verifyEmail: { en: 'Verify your email', ur: 'اپنی ای میل کی تصدیق کریں' },
  newDevice: { en: 'New device', ur: 'نیا فون' },
  enterCode: {
    en: 'Enter the 6-digit code we sent to your email.',
    ur: 'ہم نے آپ کی ای میل پر جو 6 ہندسوں کا کوڈ بھیجا ہے وہ لکھیں۔',
  },
  newCodeSent: { en: 'New code sent', ur: 'نیا کوڈ بھیج دیا' },
  resendCode: { en: 'Resend code', ur: 'کوڈ دوبارہ بھیجیں' },
  cancel: { en: 'Cancel', ur: 'رہنے دیں' },
  verify: { en: 'Verify', ur: 'تصدیق کریں' },
  spamHint: {
    en: '📩 No code? Check your Spam / Junk folder too. If it is there, tap "Not spam".',
    ur: 'کوڈ نہیں ملا؟ اپنی ای میل کا Spam / Junk فولڈر بھی چیک کریں۔ وہاں ہو تو «Not spam» دبائیں۔',
  },
  signupLine3: {
    en: 'As soon as the code is right, your email is confirmed and the next step opens.',
    ur: 'کوڈ درست ہوتے ہی آپ کی ای میل تصدیق ہو جائے گی اور اگلا قدم کھل جائے گا۔',
  },
  neverShare: { en: 'Never tell anyone this code.', ur: 'یہ کوڈ کبھی کسی کو نہ بتائیں۔' },
  deviceTitle: { en: 'Signing in from a new phone', ur: 'نئے فون سے لاگ ان' },
  deviceLine: {
    en: 'For your safety: when the account is opened from a new phone, a 6-digit code is sent to your email. Write that code in the boxes above.',
    ur: 'آپ کی حفاظت کے لیے: جب اکاؤنٹ کسی نئے فون سے کھولا جائے تو آپ کی ای میل پر 6 ہندسوں کا کوڈ بھیجا جاتا ہے۔ وہ کوڈ اوپر کے خانوں میں لکھیں۔',
  },
  signupTitle: { en: 'Email check — why?', ur: 'ای میل کی تصدیق — یہ کیوں؟' },
  signupLine1: {
    en: 'We have sent a 6-digit code to your email. Write that code in the boxes above.',
    ur: 'ہم نے آپ کی ای میل پر 6 ہندسوں کا کوڈ بھیجا ہے۔ وہ کوڈ اوپر کے خانوں میں لکھیں۔',
  },
  signupLine2: {
    en: 'This is the usual way all over the world: whenever you make a new account somewhere, the email and mobile number are checked, to be sure the account is really yours and stays safe.',
    ur: 'دنیا بھر میں یہی عام طریقہ ہے: جب بھی آپ کہیں نیا اکاؤنٹ بناتے ہیں تو ای میل اور موبائل نمبر کی تصدیق کی جاتی ہے، تاکہ پکا ہو جائے کہ اکاؤنٹ واقعی آپ کا ہے اور محفوظ رہے۔',
  },
});
