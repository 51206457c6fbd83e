// The committed catalogue must be what the generator makes of the current
// metadata: run `npm run countries` after updating libphonenumber-js.
import examples from 'libphonenumber-js/examples.mobile.json';
import metadata from 'libphonenumber-js/metadata.max.json';
import assetJson from '../../assets/countries.json';
import { makeCountry } from '../testing/fixtures';
import { parseCatalogue } from './countryCatalogue';
import { buildCountryEntries, flagEmoji, mobileGroups, mobileLengths } from './countryMetadata';

/**
 * The entries are typed as loose records, so the tests take no field's type for granted.
 */
const asset = assetJson as Array<Record<string, unknown>>;

it('holds every country of the metadata, sorted by region code, with its dial and flag', () => {
  // The region code stands in for the name, which this test does not compare. Comparing whole
  // lists in order also catches a missing, extra or misplaced country.
  const expected = buildCountryEntries(metadata, examples, (iso) => iso);
  expect(asset.map((c) => [c.iso, c.dial, c.flag])).toEqual(
    expected.map((c) => [c.iso, c.dial, c.flag]),
  );
});

it("gives every country the metadata's mobile lengths and example groups", () => {
  // Comparing as JSON text compares the arrays by value. Collecting the entries that differ makes
  // a failure list the region codes concerned.
  const mismatches = asset.filter((c) => {
    const iso = String(c.iso);
    return (
      JSON.stringify(c.lengths) !== JSON.stringify(mobileLengths(metadata, iso)) ||
      JSON.stringify(c.groups) !== JSON.stringify(mobileGroups(metadata, examples, iso))
    );
  });
  expect(mismatches.map((c) => c.iso)).toEqual([]);
});

it('loads as a catalogue with Pakistan in it', () => {
  const pakistan = parseCatalogue(asset).find((c) => c.iso === 'PK');
  // The whole entry is compared, so the default fixture has to change together with the asset's
  // entry for Pakistan.
  expect(pakistan).toEqual(makeCountry());
});

// 'gb' shows that case does not matter. G is 6 letters after A, so it becomes 0x1F1E6 + 6 =
// 0x1F1EC, and B becomes 0x1F1E7.
it.each([
  ['PK', '🇵🇰'],
  ['gb', '🇬🇧'],
])('makes the flag of %s from regional indicator letters', (iso, flag) => {
  expect(flagEmoji(iso)).toBe(flag);
});
