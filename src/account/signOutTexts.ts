import { texts } from '../base/catalogue';

/** The question before a sign-out deletes messages that are not sent yet. */
export const signOutTexts = texts({
  unsentOne: {
    en: '1 message is not sent yet. Sign out and delete it?',
    ur: '1 پیغام ابھی نہیں بھیجا گیا۔ سائن آؤٹ کر کے اسے حذف کر دیں؟',
  },
  unsentMany: {
    en: '{count} messages are not sent yet. Sign out and delete them?',
    ur: '{count} پیغامات ابھی نہیں بھیجے گئے۔ سائن آؤٹ کر کے انہیں حذف کر دیں؟',
  },
  cancel: { en: 'Cancel', ur: 'رہنے دیں' },
  signOut: { en: 'Sign out', ur: 'سائن آؤٹ' },
});
