import { texts } from '../base/catalogue';

/** The Connect tab's own texts. */
export const connectTexts = texts({
  title: { en: 'Connect number', ur: 'نمبر جوڑیں' },
  loading: { en: 'Loading', ur: 'لوڈ ہو رہا ہے' },
  chooseOne: {
    en: 'To connect your WhatsApp number, choose one method below. Each app can choose only one method; once you choose, the other two are locked.',
    ur: 'اپنا WhatsApp نمبر جوڑنے کے لیے نیچے سے ایک طریقہ چنیں۔ ہر ایپ کے لیے صرف ایک طریقہ چنا جا سکتا ہے؛ چننے کے بعد باقی دو طریقے بند ہو جاتے ہیں۔',
  },
  chosen: { en: 'Chosen', ur: 'چنا گیا' },
  askTitle: { en: '{method}?', ur: '{method}؟' },
  oneMethod: {
    en: 'Each app uses one connect method. After you choose, the other methods are locked for this app.',
    ur: 'ہر ایپ میں نمبر جوڑنے کا ایک ہی طریقہ چلتا ہے۔ چننے کے بعد اس ایپ کے لیے باقی طریقے بند ہو جاتے ہیں۔',
  },
  back: { en: 'Back', ur: 'واپس' },
  choose: { en: 'Choose', ur: 'چنیں' },
  checkAndConnect: { en: 'Check & connect', ur: 'چیک کر کے جوڑیں' },
  connect: { en: 'Connect →', ur: 'جوڑیں ←' },
  browserNote: {
    en: 'The secure signup opens in your browser (Chrome). When it says Connected, come back here.',
    ur: 'محفوظ سائن اپ آپ کے براؤزر (کروم) میں کھلے گا۔ جب وہاں جُڑ جانے کا پیغام آئے تو یہاں واپس آ جائیں۔',
  },
  businessAccountId: { en: 'Business account ID', ur: 'بزنس اکاؤنٹ آئی ڈی' },
  phoneNumberId: { en: 'Phone number ID', ur: 'فون نمبر آئی ڈی' },
  accessToken: { en: 'Permanent access token', ur: 'مستقل ایکسیس ٹوکن' },
});

/** What the Connect tab's steps say when they fail. */
export const connectFailureTexts = texts({
  signupOff: {
    en: 'The secure signup switches on once the live website is ready.',
    ur: 'محفوظ سائن اپ اس وقت چلے گا جب اصل ویب سائٹ تیار ہو جائے گی۔',
  },
  noBrowser: { en: 'Could not open the browser.', ur: 'براؤزر نہیں کھل سکا۔' },
});

/** Keeping the WhatsApp Business app: its title, steps and the four lines. */
export const coexistenceTexts = texts({
  title: { en: 'Keep your WhatsApp Business app', ur: 'اپنی WhatsApp Business ایپ ساتھ رکھیں' },
  step1: {
    en: 'Update WhatsApp Business on your phone',
    ur: 'فون پر WhatsApp Business اپ ڈیٹ کریں',
  },
  step2: {
    en: 'Tap Connect — the secure signup window opens',
    ur: 'جوڑیں دبائیں — محفوظ سائن اپ کی ونڈو کھلے گی',
  },
  step3: { en: 'Choose your business profile', ur: 'اپنا بزنس پروفائل چنیں' },
  step4: { en: 'Pick “Connect existing number”', ur: 'یہ چنیں: «Connect existing number»' },
  step5: { en: 'Approve the prompt on your phone', ur: 'فون پر آنے والی اجازت منظور کریں' },
  step6: { en: 'Wait for chats to sync', ur: 'چیٹس آنے تک انتظار کریں' },
  happens: {
    en: 'What happens: your current number keeps working in the WhatsApp Business app on your phone and in Quillon too. You can reply from both.',
    ur: 'کیا ہوتا ہے: آپ کا موجودہ نمبر فون کی WhatsApp Business ایپ میں بھی چلتا رہے گا اور Quillon میں بھی۔ دونوں جگہ سے جواب دے سکیں گے۔',
  },
  forWhom: {
    en: 'Who it is for: those who already use the WhatsApp Business app and want to keep the same number. (This method does not work with ordinary WhatsApp.)',
    ur: 'کس کے لیے: جو پہلے سے WhatsApp Business ایپ استعمال کر رہے ہیں اور وہی نمبر رکھنا چاہتے ہیں۔ (عام WhatsApp پر یہ طریقہ نہیں چلتا۔)',
  },
  number: {
    en: 'What happens to the number: the number stays the same and the WhatsApp Business app keeps working. Recent chats and contacts come into Quillon.',
    ur: 'نمبر کا کیا ہوگا: نمبر وہی رہے گا اور WhatsApp Business ایپ بند نہیں ہوگی۔ حالیہ چیٹیں اور رابطے Quillon میں آ جاتے ہیں۔',
  },
  next: {
    en: 'Next steps: the secure signup opens in the browser; choose your business, choose «Connect existing number», then approve the request that comes to WhatsApp Business on your phone.',
    ur: 'آگے کے قدم: براؤزر میں محفوظ سائن اپ کھلے گا، اپنا بزنس چنیں، «Connect existing number» چنیں، پھر فون پر WhatsApp Business میں آنے والی اجازت منظور کریں۔',
  },
});

