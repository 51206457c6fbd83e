import { fill, inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';
import { isJsonObject } from '../service/http';
import { ltrIsolate } from '../ui/isolatedText';
import { phoneFieldTexts } from './phoneFieldTexts';

/** One entry of the country catalogue. */
export type Country = {
  iso: string;
  name: string;
  dial: string;
  flag: string;
  /** Allowed counts of national digits. */
  lengths: number[];
  /** Sizes of the digit groups in which a number is shown, left to right. */
  groups: number[];
};

/** Yields the catalogue as decoded JSON, or as JSON text. */
export type CatalogueLoader = () => Promise<unknown>;

const DEFAULT_LENGTHS = [10];
const DEFAULT_MAX_DIGITS = 10;

function fault(text: string): never {
  throw new Error(`The country catalogue is malformed: ${text}.`);
}

function requiredText(entry: Record<string, unknown>, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string') fault(`"${key}" is not text`);
  return value;
}

function integers(entry: Record<string, unknown>, key: string, absent: number[]): number[] {
  const value = entry[key];
  if (value == null) return [...absent];
  if (!Array.isArray(value)) fault(`"${key}" is not a list`);
  return value.map((item) => {
    if (typeof item !== 'number' || !Number.isInteger(item)) fault(`"${key}" holds a non-integer`);
    return item;
  });
}

function toCountry(element: unknown): Country {
  if (!isJsonObject(element)) fault('an entry is not an object');
  return {
    iso: requiredText(element, 'iso'),
    name: requiredText(element, 'name'),
    dial: requiredText(element, 'dial'),
    flag: requiredText(element, 'flag'),
    lengths: integers(element, 'lengths', DEFAULT_LENGTHS),
    groups: integers(element, 'groups', []),
  };
}

/** Plain comparison by UTF-16 code units, so upper case sorts before lower case. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Reads the catalogue: an array of country objects, or an object whose values
 * are country objects. Any fault fails the whole catalogue. Sorted by name.
 */
export function parseCatalogue(raw: unknown): Country[] {
  const decoded = typeof raw === 'string' ? JSON.parse(raw) : raw;
  let elements: unknown[];
  if (Array.isArray(decoded)) elements = decoded;
  else if (isJsonObject(decoded)) elements = Object.values(decoded);
  else fault('the top level is neither a list nor an object');
  return elements.map(toCountry).sort((a, b) => byCodeUnits(a.name, b.name));
}

/** The list of countries, read once per run; only a successful load is kept. */
export class CountryCatalogue {
  private held: Country[] | null = null;
  private pending: Promise<Country[]> | null = null;

  constructor(private readonly loader: CatalogueLoader) {}

  /** The kept list, or null while it has not been loaded. */
  get loaded(): Country[] | null {
    return this.held;
  }

  load(): Promise<Country[]> {
    if (this.held) return Promise.resolve(this.held);
    this.pending ??= this.loader()
      .then(parseCatalogue)
      .then((list) => {
        this.held = list;
        return list;
      })
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }

  private static instance: CountryCatalogue | undefined;

  /** The app-wide catalogue over the bundled asset. */
  static shared(): CountryCatalogue {
    CountryCatalogue.instance ??= new CountryCatalogue(() =>
      import('../../assets/countries.json').then(
        (module) => (module as { default?: unknown }).default ?? module,
      ),
    );
    return CountryCatalogue.instance;
  }
}

/** The largest allowed count of digits, or 10 when the entry allows none. */
export function maxDigits(country: Country): number {
  return country.lengths.length > 0 ? Math.max(...country.lengths) : DEFAULT_MAX_DIGITS;
}

/** The groups in which the digits are shown: one group of the maximum when none are given. */
export function displayGroups(country: Country): number[] {
  return country.groups.length > 0 ? country.groups : [maxDigits(country)];
}

export function isValidLength(country: Country, count: number): boolean {
  return country.lengths.includes(count);
}

/** The countries whose lower-case name or whose dial text contains the query (lower-cased, untrimmed). */
export function filterCountries(list: readonly Country[], rawQuery: string): readonly Country[] {
  const query = rawQuery.toLowerCase();
  if (query === '') return list;
  return list.filter((c) => c.name.toLowerCase().includes(query) || c.dial.includes(query));
}

/** The line under the digit entry: the full number when its length is allowed, else the rule. */
export function statusLine(
  country: Country,
  digits: string,
  language: Language = 'en',
): { text: string; valid: boolean } {
  if (isValidLength(country, digits.length)) {
    return { text: `✓ ${country.dial} ${digits}`, valid: true };
  }
  const t = inLanguage(phoneFieldTexts, language);
  return {
    text: fill(t.digitsAfter, {
      name: country.name,
      lengths: country.lengths.join(` ${t.or} `),
      dial: language === 'ur' ? ltrIsolate(country.dial) : country.dial,
    }),
    valid: false,
  };
}
