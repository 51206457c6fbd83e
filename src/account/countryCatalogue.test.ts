/*
 * Checks the path of the country catalogue from raw data to what the phone entry shows. Parsing is
 * tested first, with its defaults, order and faults, then the class that loads the list and keeps
 * it, then the pure functions that derive digits, groups, search results and the status line. Raw
 * entries come from raw, which may break a field, and well-formed ones from makeCountry. The
 * loaders are plain functions, so the bundled asset is not read here.
 */
import { makeCountry } from '../testing/fixtures';
import {
  CountryCatalogue,
  displayGroups,
  filterCountries,
  isValidLength,
  maxDigits,
  parseCatalogue,
  statusLine,
} from './countryCatalogue';

/** A country object as the asset holds it; overrides may give keys wrong values. */
const raw = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  ...makeCountry(),
  ...overrides,
});

describe('parseCatalogue', () => {
  // The keys of the outer object are dropped and only its values are read, so 'first' and 'second'
  // leave no trace in the result.
  it('reads an object of country objects like an array of the same objects', () => {
    const list = [raw(), raw({ iso: 'AE', name: 'United Arab Emirates', dial: '+971' })];
    const asObject = { first: list[0], second: list[1] };
    expect(parseCatalogue(asObject)).toEqual(parseCatalogue(list));
  });

  it('decodes JSON text and ignores keys it does not know', () => {
    expect(parseCatalogue(JSON.stringify([raw({ extra: true })]))).toEqual([makeCountry()]);
  });

  it.each([
    ['absent', {}],
    ['null', { lengths: null, groups: null }],
  ])('gives lengths [10] and no groups when they are %s', (_name, keys) => {
    // raw fills in both keys, so they are deleted first. Spreading {} then leaves them absent,
    // while the second row puts them back as null.
    const entry = raw();
    delete (entry as Record<string, unknown>).lengths;
    delete (entry as Record<string, unknown>).groups;
    expect(parseCatalogue([{ ...entry, ...keys }])[0]).toMatchObject({ lengths: [10], groups: [] });
  });

  // The order follows code units: 'Z' is 0x5A, 'b' is 0x62 and 'Å' is 0xC5. A locale-aware sort
  // would put 'Åland Islands' and 'bahamas' among the other names and fail here.
  it('sorts by name in code-unit order: upper case before lower case, accents last', () => {
    const names = ['bahamas', 'Zambia', 'Åland Islands', 'Albania', 'Zimbabwe'];
    const list = parseCatalogue(names.map((name, i) => raw({ iso: `X${i}`, name })));
    expect(list.map((c) => c.name)).toEqual([
      'Albania',
      'Zambia',
      'Zimbabwe',
      'bahamas',
      'Åland Islands',
    ]);
  });

  // One bad entry is enough: in the row with 'PK' the first entry is good, yet nothing is
  // returned. The last row fails inside JSON.parse, before any check of the shape.
  it.each([
    ['a missing iso', [raw({ iso: undefined })]],
    ['a name that is not text', [raw({ name: 7 })]],
    ['a null flag', [raw({ flag: null })]],
    ['lengths that are not a list', [raw({ lengths: 10 })]],
    ['a fraction in lengths', [raw({ lengths: [9.5] })]],
    ['a text in groups', [raw({ groups: ['3'] })]],
    ['an entry that is not an object', [raw(), 'PK']],
    ['a top level that is a number', 3],
    ['JSON text that does not parse', '[{"iso": '],
  ])('fails the whole catalogue for %s', (_name, input) => {
    expect(() => parseCatalogue(input)).toThrow();
  });
});

