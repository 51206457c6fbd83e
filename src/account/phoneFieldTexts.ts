import { texts } from '../base/catalogue';

/** The number field with its country, and the code boxes. */
export const phoneFieldTexts = texts({
  country: { en: 'Country', ur: 'ملک' },
  mobileNumber: { en: 'Mobile number', ur: 'موبائل نمبر' },
  searchCountry: { en: 'Search country or code', ur: 'ملک یا کوڈ تلاش کریں' },
  countryLabel: { en: 'Country: {name} {dial}', ur: 'ملک: {name} {dial}' },
  digitsAfter: {
    en: '{name}: {lengths} digits after {dial}',
    ur: '{name}: {dial} کے بعد {lengths} ہندسے',
  },
  or: { en: 'or', ur: 'یا' },
  digitCode: { en: '{length}-digit code', ur: '{length} ہندسوں کا کوڈ' },
});
