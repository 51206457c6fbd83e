import { texts } from '../base/catalogue';

/** The number field with its country, and the code boxes. */
export const phoneFieldTexts = texts({
  country: { en: 'Country', ur: 'ملک' },
  mobileNumber: { en: 'Mobile number', ur: 'موبائل نمبر' },
  searchCountry: { en: 'Search country or code', ur: 'ملک یا کوڈ تلاش کریں' },
  digitCode: { en: '{length}-digit code', ur: '{length} ہندسوں کا کوڈ' },
});
