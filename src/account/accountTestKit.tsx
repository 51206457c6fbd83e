// Kept for tests written against the earlier names: everything here now lives
// in the shared test kit of src/testing.

import { makeTestServices } from '../testing/appServices';
import type { CatalogueLoader } from './countryCatalogue';

export { renderScreen, renderWithServices } from '../testing/render';
export { FIXTURE_COUNTRIES, makeCountry } from './countryFixtures';

/** The app's services over a local server (see makeTestServices). */
export function makeServices(origin: string, options: { loader?: CatalogueLoader } = {}) {
  return makeTestServices(origin, options);
}
