// What the app itself holds for each way of connecting the number: its mark,
// title, steps and the four Urdu lines (what happens, for whom, what happens
// to the number, next steps). The service sends only the ids.

export type ConnectMethodId = 'coexistence' | 'embedded_signup' | 'manual';

export type ConnectMethod = {
  id: ConnectMethodId;
  mark: string;
  title: string;
  steps: readonly string[];
  urdu: readonly [string, string, string, string];
};

export const CONNECT_METHODS: Record<ConnectMethodId, ConnectMethod> = {
  coexistence: {
    id: 'coexistence',
    mark: '📱',
    title: 'Keep your WhatsApp Business app',
    steps: [
      'Update WhatsApp Business on your phone',
      'Tap Connect — the secure signup window opens',
      'Choose your business profile',
      'Pick “Connect existing number”',
      'Approve the prompt on your phone',
      'Wait for chats to sync',
    ],
    urdu: [
      'کیا ہوتا ہے: آپ کا موجودہ نمبر فون کی WhatsApp Business ایپ میں بھی چلتا رہے گا اور Quillon میں بھی۔ دونوں جگہ سے جواب دے سکیں گے۔',
      'کس کے لیے: جو پہلے سے WhatsApp Business ایپ استعمال کر رہے ہیں اور وہی نمبر رکھنا چاہتے ہیں۔ (عام WhatsApp پر یہ طریقہ نہیں چلتا۔)',
      'نمبر کا کیا ہوگا: نمبر وہی رہے گا اور WhatsApp Business ایپ بند نہیں ہوگی۔ حالیہ چیٹیں اور رابطے Quillon میں آ جاتے ہیں۔',
      'آگے کے قدم: براؤزر میں محفوظ سائن اپ کھلے گا، اپنا بزنس چنیں، «Connect existing number» چنیں، پھر فون پر WhatsApp Business میں آنے والی اجازت منظور کریں۔',
    ],
  },
  embedded_signup: {
    id: 'embedded_signup',
    mark: '☁️',
    title: 'New number on the cloud',
    steps: [
      'Tap Connect — the secure signup window opens',
      'Sign in and choose your business',
      'Create the WhatsApp account and display name',
      'Add your number',
      'Enter the 6-digit code',
      'Done — the number appears here',
    ],
    urdu: [
      'کیا ہوتا ہے: آپ کا نمبر واٹس ایپ کے آفیشل کلاؤڈ سسٹم پر رجسٹر ہوتا ہے، اور پیغامات Quillon میں آتے جاتے ہیں۔',
      'کس کے لیے: نیا نمبر، یا ایسا نمبر جو ابھی کسی واٹس ایپ ایپ میں نہیں چل رہا۔',
      'نمبر کا کیا ہوگا: یہ نمبر پھر فون کی WhatsApp یا WhatsApp Business ایپ میں نہیں چلے گا۔ اگر نمبر ابھی کسی واٹس ایپ ایپ میں ہے تو پہلے وہاں سے اکاؤنٹ ہٹانا ہوگا، اور پرانی چیٹیں یہاں نہیں آئیں گی۔',
      'آگے کے قدم: براؤزر میں محفوظ سائن اپ کھلے گا، اپنا بزنس چنیں، کسٹمرز کو دکھنے والا نام لکھیں، نمبر ڈالیں، اور SMS یا کال سے آنے والا کوڈ لکھیں۔',
    ],
  },
  manual: {
    id: 'manual',
    mark: '🛠️',
    title: 'Manual setup (advanced)',
    steps: [
      'Copy the business account ID',
      'Copy the phone number ID',
      'Create a permanent token',
      'Paste them below',
    ],
    urdu: [
      'کیا ہوتا ہے: اگر آپ کے پاس پہلے سے اپنا WhatsApp Cloud API اکاؤنٹ ہے تو اس کی تفصیل یہاں لگا کر نمبر جوڑا جاتا ہے۔',
      'کس کے لیے: ٹیکنیکل لوگ، جن کا ڈیولپر سیٹ اپ پہلے سے بنا ہوا ہے۔ عام دکاندار اوپر والے دو طریقوں میں سے کوئی چنیں۔',
      'نمبر کا کیا ہوگا: نمبر آپ کے اپنے کلاؤڈ اکاؤنٹ پر ہی رہتا ہے؛ Quillon اس کے ذریعے پیغام بھیجتا اور وصول کرتا ہے۔',
      'آگے کے قدم: Business account ID، Phone number ID اور مستقل ٹوکن یہاں لگائیں؛ Quillon انہیں چیک کر کے نمبر جوڑ دے گا۔',
    ],
  },
};

/** The app's entry for a method id; none for an id the app does not know, which is not shown. */
export function connectMethod(id: string): ConnectMethod | undefined {
  return Object.hasOwn(CONNECT_METHODS, id) ? CONNECT_METHODS[id as ConnectMethodId] : undefined;
}

/** The line at the top while the number is not connected. */
export const CHOOSE_ONE_URDU =
  'اپنا WhatsApp نمبر جوڑنے کے لیے نیچے سے ایک طریقہ چنیں۔ ہر ایپ کے لیے صرف ایک طریقہ چنا جا سکتا ہے؛ چننے کے بعد باقی دو طریقے بند ہو جاتے ہیں۔';
