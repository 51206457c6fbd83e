// The quick-reply sheet and its editor.
import { texts } from '../base/catalogue';

/**
 * Both languages of an entry need the same placeholders, because the language is picked first and
 * the values are filled in afterwards. {max} comes from the editor's constants (30 for a shortcut,
 * 20 for a button's title), so a changed limit needs no new wording here. The editor's tests
 * compare the problem sentences word for word.
 */
export const quickReplyTexts = texts({
  sheet: { en: 'Quick replies', ur: 'فوری جوابات' },
  none: {
    en: 'No quick replies yet. Make one below.',
    ur: 'ابھی کوئی فوری جواب نہیں۔ نیچے ایک بنائیں۔',
  },
  edit: { en: 'Edit {title}', ur: '{title} بدلیں' },
  new: { en: 'New quick reply', ur: 'نیا فوری جواب' },
  editTitle: { en: 'Edit quick reply', ur: 'فوری جواب بدلیں' },
  shortcut: { en: 'Shortcut', ur: 'شارٹ کٹ' },
  text: { en: 'Text', ur: 'متن' },
  buttonOptional: { en: 'Button {n} (optional)', ur: 'بٹن {n} (اگر چاہیں)' },
  button: { en: 'Button {n}', ur: 'بٹن {n}' },
  noConnection: { en: 'No connection.', ur: 'کنکشن نہیں۔' },
  delete: { en: 'Delete', ur: 'مٹا دیں' },
  cancel: { en: 'Cancel', ur: 'رہنے دیں' },
  save: { en: 'Save', ur: 'محفوظ کریں' },
  badShortcut: {
    en: 'The shortcut is one word of up to {max} characters.',
    ur: 'شارٹ کٹ ایک ہی لفظ ہو، زیادہ سے زیادہ {max} حروف کا۔',
  },
  noText: { en: 'Write the reply’s text.', ur: 'جواب کا متن لکھیں۔' },
  longButton: {
    en: 'A button’s title is at most {max} characters.',
    ur: 'بٹن کا نام زیادہ سے زیادہ {max} حروف کا ہو۔',
  },
});
