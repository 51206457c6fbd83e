// The texts of making, changing and deleting a drip follow-up in More tools.
import { texts } from '../base/catalogue';

/**
 * Holds the wording of the follow-up screens once per use, English and Urdu side by side under one
 * key. DripEditorModel.save is given the set as DripTexts: it shows noConnection itself when a
 * request fails with something other than an ApiError, and hands the whole set to dripBodyOf,
 * which checks the form. Braced parts such as {n}, {name}, {max} and {template} stand in both
 * wordings of an entry, so renaming one means changing both languages. The 30 days in badWait are
 * written out in each wording, unlike the {max} of nameTooLong, so a changed limit has to be
 * edited here by hand.
 */
export const DRIP_TEXTS = texts({
  intro: {
    en: 'Template follow-ups that stop by themselves when the customer replies or says STOP. Make one with “New follow-up”: a name, then steps of approved templates, each sent a while after the one before.',
    ur: 'ٹیمپلیٹ والے فالو اپ، جو گاہک کے جواب دینے یا STOP لکھنے پر خود رک جاتے ہیں۔ “نیا فالو اپ” سے بنائیں: ایک نام، پھر منظور شدہ ٹیمپلیٹس کے مرحلے، ہر ایک پچھلے کے کچھ دیر بعد جاتا ہے۔',
  },
  newDrip: { en: 'New follow-up', ur: 'نیا فالو اپ' },
  editDrip: { en: 'Edit follow-up', ur: 'فالو اپ بدلیں' },
  edit: { en: 'Edit', ur: 'بدلیں' },
  editNamed: { en: 'Edit {name}', ur: '{name} بدلیں' },
  delete: { en: 'Delete', ur: 'ڈیلیٹ کریں' },
  deleteNamed: { en: 'Delete {name}', ur: '{name} ڈیلیٹ کریں' },
  name: { en: 'Name', ur: 'نام' },
  step: { en: 'Step {n}', ur: 'مرحلہ {n}' },
  chooseTemplate: { en: 'Choose template', ur: 'ٹیمپلیٹ چنیں' },
  changeTemplate: { en: 'Change template', ur: 'ٹیمپلیٹ بدلیں' },
  useTemplate: { en: 'Use this template', ur: 'یہ ٹیمپلیٹ لگائیں' },
  back: { en: 'Back to the follow-up', ur: 'فالو اپ پر واپس' },
  noTemplateYet: { en: 'No template chosen yet.', ur: 'ابھی کوئی ٹیمپلیٹ نہیں چنا۔' },
  wait: { en: 'Send after', ur: 'کتنی دیر بعد بھیجیں' },
  waitAmount: { en: 'Wait of step {n}', ur: 'مرحلہ {n} کا وقت' },
  waitHint: {
    en: 'The first step’s wait starts when a customer is added; each next one’s when the step before was sent.',
    ur: 'پہلے مرحلے کا وقت گاہک شامل ہونے سے شروع ہوتا ہے؛ ہر اگلے کا، پچھلا مرحلہ جانے کے بعد۔',
  },
  minutes: { en: 'minutes', ur: 'منٹ' },
  hours: { en: 'hours', ur: 'گھنٹے' },
  days: { en: 'days', ur: 'دن' },
  addStep: { en: 'Add step', ur: 'مرحلہ شامل کریں' },
  removeStep: { en: 'Remove step {n}', ur: 'مرحلہ {n} ہٹائیں' },
  sameValues: {
    en: 'The values go to every customer of this follow-up alike.',
    ur: 'یہ ویلیوز اس فالو اپ کے ہر گاہک کو ایک جیسی جاتی ہیں۔',
  },
  save: { en: 'Save', ur: 'محفوظ کریں' },
  cancel: { en: 'Cancel', ur: 'رہنے دیں' },
  saved: { en: 'Follow-up saved ✓', ur: 'فالو اپ محفوظ ہو گیا ✓' },
  deleted: { en: 'Follow-up deleted ✓', ur: 'فالو اپ ڈیلیٹ ہو گیا ✓' },
  deleteQuestion: { en: 'Delete “{name}”?', ur: '“{name}” ڈیلیٹ کریں؟' },
  deleteWhat: {
    en: 'Its customers get none of its further steps. This cannot be undone.',
    ur: 'اس کے گاہکوں کو اس کے اگلے مرحلے نہیں جائیں گے۔ یہ واپس نہیں ہو سکتا۔',
  },
  noConnection: { en: 'No connection.', ur: 'کنکشن نہیں ہے۔' },
  noName: { en: 'Give the follow-up a name.', ur: 'فالو اپ کا نام لکھیں۔' },
  nameTooLong: {
    en: 'A name has at most {max} characters.',
    ur: 'نام زیادہ سے زیادہ {max} حروف کا ہو۔',
  },
  noSteps: { en: 'Add at least one step.', ur: 'کم از کم ایک مرحلہ شامل کریں۔' },
  noTemplate: { en: 'Step {n}: choose a template.', ur: 'مرحلہ {n}: ٹیمپلیٹ چنیں۔' },
  notApproved: {
    en: 'Step {n}: {template} is not an approved template now; choose another.',
    ur: 'مرحلہ {n}: {template} اب منظور شدہ ٹیمپلیٹ نہیں؛ کوئی اور چنیں۔',
  },
  notFillable: {
    en: 'Step {n}: {template} has values the app cannot fill in; choose another.',
    ur: 'مرحلہ {n}: {template} کی کچھ ویلیوز ایپ نہیں بھر سکتی؛ کوئی اور چنیں۔',
  },
  missingValue: {
    en: 'Step {n}: fill in every value of {template}.',
    ur: 'مرحلہ {n}: {template} کی ہر ویلیو بھریں۔',
  },
  badWait: {
    en: 'Step {n}: the wait is a whole number, at most 30 days.',
    ur: 'مرحلہ {n}: وقت پورے عدد میں لکھیں، زیادہ سے زیادہ 30 دن۔',
  },
});

/**
 * Turns each key of DRIP_TEXTS into a plain string, so code that takes this type works with one
 * wording and not with the en and ur pair. The keys are derived, not listed: an entry added above
 * is required here at once, and a removed one stops compiling where it is still read, as with
 * t.noConnection in DripEditorModel.save. A braced part is invisible to the type, which sees only
 * a string.
 */
export type DripTexts = { readonly [K in keyof typeof DRIP_TEXTS]: string };
