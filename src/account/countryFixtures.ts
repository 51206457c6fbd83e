// Country entries for tests, with overrides.
import type { Country } from './countryCatalogue';

/**
 * Overrides are spread last, so they win. Each call builds new arrays, so changing one entry
 * leaves the others alone.
 */
export const makeCountry = (overrides: Partial<Country> = {}): Country => ({
  iso: 'PK',
  name: 'Pakistan',
  dial: '+92',
  flag: '🇵🇰',
  lengths: [10],
  groups: [3, 7],
  ...overrides,
});

/**
 * In each entry the groups add up to the allowed length, such as 2 + 3 + 4 = 9.
 */
export const FIXTURE_COUNTRIES: Country[] = [
  makeCountry(),
  makeCountry({
    iso: 'AE',
    name: 'United Arab Emirates',
    dial: '+971',
    lengths: [9],
    groups: [2, 3, 4],
  }),
  makeCountry({ iso: 'GB', name: 'United Kingdom', dial: '+44', lengths: [10], groups: [4, 6] }),
];
