/*
 * Renders the whole app against a scripted server and checks where the start gate leads: sign-in,
 * an error, or the home with a certain tab in front. What the gate finds stored and what the
 * service answers about the account decide the outcome. Each test therefore sets up tokens,
 * network state and answers before rendering, then looks at the screen and the requests made.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { appServicesFor } from '../testing/appServices';
import { ScriptedServer } from '../testing/scriptedServer';
import { App } from './App';
import { getAppLinks } from './linking';

let server: ScriptedServer;
beforeEach(async () => {
  server = await new ScriptedServer().start();
});
afterEach(() => server.stop());

/**
 * The server gets a new origin in each test, so the services are built inside the test, after it
 * has started.
 */
const appServices = (options: { token?: string } = {}) => appServicesFor(server.origin, options);

/** A destination of the home's navigation bar (a button on iOS, where the tests run, a tab elsewhere). */
const findTab = (label: string) => screen.findByRole(/^(tab|button)$/, { name: new RegExp(label) });

/**
 * An account answer that opens the home on Inbox.
 */
const connected = {
  phone_verified: true,
  licences: [{ slot: 1, display_phone: '+92 300 1234567' }],
};

it('shows a fresh installation the sign-in screen without asking the service', async () => {
  const { services } = appServices();
  await render(<App services={services} />);
  await screen.findByText('Welcome back 👋');
  // With no token stored there is nobody to ask about, so the gate must decide without any
  // request.
  expect(server.requests).toHaveLength(0);
});

it('forgets a link that waited for the gate when the gate leads to the sign-in', async () => {
  // This is the same links object that the app uses, so a link parsed here before rendering is one
  // the gate finds waiting.
  const links = getAppLinks();
  links.options.getStateFromPath?.('/chat/923001234567', links.options.config as never);
  expect(links.pendingLink()).not.toBeNull();
  const { services } = appServices();
  await render(<App services={services} />);
  await screen.findByText('Welcome back 👋');
  expect(links.pendingLink()).toBeNull();
});

it('offers "Try again" without a connection, which opens the home once the service is back', async () => {
  const { services, network, live } = appServices({ token: 'at' });
  // The network is cut before the first render, so the gate's very first request fails although a
  // token is stored.
  network.up = false;
  await render(<App services={services} />);
  await screen.findByText('No connection.');
  // Live updates must not start before the gate has let the owner through; after the retry they
  // start exactly once.
  expect(live.start).not.toHaveBeenCalled();

  network.up = true;
  server.on('GET /api/me', { body: connected });
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await findTab('Inbox')).toBeSelected();
  expect(await findTab('Connect')).not.toBeSelected();
  expect(screen.queryByText('No connection.')).toBeNull();
  expect(live.start).toHaveBeenCalledTimes(1);
});

it('shows a refusal of the service as its message alone, with nothing to press', async () => {
  const { services } = appServices({ token: 'at' });
  // The service did answer here, so its own message is shown instead of the connection text, and
  // no retry is offered.
  server.on('GET /api/me', { status: 503, body: { error: { message: 'Down for upkeep.' } } });
  await render(<App services={services} />);
  await screen.findByText('Down for upkeep.');
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByText('No connection.')).toBeNull();
});

it('opens the home on Connect when no number is connected to this app', async () => {
  const { services, secureStore } = appServices();
  // Only a refresh token is stored, so the gate has to trade it for an access token before it can
  // ask for the account.
  await secureStore.set('rt', 'rt0');
  server.on('POST /api/auth/refresh', { body: { access_token: 'at1', refresh_token: 'rt1' } });
  // Unlike the connected account, this one has its number in slot 2 and no phone_verified, so the
  // home opens on Connect.
  server.on('GET /api/me', {
    body: { licences: [{ slot: 2, display_phone: '+92 300 1234567' }] },
  });
  await render(<App services={services} />);
  expect(await findTab('Connect')).toBeSelected();
  expect(await findTab('Inbox')).not.toBeSelected();
  // Only the first two requests have a fixed order; the tab pages then send their own.
  expect(server.requests.map((r) => r.path).slice(0, 2)).toEqual(['/api/auth/refresh', '/api/me']);
  // The Inbox page is created with the shell and loads although Connect is shown.
  await waitFor(() =>
    expect(server.requests.some((r) => r.path.startsWith('/api/chats'))).toBe(true),
  );
});
