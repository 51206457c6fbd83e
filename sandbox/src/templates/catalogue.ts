// The message templates every account has: the approved ones in English and Urdu, and one
// pending and one rejected that cannot be sent. Components are in the WhatsApp Cloud API's form.

export type TemplateButton = {
  /**
   * Besides these two fields a button may carry others, such as a url or phone_number, which the
   * Record part admits without naming them. A send copies only type and text into the message.
   */
  type: 'QUICK_REPLY' | 'URL' | 'PHONE_NUMBER';
  text: string;
} & Record<string, unknown>;

/**
 * The type field tells the members apart, so a test on it narrows the rest. In a BODY example,
 * body_text is a list of rows, and each row holds one sample value per placeholder, in placeholder
 * order.
 */
export type TemplateComponent =
  | { type: 'HEADER'; format: 'TEXT'; text: string }
  | { type: 'BODY'; text: string; example?: { body_text: string[][] } }
  | { type: 'FOOTER'; text: string }
  | { type: 'BUTTONS'; buttons: TemplateButton[] };

/**
 * These three tuples are the one source for the unions in TemplateJson, the request schema in
 * routes.ts and the answer schema in schemas.ts. Adding a value here widens them all. Removing one
 * leaves stored rows that no longer match the answer schema.
 */
export const LANGUAGES = ['en', 'ur'] as const;
export const CATEGORIES = ['MARKETING', 'UTILITY', 'AUTHENTICATION'] as const;
/**
 * resolveTemplate sends only an APPROVED template. It refuses the other two with a 422 that names
 * the reason and carries the status.
 */
export const STATUSES = ['APPROVED', 'PENDING', 'REJECTED'] as const;

/**
 * Name and language together identify a template: the store keeps one per pair and account, so the
 * two languages of a name are separate entries with their own status and components.
 */
export type TemplateJson = {
  name: string;
  language: (typeof LANGUAGES)[number];
  category: (typeof CATEGORIES)[number];
  status: (typeof STATUSES)[number];
  components: TemplateComponent[];
};

/**
 * The short form in which the catalogue is written. Only the body is required, and example is one
 * flat row of values that components() wraps.
 */
type Texts = {
  header?: string;
  body: string;
  example?: string[];
  footer?: string;
  buttons?: TemplateButton[];
};

/**
 * Turns the short form into the component list, always in the order header, body, footer, buttons.
 * The English "welcome" has no footer, so it becomes HEADER, BODY, BUTTONS.
 */
function components(t: Texts): TemplateComponent[] {
  const list: TemplateComponent[] = [];
  // An empty header is left out just like a missing one, so no HEADER with an empty text is made.
  if (t.header) list.push({ type: 'HEADER', format: 'TEXT', text: t.header });
  // The body is added unconditionally, which gives every built-in template exactly one BODY. The
  // example goes in as a single row: ['Ayesha', 'Karachi Shoes'] becomes [['Ayesha', 'Karachi
  // Shoes']]. Without an example the key is absent rather than undefined.
  list.push({
    type: 'BODY',
    text: t.body,
    ...(t.example ? { example: { body_text: [t.example] } } : {}),
  });
  if (t.footer) list.push({ type: 'FOOTER', text: t.footer });
  if (t.buttons) list.push({ type: 'BUTTONS', buttons: t.buttons });
  return list;
}

const quick = (text: string): TemplateButton => ({ type: 'QUICK_REPLY', text });

/** One approved template in both languages. */
function approved(
  name: string,
  category: TemplateJson['category'],
  en: Texts,
  ur: Texts,
): TemplateJson[] {
  // Both versions share name, category and status but build their own components. A send counts
  // the placeholders of the version it picked, so keep their number equal in both texts if callers
  // are to pass the same values for either language.
  return [
    { name, language: 'en', category, status: 'APPROVED', components: components(en) },
    { name, language: 'ur', category, status: 'APPROVED', components: components(ur) },
  ];
}

/**
 * Six approved templates in two languages plus two English-only ones make 14 entries.
 * TemplatesStore.templatesOf puts these very objects into its results, so code that changed one
 * would change it for every account; readonly guards only the array. The order here does not reach
 * callers, because that method sorts. A body's highest placeholder number is the count of values a
 * send must give: "order_update" runs to {{3}}, so it takes three.
 */