describe('CountryCatalogue', () => {
  it('loads once and hands every later caller the same list', async () => {
    const loader = jest.fn(async () => [raw()]);
    const catalogue = new CountryCatalogue(loader);
    // Both calls are made before the loader has answered, so the second one joins the pending
    // promise. The third call comes after it has settled and gets the kept list.
    const [first, second] = await Promise.all([catalogue.load(), catalogue.load()]);
    const third = await catalogue.load();
    expect(loader).toHaveBeenCalledTimes(1);
    // toBe compares identity: callers share one array, so a caller that changed it would change it
    // for the others.
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(catalogue.loaded).toBe(first);
  });

  // The first row fails in the loader, the second in parseCatalogue after the loader has
  // succeeded. Either way the pending promise must be cleared, or the next load would get the old
  // rejection again.
  it.each([
    ['a loader that fails', () => Promise.reject(new Error('no asset'))],
    ['a malformed catalogue', async () => [raw({ lengths: 'ten' })]],
  ])('keeps nothing after %s, so the next load tries again', async (_name, failing) => {
    const loader = jest.fn(failing as () => Promise<unknown>);
    const catalogue = new CountryCatalogue(loader);
    await expect(catalogue.load()).rejects.toThrow();
    expect(catalogue.loaded).toBeNull();
    loader.mockImplementation(async () => [raw()]);
    await expect(catalogue.load()).resolves.toEqual([makeCountry()]);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('derived values', () => {
  // Empty groups turn into one group of the largest length, so [7, 8] gives [8]. With no lengths
  // either, the maximum falls back to 10.
  it.each([
    [{ lengths: [9, 10], groups: [3, 7] }, 10, [3, 7]],
    [{ lengths: [10], groups: [] }, 10, [10]],
    [{ lengths: [7, 8], groups: [] }, 8, [8]],
    [{ lengths: [], groups: [] }, 10, [10]],
  ])('%j has at most %i digits shown as %j', (overrides, max, groups) => {
    const entry = makeCountry(overrides);
    expect(maxDigits(entry)).toBe(max);
    expect(displayGroups(entry)).toEqual(groups);
  });

  it('is valid exactly for the listed lengths', () => {
    const entry = makeCountry({ lengths: [9, 10] });
    expect([8, 9, 10, 11].map((n) => isValidLength(entry, n))).toEqual([false, true, true, false]);
  });
});

describe('filterCountries', () => {
  const list = [
    makeCountry({ iso: 'GB', name: 'United Kingdom', dial: '+44' }),
    makeCountry({ iso: 'AE', name: 'United Arab Emirates', dial: '+971' }),
    makeCountry({ iso: 'PK', name: 'Pakistan', dial: '+92' }),
    makeCountry({ iso: 'IN', name: 'India', dial: '+91' }),
  ];

  // The query is not trimmed: ' arab' matches the space inside 'United Arab Emirates', while '
  // pak' finds nothing because 'Pakistan' starts its name. Digits are looked up anywhere in the
  // dial text, so '9' finds +971, +92 and +91 but not +44.
  it.each([
    ['', ['GB', 'AE', 'PK', 'IN']],
    ['UNITED', ['GB', 'AE']],
    ['kin', ['GB']],
    [' arab', ['AE']],
    [' pak', []],
    ['9', ['AE', 'PK', 'IN']],
    ['+92', ['PK']],
    ['971', ['AE']],
    ['zz', []],
  ])('query %j finds %j', (query, isos) => {
    expect(filterCountries(list, query).map((c) => c.iso)).toEqual(isos);
  });
});

describe('statusLine', () => {
  const entry = makeCountry({ name: 'Testland', dial: '+99', lengths: [9, 10] });

  // Eight digits and none at all get the same rule text, because the line depends only on whether
  // the count is listed.
  it.each([
    ['123456789', { text: '✓ +99 123456789', valid: true }],
    ['1234567890', { text: '✓ +99 1234567890', valid: true }],
    ['12345678', { text: 'Testland: 9 or 10 digits after +99', valid: false }],
    ['', { text: 'Testland: 9 or 10 digits after +99', valid: false }],
  ])('for %j is %j', (digits, line) => {
    expect(statusLine(entry, digits)).toEqual(line);
  });

  it('names a single length without "or"', () => {
    expect(statusLine(makeCountry(), '300').text).toBe('Pakistan: 10 digits after +92');
  });
});
