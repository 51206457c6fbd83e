/*
 * Renders the whole app and switches language and dark mode while it runs, checking direction,
 * font and background after each change. The start gate's message serves as the open screen, and
 * the request count at the end shows whether the gate survived the switches.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appServicesFor } from '../testing/appServices';
import { ScriptedServer } from '../testing/scriptedServer';
import { App } from './App';

let server: ScriptedServer;
beforeEach(async () => {
  server = await new ScriptedServer().start();
});
afterEach(() => server.stop());

/**
 * The style is an array of a static and a computed part, so it is flattened before single
 * properties are read. Both helpers query afresh on each call and so see the latest render.
 */
const scope = () => StyleSheet.flatten(screen.getByTestId('direction-scope').props.style);
const fontOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;

it('starts in English, left to right and light, and follows both settings without losing the open screen', async () => {
  const { services } = appServicesFor(server.origin, { token: 'at' });
  // A refusal keeps the gate on a plain message, which gives the test one stable text to find and
  // read the font from.
  server.on('GET /api/me', { status: 503, body: { error: { message: 'Down for upkeep.' } } });
  await render(<App services={services} />);
  await screen.findByText('Down for upkeep.');
  expect(scope().direction).toBe('ltr');
  const light = scope().backgroundColor;
  expect(fontOf('Down for upkeep.')).toBe('Poppins');

  await act(() => services.language.set('ur'));
  await screen.findByText('Down for upkeep.');
  expect(scope()).toMatchObject({ direction: 'rtl' });
  expect(fontOf('Down for upkeep.')).toBe('NotoSansArabic');

  await act(() => services.darkMode.set(true));
  await screen.findByText('Down for upkeep.');
  expect(scope().direction).toBe('rtl');
  expect(scope().backgroundColor).not.toBe(light);

  // Both settings go back in one act, and the background must equal the light one recorded at the
  // start.
  await act(() => {
    services.language.set('en');
    services.darkMode.set(false);
  });
  await screen.findByText('Down for upkeep.');
  expect(scope()).toMatchObject({ direction: 'ltr', backgroundColor: light });
  // The gate was laid out again, not started again.
  expect(server.requests).toHaveLength(1);
});
