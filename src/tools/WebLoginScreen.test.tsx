/*
 * Tests the paste path of the login screen through real requests to a scripted server. One test
 * holds the server's answer back to look at the busy state, the other checks that a malformed code
 * never leaves the app.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices } from '../testing/appServices';
import { renderScreen } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { WebLoginScreen } from './WebLoginScreen';

let server: ScriptedServer;
beforeEach(async () => {
  // A new server for each test, so the request counts start from zero.
  server = await new ScriptedServer().start();
});
afterEach(() => server.stop());

it('approves a pasted code, the scan button reading "Opening…" meanwhile', async () => {
  let answer: () => void = () => {};
  // The server waits on this gate; without it the answer could arrive before "Opening…" is seen.
  const gate = new Promise<void>((resolve) => {
    answer = resolve;
  });
  server.on('POST /api/web/qr/approve', async () => {
    await gate;
    return { body: { ok: true } };
  });
  await renderScreen(() => <WebLoginScreen />, makeTestServices(server.origin));
  expect(screen.getByText('📷  Scan QR code')).toBeOnTheScreen();

  await fireEvent.changeText(
    screen.getByTestId('web-code-input'),
    'quillon-web:abcdefgh:12345678\n',
  );
  await fireEvent.press(screen.getByText('Approve'));
  expect(await screen.findByText('Opening…')).toBeOnTheScreen();
  // A second press while busy must do nothing; the count of one request at the end proves it.
  await fireEvent.press(screen.getByText('Approve'));
  answer();

  expect(await screen.findByText('✓ Web session opened')).toBeOnTheScreen();
  expect(screen.getByText('📷  Scan QR code')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(1);
});

// A line break at the end is accepted above, but a space in the middle is not removed.
it('complains about a code with a space inside and sends nothing', async () => {
  await renderScreen(() => <WebLoginScreen />, makeTestServices(server.origin));
  await fireEvent.changeText(
    screen.getByTestId('web-code-input'),
    'quillon-web:abcd efgh:12345678',
  );
  await fireEvent.press(screen.getByText('Approve'));
  expect(await screen.findByText('This is not a Quillon web code.')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(0);
});
