// Builds the entries of assets/countries.json from libphonenumber-js metadata.
// Used only by scripts/make-countries.ts and the asset's test: the app reads the
// generated asset and never loads phone number metadata itself.

import type { CountryCode, Examples, MetadataJson } from 'libphonenumber-js/core';
import * as phoneCore from 'libphonenumber-js/core';

import type { Country } from './countryCatalogue';

const { getCountries, getCountryCallingCode, getExampleNumber } = phoneCore;

// The library's metadata reader, which its typings leave out.
type NumberTypePlan = { possibleLengths(): number[] | undefined };
type NumberingPlan = {
  possibleLengths(): number[];
  type(name: string): NumberTypePlan | undefined;
};
type MetadataReader = new (
  json: MetadataJson,
) => { selectNumberingPlan(iso: string): void; numberingPlan?: NumberingPlan };
const { Metadata } = phoneCore as unknown as { Metadata: MetadataReader };

type CountryEntry = Country;

/** The flag emoji of a two-letter region code: its letters as regional indicator symbols. */
export function flagEmoji(iso: string): string {
  const base = 0x1f1e6;
  return [...iso.toUpperCase()]
    .map((letter) => String.fromCodePoint(base + letter.charCodeAt(0) - 65))
    .join('');
}

/** The allowed counts of national digits of a mobile number, else of any number of the country. */
export function mobileLengths(metadata: MetadataJson, iso: string): number[] {
  const plan = new Metadata(metadata);
  plan.selectNumberingPlan(iso);
  const lengths = plan.numberingPlan?.type('MOBILE')?.possibleLengths();
  return [...(lengths ?? plan.numberingPlan?.possibleLengths() ?? [])];
}

/**
 * The digit groups of an example mobile number in international format, e.g.
 * "+92 301 2345678" → [3, 7]. Empty when there is no example, or when the
 * groups do not add up to the example's national number.
 */
export function mobileGroups(metadata: MetadataJson, examples: Examples, iso: string): number[] {
  if (!(iso in examples)) return [];
  const example = getExampleNumber(iso as CountryCode, examples, metadata);
  if (!example) return [];
  const prefix = `+${example.countryCallingCode}`;
  const international = example.formatInternational();
  if (!international.startsWith(prefix)) return [];
  const groups = international
    .slice(prefix.length)
    .split(/[^0-9]+/)
    .filter((part) => part.length > 0)
    .map((part) => part.length);
  const total = groups.reduce((sum, size) => sum + size, 0);
  return total === example.nationalNumber.length ? groups : [];
}

/** Every country of the metadata as a catalogue entry, sorted by region code. */
export function buildCountryEntries(
  metadata: MetadataJson,
  examples: Examples,
  regionName: (iso: string) => string,
): CountryEntry[] {
  return [...getCountries(metadata)]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((iso) => ({
      iso,
      name: regionName(iso),
      dial: `+${getCountryCallingCode(iso, metadata)}`,
      flag: flagEmoji(iso),
      lengths: mobileLengths(metadata, iso),
      groups: mobileGroups(metadata, examples, iso),
    }));
}

/** The asset's text: two-space JSON with a final newline. */
export function countriesJson(entries: CountryEntry[]): string {
  return `${JSON.stringify(entries, null, 2)}\n`;
}
