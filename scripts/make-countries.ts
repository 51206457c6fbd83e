// Writes assets/countries.json, the app's country catalogue, from the phone
// number metadata of libphonenumber-js: the dialling code, the lengths of a
// mobile number and the digit groups of an example mobile number, with English
// names and flag emoji. Run with `npm run countries`; the output is sorted by
// region code, so a run on the same metadata writes the same file.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import examples from 'libphonenumber-js/examples.mobile.json';
import metadata from 'libphonenumber-js/metadata.max.json';

import { buildCountryEntries, countriesJson } from '../src/account/countryMetadata';

const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
const entries = buildCountryEntries(metadata, examples, (iso) => names.of(iso) ?? iso);
const target = join(__dirname, '..', 'assets', 'countries.json');
writeFileSync(target, countriesJson(entries));
console.log(`Wrote ${entries.length} countries to assets/countries.json`);
