/*
 * Renders the whole conversation screen against a scripted server and checks what becomes of a
 * message that could not be sent, and how bubbles are drawn. A test scripts the server's replies
 * first, then opens the conversation, and then types and presses as a user would. What was really
 * sent is read from the requests the server recorded. Each test gets a server of its own, so
 * neither replies nor requests carry over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ConversationScreen } from '../conversation/ConversationScreen';
import * as messageDisplay from '../conversation/messageDisplay';
import { testServices } from '../testing/appServices';
import { makeMessage } from '../testing/fixtures';
import { Providers } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';

const WA = '923001234567';
const SEND = `POST /api/chats/${WA}/messages`;
const Stack = createNativeStackNavigator();

let server: ScriptedServer;
beforeEach(async () => {
  server = await new ScriptedServer().start();
  // The service offers no history, so bubbles come only from what a test sends or puts into the
  // store.
  server.on(`GET /api/chats/${WA}/messages`, { body: { messages: [] } });
});
afterEach(() => server.stop());

/**
 * `prepare` finishes before the first draw, so stored messages and the chosen language are already
 * there when the screen appears.
 */
async function openConversation(
  prepare?: (services: ReturnType<typeof testServices>) => Promise<void>,
) {
  const services = testServices(server.origin);
  await prepare?.(services);
  await render(
    <Providers services={services}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="Conversation"
            component={ConversationScreen}
            initialParams={{ waId: WA, name: null }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  await screen.findByTestId('composer-input');
  return services;
}

/**
 * Takes in POSTs to every path, so a length of 1 also shows that nothing else was posted. Each
 * body must be JSON, or the parse throws.
 */
const posts = () =>
  server.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body));

it('a failed bubble opens its sheet; Retry sends the same message again and it is sent', async () => {
  // Two replies for one route, used in turn: the first send meets the 500, the retry gets the sent
  // message.
  server.on(
    SEND,
    { status: 500, body: { error: { code: 'server_error', message: 'Try again in a moment.' } } },
    {
      body: {
        message: makeMessage({ id: 9, client_id: null, direction: 'out', status: 'sent' }),
      },
    },
  );
  await openConversation();
  await fireEvent.changeText(screen.getByTestId('composer-input'), 'Your order is ready');
  await fireEvent.press(screen.getByTestId('send-button'));
  await fireEvent.press(await screen.findByText('⚠️'));

  expect(await screen.findByText('Try again in a moment.')).toBeTruthy();
  expect(screen.getByText('Delete')).toBeTruthy();
  await fireEvent.press(screen.getByText('Retry'));

  await waitFor(() => expect(posts()).toHaveLength(2));
  // Whole bodies are compared, so a retry that changed any field of the message would fail here.
  expect(posts()[1]).toEqual(posts()[0]);
  expect(await screen.findByText('✓')).toBeTruthy();
  expect(screen.queryByText('⚠️')).toBeNull();
});

it('Delete removes the failed bubble and offers no Retry after a closed window', async () => {
  server.on(SEND, {
    status: 422,
    body: { error: { code: 'window_closed', message: 'The 24-hour window is closed.' } },
  });
  await openConversation();
  await fireEvent.changeText(screen.getByTestId('composer-input'), 'Still there?');
  await fireEvent.press(screen.getByTestId('send-button'));
  await fireEvent.press(await screen.findByText('⚠️'));

  expect(await screen.findByText('The 24-hour window is closed.')).toBeTruthy();
  // Checked only after the reason has been found: before the sheet is open, a missing Retry would
  // prove nothing.
  expect(screen.queryByText('Retry')).toBeNull();
  await fireEvent.press(screen.getByText('Delete'));
  await waitFor(() => expect(screen.queryByText('Still there?')).toBeNull());
  // Still the one POST of the first send: deleting the bubble posts nothing.
  expect(posts()).toHaveLength(1);
});

it('draws a customer text without the controls that would turn it round', async () => {
  await openConversation(async (services) => {
    await services.store.upsertMessage(
      makeMessage({ id: 3, body: { text: { body: 'invoice_\u202Efdp.exe ok' } } }),
    );
  });
  expect(await screen.findByText('invoice_fdp.exe ok')).toBeTruthy();
  expect(screen.queryByText(/\u202E/)).toBeNull();
});

it('typing in the composer redraws no bubble', async () => {
  await openConversation((services) =>
    services.store.upsertMessages([
      makeMessage({ id: 1, ts: 1, body: { text: { body: 'Hello' } } }),
      makeMessage({ id: 2, ts: 2, body: { text: { body: 'Is it in stock?' } } }),
    ]),
  );
  expect(await screen.findByText('Is it in stock?')).toBeTruthy();
  // The spy is set after both bubbles are drawn, so it counts only the calls that typing causes.
  const drawn = jest.spyOn(messageDisplay, 'displayText');

  await fireEvent.changeText(screen.getByTestId('composer-input'), 'Yes, it is');

  // Proves that the composer did redraw with the new text; without it, zero calls could mean that
  // nothing had happened at all.
  expect(screen.getByDisplayValue('Yes, it is')).toBeTruthy();
  expect(drawn).not.toHaveBeenCalled();
  drawn.mockRestore();
});

it('in Urdu the sheet says it once in Urdu, with the reason the app wrote down in Urdu', async () => {
  // The connection is dropped without a reply, so there is no service message to show and the
  // reason must come from the app's own texts.
  server.on(SEND, { drop: true });
  await openConversation(async (services) => services.language.set('ur'));
  expect(screen.getByPlaceholderText('پیغام لکھیں…')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('composer-input'), 'Your order is ready');
  await fireEvent.press(screen.getByTestId('send-button'));
  await fireEvent.press(await screen.findByText('⚠️'));

  expect(await screen.findByText('کنکشن نہیں')).toBeTruthy();
  // Exactly one match: the sheet must not repeat its heading as the reason.
  expect(screen.getAllByText('یہ پیغام نہیں گیا')).toHaveLength(1);
  expect(screen.getByText('دوبارہ بھیجیں')).toBeTruthy();
  expect(screen.queryByText('Message not sent')).toBeNull();
  expect(screen.queryByText('No connection')).toBeNull();
});
