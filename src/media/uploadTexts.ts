/*
 * Upload progress wording in English and Urdu, with a {percent} slot.
 */
import { texts } from '../base/catalogue';

export const uploadTexts = texts({
  uploading: { en: 'Uploading, {percent}%', ur: 'اپ لوڈ ہو رہا ہے، {percent}%' },
});