export const BUILT_IN_TEMPLATES: readonly TemplateJson[] = [
  ...approved(
    'hello_world',
    'UTILITY',
    {
      header: 'Hello',
      body: 'Thank you for choosing us! Reply to this message to chat with us here.',
      footer: 'Reply STOP to stop these messages',
    },
    {
      header: 'السلام علیکم',
      body: 'ہمیں منتخب کرنے کا شکریہ! ہم سے بات کرنے کے لیے اس پیغام کا جواب دیں۔',
      footer: 'یہ پیغامات بند کرنے کے لیے STOP لکھیں',
    },
  ),
  ...approved(
    'welcome',
    'MARKETING',
    {
      header: 'Welcome!',
      body: 'Hi {{1}}, welcome to {{2}}! We are glad to have you. Ask us anything here.',
      example: ['Ayesha', 'Karachi Shoes'],
      buttons: [quick('Show offers'), quick('Talk to us')],
    },
    {
      header: 'خوش آمدید!',
      body: 'السلام علیکم {{1}}، {{2}} میں خوش آمدید! کچھ بھی پوچھنا ہو تو یہیں لکھیں۔',
      example: ['عائشہ', 'کراچی شوز'],
      buttons: [quick('آفرز دیکھیں'), quick('ہم سے بات کریں')],
    },
  ),
  ...approved(
    'order_update',
    'UTILITY',
    {
      body: 'Hi {{1}}, your order {{2}} is now {{3}}. Thank you for shopping with us.',
      example: ['Ayesha', '#1042', 'on its way'],
      footer: 'Questions? Just reply here.',
      buttons: [
        { type: 'URL', text: 'Track order', url: 'https://example.com/track/{{1}}' },
        { type: 'PHONE_NUMBER', text: 'Call us', phone_number: '+923001234567' },
      ],
    },
    {
      body: 'السلام علیکم {{1}}، آپ کا آرڈر {{2}} اب {{3}} ہے۔ ہم سے خریداری کا شکریہ۔',
      example: ['عائشہ', '#1042', 'راستے میں'],
      footer: 'کوئی سوال؟ یہیں جواب دیں۔',
      buttons: [
        { type: 'URL', text: 'آرڈر ٹریک کریں', url: 'https://example.com/track/{{1}}' },
        { type: 'PHONE_NUMBER', text: 'ہمیں کال کریں', phone_number: '+923001234567' },
      ],
    },
  ),
  ...approved(
    'follow_up',
    'MARKETING',
    {
      body: 'Hi {{1}}, we wanted to check in. Is there anything else we can help you with?',
      example: ['Ayesha'],
      buttons: [quick('Yes, please'), quick('No, thanks')],
    },
    {
      body: 'السلام علیکم {{1}}، کیا ہم آپ کی مزید کوئی مدد کر سکتے ہیں؟',
      example: ['عائشہ'],
      buttons: [quick('جی ہاں'), quick('نہیں، شکریہ')],
    },
  ),
  ...approved(
    'payment_reminder',
    'UTILITY',
    {
      header: 'Payment reminder',
      body: 'Dear {{1}}, this is a reminder that your payment of {{2}} is due on {{3}}.',
      example: ['Ayesha', 'Rs 2,500', '5 March'],
      footer: 'Ignore this if you have paid already.',
    },
    {
      header: 'ادائیگی کی یاد دہانی',
      body: 'محترم {{1}}، یاد دہانی: آپ کی {{2}} کی ادائیگی {{3}} تک واجب ہے۔',
      example: ['عائشہ', '2,500 روپے', '5 مارچ'],
      footer: 'اگر آپ ادائیگی کر چکے ہیں تو اسے نظر انداز کریں۔',
    },
  ),
  ...approved(
    'feedback_request',
    'MARKETING',
    {
      body: 'Hi {{1}}, how was your experience with us? Your feedback helps us improve.',
      example: ['Ayesha'],
      buttons: [quick('😊 Great'), quick('😐 OK'), quick('😞 Not good')],
    },
    {
      body: 'السلام علیکم {{1}}، ہمارے ساتھ آپ کا تجربہ کیسا رہا؟ آپ کی رائے ہمیں بہتر بناتی ہے۔',
      example: ['عائشہ'],
      buttons: [quick('😊 بہترین'), quick('😐 ٹھیک'), quick('😞 اچھا نہیں')],
    },
  ),
  {
    name: 'summer_sale',
    language: 'en',
    category: 'MARKETING',
    status: 'PENDING',
    components: components({
      body: 'Hi {{1}}, our summer sale starts today: {{2}} off everything!',
      example: ['Ayesha', '30%'],
    }),
  },
  {
    name: 'prize_winner',
    language: 'en',
    category: 'MARKETING',
    status: 'REJECTED',
    components: components({
      body: 'Congratulations {{1}}! You have won a prize. Tap the link to claim it now.',
      example: ['Ayesha'],
    }),
  },
];