/** A new number on the cloud: its title, steps and the four lines. */
export const embeddedSignupTexts = texts({
  title: { en: 'New number on the cloud', ur: 'کلاؤڈ پر نیا نمبر' },
  step1: {
    en: 'Tap Connect — the secure signup window opens',
    ur: 'جوڑیں دبائیں — محفوظ سائن اپ کی ونڈو کھلے گی',
  },
  step2: { en: 'Sign in and choose your business', ur: 'سائن اِن کریں اور اپنا بزنس چنیں' },
  step3: {
    en: 'Create the WhatsApp account and display name',
    ur: 'اپنا WhatsApp اکاؤنٹ اور کسٹمرز کو دکھنے والا نام بنائیں',
  },
  step4: { en: 'Add your number', ur: 'اپنا نمبر ڈالیں' },
  step5: { en: 'Enter the 6-digit code', ur: '6 ہندسوں والا کوڈ لکھیں' },
  step6: { en: 'Done — the number appears here', ur: 'ہو گیا — نمبر یہاں نظر آئے گا' },
  happens: {
    en: "What happens: your number is registered on WhatsApp's official cloud system, and messages come and go through Quillon.",
    ur: 'کیا ہوتا ہے: آپ کا نمبر واٹس ایپ کے آفیشل کلاؤڈ سسٹم پر رجسٹر ہوتا ہے، اور پیغامات Quillon میں آتے جاتے ہیں۔',
  },
  forWhom: {
    en: 'Who it is for: a new number, or a number that is not running in any WhatsApp app yet.',
    ur: 'کس کے لیے: نیا نمبر، یا ایسا نمبر جو ابھی کسی واٹس ایپ ایپ میں نہیں چل رہا۔',
  },
  number: {
    en: 'What happens to the number: it will no longer work in the WhatsApp or WhatsApp Business app on a phone. If the number is in a WhatsApp app now, its account must be removed there first, and old chats do not come here.',
    ur: 'نمبر کا کیا ہوگا: یہ نمبر پھر فون کی WhatsApp یا WhatsApp Business ایپ میں نہیں چلے گا۔ اگر نمبر ابھی کسی واٹس ایپ ایپ میں ہے تو پہلے وہاں سے اکاؤنٹ ہٹانا ہوگا، اور پرانی چیٹیں یہاں نہیں آئیں گی۔',
  },
  next: {
    en: 'Next steps: the secure signup opens in the browser; choose your business, write the name customers will see, enter the number, and type the code that comes by SMS or call.',
    ur: 'آگے کے قدم: براؤزر میں محفوظ سائن اپ کھلے گا، اپنا بزنس چنیں، کسٹمرز کو دکھنے والا نام لکھیں، نمبر ڈالیں، اور SMS یا کال سے آنے والا کوڈ لکھیں۔',
  },
});

/** The manual setup: its title, steps and the four lines. */
export const manualTexts = texts({
  title: { en: 'Manual setup (advanced)', ur: 'خود سیٹ اپ (ماہرین کے لیے)' },
  step1: { en: 'Copy the business account ID', ur: 'بزنس اکاؤنٹ آئی ڈی کاپی کریں' },
  step2: { en: 'Copy the phone number ID', ur: 'فون نمبر آئی ڈی کاپی کریں' },
  step3: { en: 'Create a permanent token', ur: 'مستقل ٹوکن بنائیں' },
  step4: { en: 'Paste them below', ur: 'انہیں نیچے پیسٹ کریں' },
  happens: {
    en: 'What happens: if you already have your own WhatsApp Cloud API account, the number is connected by entering its details here.',
    ur: 'کیا ہوتا ہے: اگر آپ کے پاس پہلے سے اپنا WhatsApp Cloud API اکاؤنٹ ہے تو اس کی تفصیل یہاں لگا کر نمبر جوڑا جاتا ہے۔',
  },
  forWhom: {
    en: 'Who it is for: technical people whose developer setup is already in place. Ordinary shopkeepers should choose one of the two methods above.',
    ur: 'کس کے لیے: ٹیکنیکل لوگ، جن کا ڈیولپر سیٹ اپ پہلے سے بنا ہوا ہے۔ عام دکاندار اوپر والے دو طریقوں میں سے کوئی چنیں۔',
  },
  number: {
    en: 'What happens to the number: the number stays on your own cloud account; Quillon sends and receives messages through it.',
    ur: 'نمبر کا کیا ہوگا: نمبر آپ کے اپنے کلاؤڈ اکاؤنٹ پر ہی رہتا ہے؛ Quillon اس کے ذریعے پیغام بھیجتا اور وصول کرتا ہے۔',
  },
  next: {
    en: 'Next steps: enter the Business account ID, the Phone number ID and the permanent token here; Quillon checks them and connects the number.',
    ur: 'آگے کے قدم: Business account ID، Phone number ID اور مستقل ٹوکن یہاں لگائیں؛ Quillon انہیں چیک کر کے نمبر جوڑ دے گا۔',
  },
});
