/*
 * Runs the conversation screen against a scripted server that puts a message on hold until the
 * request carries risk_ok. Both tests start with sendHeld, which types and sends a text and waits
 * for the risk prompt; they then take one way out of it and count the POST requests the server
 * saw. Server and services are made anew before each test.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { ConversationScreen } from '../conversation/ConversationScreen';
import type { AppServices } from '../testing/appServices';
import { testServices } from '../testing/appServices';
import { FakeLive, makeMessage } from '../testing/fixtures';
import { renderScreen } from '../testing/render';
import { refusal, ScriptedServer } from '../testing/scriptedServer';

const WA = '923001234567';
const SEND = `/api/chats/${WA}/messages`;
type Route = ComponentProps<typeof ConversationScreen>['route'];

let server: ScriptedServer;
let services: AppServices;

beforeEach(async () => {
  server = await ScriptedServer.start();
  services = testServices(server.origin, new FakeLive());
  // Five reasons are sent although the prompt shows four, so that the test can see the fifth being
  // left out.
  const hold = refusal(409, 'banind_hold', 'This message is on hold.', {
    banind: {
      score: 72,
      hint: 'Slow down for a while.',
      hint_ur: 'تھوڑا آہستہ بھیجیں۔',
      reasons: ['One', 'Two', 'Three', 'Four', 'Five'].map((r) => ({ reason_en: `Reason ${r}` })),
    },
  });
  // GET answers with an empty conversation, so the bubble on screen comes from the test's own
  // send. A first POST has no risk_ok and gets the 409; a repeat with it gets a sent message
  // carrying the same client_id as the request.
  server.handle(({ method, json }) => {
    if (method === 'GET') return { body: { messages: [] } };
    const sent = json as { client_id: string; text: { body: string }; risk_ok?: boolean };
    if (!sent.risk_ok) return hold;
    const message = makeMessage({
      id: 5,
      client_id: sent.client_id,
      direction: 'out',
      body: { text: sent.text },
      status: 'sent',
    });
    return { body: { message } };
  });
});

afterEach(() => server.close());

/**
 * Returns with the prompt still open, and hands back the user so that the test can press one of
 * its buttons.
 */
async function sendHeld(text: string) {
  const user = userEvent.setup();
  // The conversation's tools open screens of their own: it needs a navigator around it.
  await renderScreen(
    () => (
      <ConversationScreen
        route={{ key: 'c', name: 'Conversation', params: { waId: WA, name: null } } as Route}
      />
    ),
    services,
  );
  await user.type(screen.getByTestId('composer-input'), text);
  await user.press(screen.getByTestId('send-button'));
  expect(await screen.findByText('Ban risk 72% — message on hold')).toBeOnTheScreen();
  return user;
}

/**
 * A function and not a constant: it reads the server's record afresh at each call.
 */
const posts = () => server.seen('POST', SEND).map((r) => r.json as Record<string, unknown>);

it('shows the score, the service pair and four reasons; "Send anyway (slowly)" sends once more', async () => {
  const user = await sendHeld('It is 500 rupees.');
  expect(screen.getByText('Slow down for a while.')).toBeOnTheScreen();
  expect(screen.getByText('تھوڑا آہستہ بھیجیں۔')).toBeOnTheScreen();
  expect(screen.getByText('• Reason Four')).toBeOnTheScreen();
  expect(screen.queryByText('• Reason Five')).not.toBeOnTheScreen();
  expect(screen.getByText('🕓')).toBeOnTheScreen();

  await user.press(screen.getByText('Send anyway (slowly)'));
  expect(await screen.findByText('✓')).toBeOnTheScreen();
  expect(posts()).toHaveLength(2);
  // The repeat must equal the first request but for risk_ok. That includes client_id, so both
  // requests stand for one and the same message.
  expect(posts()[1]).toEqual({ ...posts()[0], risk_ok: true });
});

it('"Cancel · رہنے دیں" sends nothing more and leaves the bubble failed', async () => {
  const user = await sendHeld('Shall I reserve it?');
  await user.press(screen.getByText('Cancel · رہنے دیں'));
  expect(await screen.findByText('⚠️')).toBeOnTheScreen();
  // Waits for the prompt to go before counting, so a request sent on closing has had time to show
  // up.
  await waitFor(() =>
    expect(screen.queryByText('Ban risk 72% — message on hold')).not.toBeOnTheScreen(),
  );
  expect(posts()).toHaveLength(1);
  expect(screen.getByText('Shall I reserve it?')).toBeOnTheScreen();
});
