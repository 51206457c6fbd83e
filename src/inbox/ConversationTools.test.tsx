/*
 * Drives the conversation screen inside a real stack navigator, because the buttons under test
 * stand in its header. Each test scripts the server's answers, opens the conversation, acts on it
 * as the owner would, and then checks both the screen and the requests the server received. The
 * server is started anew for every test, so answers and recorded requests never carry over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testServices } from '../testing/appServices';
import { Providers } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { ConversationScreen } from './ConversationScreen';

const WA = '923001234567';
const Stack = createNativeStackNavigator();

let server: ScriptedServer;
// The empty message list is scripted here because each test opens the conversation; further routes
// are added by the tests before they open it.
beforeEach(async () => {
  server = await new ScriptedServer().start();
  server.on(`GET /api/chats/${WA}/messages`, { body: { messages: [] } });
});
afterEach(() => server.stop());

/** The conversation with its stack header, where the title-bar actions stand. */
async function openConversation() {
  // Services are bound to the server's origin, so beforeEach must have started it.
  const services = testServices(server.origin);
  await render(
    <Providers services={services}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="Conversation"
            component={ConversationScreen}
            initialParams={{ waId: WA, name: 'Ayesha' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  // Waiting for the composer makes sure the screen is up before a test presses anything.
  await screen.findByTestId('composer-input');
}

/**
 * Gives path and raw body in the order received, so a comparison also pins the key order and the
 * spaces in the JSON.
 */
const sent = (method: string) =>
  server.requests.filter((r) => r.method === method).map((r) => `${r.path} ${r.body}`);

const REFUSED = {
  status: 403,
  body: { error: { code: 'not_connected', message: 'Connect your number first.' } },
};

// The second reply has two buttons, which its row shows as "🔘2 · " before the text. Picking it
// must fill the composer and list both buttons, while the request log still holds no POST.
it('puts a picked quick reply and its buttons into the composer, sending nothing', async () => {
  server.on('GET /api/quick-replies', {
    body: {
      quick_replies: [
        { id: 5, shortcut: 'hours', text: 'Open 9 to 5', buttons: null },
        { id: 6, shortcut: 'ready', text: 'Your order is ready', buttons: ['Yes', 'Later'] },
      ],
    },
  });
  await openConversation();
  await fireEvent.press(screen.getByLabelText('Quick replies'));
  expect(await screen.findByText('Open 9 to 5')).toBeTruthy();
  await fireEvent.press(screen.getByText('🔘2 · Your order is ready'));

  await waitFor(() =>
    expect(screen.getByTestId('composer-input').props.value).toBe('Your order is ready'),
  );
  expect(screen.getByText('🔘 Yes')).toBeTruthy();
  expect(screen.getByText('🔘 Later')).toBeTruthy();
  expect(sent('POST')).toEqual([]);
});

// Two kinds of failure are covered: a 403, whose own message becomes the notice, and a dropped
// connection, which has no message and so shows "No connection."
it.each([
  ['a refused', REFUSED, 'Connect your number first.'],
  ['an unanswered', { drop: true as const }, 'No connection.'],
])('shows %s quick-reply list as a notice and opens no sheet', async (_, answer, notice) => {
  server.on('GET /api/quick-replies', answer);
  await openConversation();
  await fireEvent.press(screen.getByLabelText('Quick replies'));
  expect(await screen.findByText(notice)).toBeTruthy();
  expect(screen.queryByTestId('quick-reply-sheet')).toBeNull();
});

it('opens a chat without meta with nothing set, and saves booleans and the labels in tap order', async () => {
  server.on('GET /api/labels', {
    body: {
      labels: [
        { id: 1, name: 'VIP', color: '#16A34A' },
        { id: 2, name: 'Wholesale', color: null },
      ],
    },
  });
  // Only another chat has an entry here, with a label, pin, archive mark and note. The opened chat
  // must therefore start with an empty note and an unset pin instead of taking over those values.
  server.on('GET /api/chat-meta', {
    body: { chats: { '923009999999': { labels: [1], pinned: 1, archived: 1, note: 'other' } } },
  });
  server.on(`PUT /api/chats/${WA}/meta`, { body: { meta: {} } });
  await openConversation();
  await fireEvent.press(screen.getByLabelText('Labels, pin, note'));
  const note = await screen.findByTestId('private-note');
  expect(note.props.value).toBe('');
  expect(screen.getByLabelText('📌 Pin').props.value).toBe(false);

  // Wholesale (id 2) is tapped before VIP (id 1), so the saved labels must read [2,1], not the
  // list's order.
  await fireEvent.press(screen.getByText('Wholesale'));
  await fireEvent.press(screen.getByText('VIP'));
  await fireEvent(screen.getByLabelText('📌 Pin'), 'valueChange', true);
  await fireEvent.changeText(note, '  Call after 5 ');
  await fireEvent.press(screen.getByText('Save'));

  expect(await screen.findByText('Saved ✓')).toBeTruthy();
  // The note keeps its outer spaces, and pinned and archived go out as true and false although the
  // chat-meta answer carries marks as 1.
  expect(sent('PUT')).toEqual([
    `/api/chats/${WA}/meta {"labels":[2,1],"pinned":true,"archived":false,"note":"  Call after 5 "}`,
  ]);
  await waitFor(() => expect(screen.queryByTestId('chat-tools-sheet')).toBeNull());
});

it('without labels still offers pin, archive and note, and saves an empty label list', async () => {
  server.on('GET /api/labels', { body: { labels: [] } });
  server.on('GET /api/chat-meta', { body: { chats: {} } });
  // The answers are used in turn: the first save is refused, the second succeeds.
  server.on(`PUT /api/chats/${WA}/meta`, REFUSED, { body: { meta: {} } });
  await openConversation();
  await fireEvent.press(screen.getByLabelText('Labels, pin, note'));
  expect(await screen.findByText('Make labels first in More tools → Labels.')).toBeTruthy();

  // A refusal keeps the sheet open with its values, for another try.
  await fireEvent(screen.getByLabelText('🗄️ Archive'), 'valueChange', true);
  await fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('Connect your number first.')).toBeTruthy();
  expect(screen.getByLabelText('🗄️ Archive').props.value).toBe(true);
  await fireEvent.press(screen.getByText('Save'));
  // Its "Saved ✓" waits behind the refusal's notice; the sheet closes at once.
  await waitFor(() => expect(screen.queryByTestId('chat-tools-sheet')).toBeNull());
  // Index 1 is the second PUT. It must still carry archived as true, which shows that the refusal
  // lost nothing.
  expect(sent('PUT')[1]).toBe(
    `/api/chats/${WA}/meta {"labels":[],"pinned":false,"archived":true,"note":""}`,
  );
});
