/*
 * Renders the Analytics screen against a scripted HTTP server and checks what the owner sees for
 * full, partial and failed answers. Each test scripts its answers before rendering, because the
 * screen asks for its report as soon as it is shown. Where two answers are given for one route,
 * the first serves the opening load and the second the request caused by the tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeTestServices } from '../testing/appServices';
import { makeAnalyticsReport } from '../testing/fixtures';
import { renderWithServices } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { AnalyticsScreen } from './AnalyticsScreen';

let server: ScriptedServer;
// A new server for each test keeps `server.requests` free of requests from earlier tests.
beforeEach(async () => {
  server = await new ScriptedServer().start();
});
afterEach(() => server.stop());

async function showAnalytics() {
  await renderWithServices(<AnalyticsScreen />, makeTestServices(server.origin));
}

it('shows the four totals and one column per day with its bars', async () => {
  server.on('GET /api/analytics', {
    body: makeAnalyticsReport({ sent: 12345, delivered: 9, read: 0, reply_rate: 66.7 }),
  });
  await showAnalytics();
  expect(await screen.findByTestId('tile-Sent')).toHaveTextContent('12345');
  expect(screen.getByTestId('tile-Delivered')).toHaveTextContent('9');
  expect(screen.getByTestId('tile-Read')).toHaveTextContent('0');
  expect(screen.getByTestId('tile-Reply rate')).toHaveTextContent('66.7%');
  expect(screen.getByText('Messages per day')).toBeOnTheScreen();
  expect(screen.getByLabelText('8 Mar: 10 sent, 0 received')).toBeOnTheScreen();
  // Sent and received bars share one scale. 10 sent messages give a height of 30 here, and the 120
  // of the next day leaves 30 of the chart's 150 for the label below.
  expect(screen.getByTestId('sent-2025-03-08')).toHaveStyle({ height: 30 });
  expect(screen.getByTestId('received-2025-03-09')).toHaveStyle({ height: 120 });
});

it('waits with the progress indicator while the answer has no totals', async () => {
  server.on('GET /api/analytics', { body: { per_day: [] } });
  await showAnalytics();
  // Gives the answer time to arrive. Without the pause the check would pass on the first frame,
  // whatever the server sent.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByTestId('analytics-loading')).toBeOnTheScreen();
});

it('draws the card with an empty chart when the days are missing', async () => {
  server.on('GET /api/analytics', { body: makeAnalyticsReport({}, null) });
  await showAnalytics();
  expect(await screen.findByText('Messages per day')).toBeOnTheScreen();
  // The pattern fits the spoken label of any day column, so no match means no column was drawn.
  expect(screen.queryByLabelText(/sent, .* received/)).not.toBeOnTheScreen();
});

it('"30d" asks for 30 days and shows its report', async () => {
  server.on(
    'GET /api/analytics',
    { body: makeAnalyticsReport({ sent: 7 }) },
    { body: makeAnalyticsReport({ sent: 30 }) },
  );
  await showAnalytics();
  // The first report must be on screen before the tap, so that each answer meets the range it was
  // scripted for.
  expect(await screen.findByTestId('tile-Sent')).toHaveTextContent('7');
  await fireEvent.press(screen.getByText('30d'));
  // A string matches the whole text, so the "30d" button does not satisfy this.
  await screen.findByText('30');
  // Comparing the whole list also proves that no extra request was made.
  expect(server.requests.map((r) => r.path)).toEqual([
    '/api/analytics?days=7',
    '/api/analytics?days=30',
  ]);
});

it('shows the failure of the first load with "Try again", and the report after the tap', async () => {
  server.on(
    'GET /api/analytics',
    { status: 503, body: { error: { code: 'unavailable', message: 'Try again later.' } } },
    { body: makeAnalyticsReport({ sent: 8 }) },
  );
  await showAnalytics();
  expect(await screen.findByText('Try again later.')).toBeOnTheScreen();
  expect(screen.queryByTestId('analytics-loading')).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByTestId('tile-Sent')).toHaveTextContent('8');
  expect(screen.queryByText('Try again')).not.toBeOnTheScreen();
});
