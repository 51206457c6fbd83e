/*
 * Drives the phone number field through its visible controls and checks the (country, digits)
 * pairs it reports to its parent. Each test renders the field with services whose catalogue loader
 * it can replace, then types, opens the picker or chooses a row. The shared reports array collects
 * the calls in order, so a missing, extra or misplaced report fails the comparison.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeTestServices } from '../testing/appServices';
import { FIXTURE_COUNTRIES, makeCountry } from '../testing/fixtures';
import { renderWithServices } from '../testing/render';
import { okGreen } from '../ui/colors';
import type { CatalogueLoader } from './countryCatalogue';
import { PhoneNumberField } from './PhoneNumberField';

// CodeField imports this native module; the mock lets it load under Jest.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(async () => '') }));

let reports: Array<[string, string]>;

beforeEach(() => {
  // A new array for each test; the callback in showField looks the variable up at call time, so it
  // pushes to the current one.
  reports = [];
});

async function showField(loader: CatalogueLoader = async () => FIXTURE_COUNTRIES) {
  // The countries come from the loader, so each test decides what the catalogue holds or how it
  // fails.
  const services = makeTestServices('http://127.0.0.1:9', { loader });
  await renderWithServices(
    <PhoneNumberField onChange={(country, digits) => reports.push([country.iso, digits])} />,
    services,
  );
  return services;
}

/**
 * Sends the entry's whole new text at once, as a native change event does, not one key at a time.
 */
const typeDigits = (digits: string) =>
  fireEvent.changeText(screen.getByTestId('phone-digits'), digits);

async function choose(query: string, rowName: string) {
  // The picker appears only after the catalogue promise resolves, which is why the search field is
  // awaited with findBy.
  await fireEvent.press(screen.getByTestId('country-selector'));
  await fireEvent.changeText(await screen.findByTestId('country-search'), query);
  await fireEvent.press(screen.getByRole('button', { name: rowName }));
}

it('starts at Pakistan with empty digits and reports every change of the number', async () => {
  await showField();
  expect(await screen.findByText('Pakistan')).toBeOnTheScreen();
  expect(reports).toEqual([['PK', '']]);
  expect(screen.getAllByTestId('code-box')).toHaveLength(10);

  await typeDigits('300');
  await typeDigits('3001234567');
  // The first report, made when the default country was selected, is already checked above and is
  // cut off here.
  expect(reports.slice(1)).toEqual([
    ['PK', '300'],
    ['PK', '3001234567'],
  ]);
  expect(screen.getByText('✓ +92 3001234567')).toHaveStyle({ color: okGreen });
});

it('shows the rule in grey while the count of digits is not allowed', async () => {
  // With lengths 9 and 10 allowed, 8 digits show the rule and 9 already show the tick, though a
  // tenth box is still empty.
  const lengths = [makeCountry({ name: 'Testland', dial: '+99', lengths: [9, 10] })];
  await showField(async () => lengths);
  await screen.findByText('Testland');
  await typeDigits('12345678');
  expect(screen.getByText('Testland: 9 or 10 digits after +99')).toHaveStyle({ color: '#6B6790' });
  await typeDigits('123456789');
  expect(screen.getByText('✓ +99 123456789')).toBeOnTheScreen();
});

it('starts at the first country by name when there is no Pakistan', async () => {
  // The field does not sort: without PK it takes the first entry of the loaded list.
  const withoutPakistan = FIXTURE_COUNTRIES.filter((c) => c.iso !== 'PK');
  await showField(async () => withoutPakistan);
  expect(await screen.findByText('United Arab Emirates')).toBeOnTheScreen();
  expect(reports).toEqual([['AE', '']]);
});

// The first row resolves to an empty list, which the field ignores; the second gives JSON cut off
// midway, which ends in the field's catch.
it.each([
  ['an empty catalogue', async () => []],
  ['a catalogue that cannot be read', async () => '[{"iso": "PK"'],
])('stays an empty area with %s and reports nothing', async (_name, loader) => {
  const services = await showField(loader as CatalogueLoader);
  // Lets a load settle before the check, since reports is also empty before anything has happened.
  // The catch keeps the rejected case from failing the test here.
  await services.countries.load().catch(() => {});
  await waitFor(() => expect(reports).toEqual([]));
  expect(screen.queryByText('Country')).not.toBeOnTheScreen();
});

it('empties the number and reports the new country when one is chosen', async () => {
  await showField();
  await screen.findByText('Pakistan');
  await typeDigits('3001234567');

  await choose('ARAB', 'United Arab Emirates +971');
  expect(await screen.findByText('United Arab Emirates')).toBeOnTheScreen();
  expect(reports.at(-1)).toEqual(['AE', '']);
  expect(screen.getAllByTestId('code-box')).toHaveLength(9);
  // Two gaps mean that the nine boxes stand in three groups.
  expect(screen.getAllByTestId('code-gap')).toHaveLength(2);
  expect(screen.getByTestId('phone-digits')).toHaveDisplayValue('');
});

it('reports the same country again when it is chosen again, with the digits emptied', async () => {
  await showField();
  await screen.findByText('Pakistan');
  await typeDigits('300');
  // Drops the earlier reports in place. Exactly one must follow: clearing the digits is muted, and
  // the selection itself reports.
  reports.length = 0;
  await choose('+92', 'Pakistan +92');
  await waitFor(() => expect(reports).toEqual([['PK', '']]));
});

it('lists countries whose name or dial contains the query, and starts each opening empty', async () => {
  await showField();
  await screen.findByText('Pakistan');
  await fireEvent.press(screen.getByTestId('country-selector'));
  // Upper case on purpose: the match ignores case.
  await fireEvent.changeText(await screen.findByTestId('country-search'), 'UNITED');
  expect(screen.getByRole('button', { name: 'United Kingdom +44' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Pakistan +92' })).not.toBeOnTheScreen();

  // A dial matches anywhere in its text: "+44" contains a 4, "+971" does not.
  await fireEvent.changeText(screen.getByTestId('country-search'), '4');
  expect(screen.getByRole('button', { name: 'United Kingdom +44' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'United Arab Emirates +971' })).not.toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'United Kingdom +44' }));
  await fireEvent.press(screen.getByTestId('country-selector'));
  expect(await screen.findByTestId('country-search')).toHaveDisplayValue('');
});
