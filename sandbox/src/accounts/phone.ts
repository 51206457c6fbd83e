// Mobile numbers: a country (ISO code) and its national digits become the
// international digits that key an account, checked against the country's
// mobile number lengths.
import * as phoneCore from 'libphonenumber-js/core';
import {
  type CountryCode,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/max';
import metadata from 'libphonenumber-js/metadata.max.json';

import { ApiFail } from '../core/http';

export type MobileNumber = { country: string; national: string; intl: string };

// The metadata class is exported at run time but missing from the package's
// type declarations for this entry point.
type NumberType = { possibleLengths(): number[] };
type MetadataLike = {
  selectNumberingPlan(country: string): void;
  type(name: string): NumberType | undefined;
  possibleLengths(): number[];
};
const MetadataClass = (phoneCore as unknown as { Metadata: new (json: unknown) => MetadataLike })
  .Metadata;

const regionNames = new Intl.DisplayNames(['en'], { type: 'region' });

function countryName(iso: string): string {
  try {
    return regionNames.of(iso) ?? iso;
  } catch {
    return iso;
  }
}

/** The lengths a mobile number of the country may have, without its calling code. */
export function mobileLengths(iso: CountryCode): number[] {
  const meta = new MetadataClass(metadata);
  meta.selectNumberingPlan(iso);
  return meta.type('MOBILE')?.possibleLengths() ?? meta.possibleLengths();
}

function lengthsText(lengths: number[]): string {
  if (lengths.length === 1) return `${lengths[0]} digits`;
  return `${lengths.slice(0, -1).join(', ')} or ${lengths[lengths.length - 1]} digits`;
}

/** Checks a country and national digits; refuses with 400 invalid_phone. */
export function parseMobile(country: string, national: string): MobileNumber {
  const iso = country.trim().toUpperCase();
  if (!isSupportedCountry(iso)) {
    throw new ApiFail(400, 'invalid_phone', `We do not know the country "${country}".`);
  }
  const lengths = mobileLengths(iso);
  if (!/^\d+$/.test(national) || !lengths.includes(national.length)) {
    throw new ApiFail(
      400,
      'invalid_phone',
      `Enter a mobile number of ${countryName(iso)} with ${lengthsText(lengths)}, without the country code.`,
    );
  }
  return { country: iso, national, intl: `${getCountryCallingCode(iso)}${national}` };
}

/** "+" and the international digits, as in "+923001234567". */
export function plusPhone(intl: string): string {
  return `+${intl}`;
}

/** The international display form, as in "+92 300 1234567". */
export function displayPhone(intl: string): string {
  return parsePhoneNumberFromString(`+${intl}`)?.formatInternational() ?? `+${intl}`;
}

/** A customer's WhatsApp number in international digits, as used in paths. */
export function isWaId(text: string): boolean {
  return /^[1-9]\d{5,14}$/.test(text);
}
