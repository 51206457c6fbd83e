// The texts of the quick replies' list in More tools.
import { texts } from '../base/catalogue';

/**
 * Both languages of "edit" need the {shortcut} placeholder, spelled the same, since the caller
 * fills it by name. The text of "empty" quotes the label of "newReply" in each language, so the
 * two have to change together.
 */
export const QUICK_REPLY_TOOL_TEXTS = texts({
  title: { en: '⚡ Quick replies', ur: '⚡ فوری جوابات' },
  intro: {
    en: 'Saved replies with a shortcut and up to three buttons. In a chat, the ⚡ button of the composer puts one into your message.',
    ur: 'شارٹ کٹ اور زیادہ سے زیادہ تین بٹنوں والے محفوظ جوابات۔ چیٹ میں لکھنے کی جگہ کا ⚡ بٹن کوئی جواب آپ کے پیغام میں ڈال دیتا ہے۔',
  },
  newReply: { en: 'New quick reply', ur: 'نیا فوری جواب' },
  edit: { en: 'Edit {shortcut}', ur: '{shortcut} بدلیں' },
  empty: {
    en: 'No quick replies yet. Make one with “New quick reply”.',
    ur: 'ابھی کوئی فوری جواب نہیں۔ “نیا فوری جواب” سے بنائیں۔',
  },
});
