/*
 * The refusal checkContent raises, in English and Urdu; {name} is filled with the filename.
 */
import { texts } from '../base/catalogue';

export const attachmentCheckTexts = texts({
  notWhatItSays: {
    en: '“{name}” is not the kind of file its name says, so it was not sent.',
    ur: '“{name}” ویسی فائل نہیں جیسا اس کا نام بتاتا ہے، اس لیے نہیں بھیجی گئی۔',
  },
});
