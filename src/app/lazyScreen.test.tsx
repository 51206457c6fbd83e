/*
 * Runs lazyScreen with load functions made here, through its two ways of drawing. Code that comes
 * in after the screen is shown goes through Suspense, inside the boundary that catches a failed
 * load, while code preloaded before the first render is drawn directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { appServicesFor } from '../testing/appServices';
import { renderWithServices } from '../testing/render';
import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>Inbox is here</Text>;
}

// React reports the caught render error on the console; the test wants the screen, not the log.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('offers a retry when the code of a screen could not be fetched, and shows it once it comes', async () => {
  const load = jest
    .fn()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Loaded);
  const Screen = lazyScreen(load);
  const { services } = appServicesFor('http://127.0.0.1:9');

  await renderWithServices(<Screen />, services);
  fireEvent.press(await screen.findByText('Try again'));

  expect(await screen.findByText('Inbox is here')).toBeTruthy();
  expect(screen.queryByText('No connection.')).toBeNull();
  // One call failed and one came from the retry: a rejected load is forgotten, so the new lazy
  // component calls load again.
  expect(load).toHaveBeenCalledTimes(2);
});

it('draws a screen whose code is already in at once, without the background first', async () => {
  const Screen = lazyScreen(async () => Loaded);
  // Has to finish before the render, as the screen looks only once, when it mounts, whether its
  // code is in.
  await Screen.preload();
  const { services } = appServicesFor('http://127.0.0.1:9');
  const commits: string[] = [];

  await renderWithServices(
    <Profiler id="screen" onRender={(_id, phase) => commits.push(phase)}>
      <Screen />
    </Profiler>,
    services,
  );

  expect(screen.getByText('Inbox is here')).toBeTruthy();
  // One commit: a screen that suspended would have shown the background in a first one.
  expect(commits).toEqual(['mount']);
});
