/*
 * Renders the documentation screen against a scripted server that is started afresh for each test
 * and stopped after it. The first test follows a good answer through to the endpoint row and looks
 * at the request behind it. The second runs once per kind of failure and then retries, so it
 * covers the way from failure text back to a list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices } from '../testing/appServices';
import { renderWithServices } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { ApiDocsScreen } from './ApiDocsScreen';

let server: ScriptedServer;
beforeEach(async () => {
  server = await new ScriptedServer().start();
  // The screen includes the keys section, which reads its own list, so that request needs an
  // answer in each test too.
  server.on('GET /api/keys', { body: { keys: [] } });
});
afterEach(() => server.stop());

it('shows the samples for this service and a row per endpoint, asking with the token', async () => {
  server.on('GET /v1/openapi.json', {
    body: { openapi: '3.1.0', paths: { '/v1/me': { get: { summary: 'Who the key belongs to' } } } },
  });
  const services = makeTestServices(server.origin);
  // Set before rendering, because the screen asks for the endpoints as soon as it mounts.
  services.api.accessToken = 'at1';
  await renderWithServices(<ApiDocsScreen />, services);

  expect(await screen.findByText('GET')).toBeOnTheScreen();
  expect(screen.getByText('/v1/me')).toBeOnTheScreen();
  expect(screen.getByText('Who the key belongs to')).toBeOnTheScreen();
  expect(
    screen.getByText(
      `curl ${server.origin}/v1/me \\\n  -H "Authorization: Bearer qk_live_YOUR_KEY"`,
    ),
  ).toBeOnTheScreen();
  const described = server.requests.find((r) => r.path === '/v1/openapi.json');
  expect(described?.headers.authorization).toBe('Bearer at1');
});

it.each([
  ['an answer that is not JSON', { status: 500, body: 'oops' }],
  ['a dropped connection', { drop: true as const }],
])(
  'after %s says "No connection." under the samples, and "Try again" reads the list',
  async (_, failure) => {
    // The answers are used in order: the failure meets the first read, the list meets the one that
    // "Try again" starts.
    server.on('GET /v1/openapi.json', failure, {
      body: {
        openapi: '3.1.0',
        paths: { '/v1/me': { get: { summary: 'Who the key belongs to' } } },
      },
    });
    await renderWithServices(<ApiDocsScreen />, makeTestServices(server.origin));
    expect(await screen.findByText('No connection.')).toBeOnTheScreen();
    expect(screen.getByText('Webhook signature')).toBeOnTheScreen();
    // No list has arrived at this point either, so this checks that a failure takes the place of
    // the spinner.
    expect(screen.queryByTestId('endpoints-loading')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('/v1/me')).toBeOnTheScreen();
    expect(screen.queryByText('No connection.')).not.toBeOnTheScreen();
  },
);
