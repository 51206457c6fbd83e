/*
 * Drives the conversation screen inside a real stack navigator against a scripted server, checking
 * both what is drawn and which requests were sent. A new server with an empty message list is
 * started before each test and stopped after it. The tests script their further answers before
 * openConversation renders the screen, then press the composer's or the header's buttons. They
 * cover quick replies and the sheet for labels, pin, archive and note, including refusals and a
 * dropped connection.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testServices } from '../testing/appServices';
import { Providers } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { ConversationScreen } from './ConversationScreen';

/**
 * Used in the routes and in the screen's params alike, so the scripted paths match the requests
 * made for this chat.
 */
const WA = '923001234567';
const Stack = createNativeStackNavigator();

let server: ScriptedServer;
beforeEach(async () => {
  server = await new ScriptedServer().start();
  // The message list asks for this on opening, whatever the test is about, so it is answered here
  // once for them all.
  server.on(`GET /api/chats/${WA}/messages`, { body: { messages: [] } });
});
afterEach(() => server.stop());

/** The conversation with its stack header, where the title-bar actions stand. */
async function openConversation() {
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
  // Waiting for the composer means the screen is mounted and ready before a test presses anything.
  await screen.findByTestId('composer-input');
}

/**
 * Gives the requests of one method in the order they arrived, as path, a space and the body, so a
 * single comparison checks address, content and count.
 */
const sent = (method: string) =>
  server.requests.filter((r) => r.method === method).map((r) => `${r.path} ${r.body}`);

/**
 * An answer the service did give, unlike a dropped connection; its own message is what the tests
 * expect to see.
 */
const REFUSED = {
  status: 403,
  body: { error: { code: 'not_connected', message: 'Connect your number first.' } },
};

it('puts a picked quick reply and its buttons into the composer, sending nothing', async () => {
  // One reply without buttons and one with two, so that both ways of listing them are seen.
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
  // The row's label starts with the number of buttons, here 2; the reply with null buttons is
  // listed by its text alone.
  await fireEvent.press(screen.getByText('🔘2 · Your order is ready'));

  await waitFor(() =>
    expect(screen.getByTestId('composer-input').props.value).toBe('Your order is ready'),
  );
  expect(screen.getByText('🔘 Yes')).toBeTruthy();
  expect(screen.getByText('🔘 Later')).toBeTruthy();
  // Picking only fills the composer: a POST here would mean that the reply went out without the
  // owner pressing send.
  expect(sent('POST')).toEqual([]);
});

it('makes a quick reply from the sheet, then changes and deletes it, reading the list again', async () => {
  const saved = { id: 9, shortcut: 'price', text: 'Rs 2,500', buttons: ['Order'] };
  // Four answers, used in turn: the list on opening, then after the create, the change and the
  // delete. The sheet therefore shows each edit only if it has read the list again.
  server.on(
    'GET /api/quick-replies',
    { body: { quick_replies: [] } },
    { body: { quick_replies: [saved] } },
    { body: { quick_replies: [{ ...saved, text: 'Rs 2,200' }] } },
    { body: { quick_replies: [] } },
  );
  server.on('POST /api/quick-replies', { status: 201, body: { quick_reply: saved } });
  server.on('PUT /api/quick-replies/9', { body: { quick_reply: { ...saved, text: 'Rs 2,200' } } });
  server.on('DELETE /api/quick-replies/9', { body: { ok: true } });
  await openConversation();
  await fireEvent.press(screen.getByLabelText('Quick replies'));
  expect(await screen.findByText('No quick replies yet. Make one below.')).toBeOnTheScreen();

  await fireEvent.press(screen.getByText('New quick reply'));
  // Saving the empty form shows the shortcut rule. The single POST expected further down proves
  // that this first press sent no request.
  await fireEvent.press(screen.getByText('Save'));
  expect(screen.getByText('The shortcut is one word of up to 30 characters.')).toBeOnTheScreen();
  // Typed with a slash but saved without it: '/price' goes out as "price" in the body checked
  // below.
  await fireEvent.changeText(screen.getByTestId('quick-reply-shortcut'), '/price');
  await fireEvent.changeText(screen.getByTestId('quick-reply-text'), 'Rs 2,500');
  await fireEvent.changeText(screen.getByTestId('quick-reply-button-1'), 'Order');
  await fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('🔘1 · Rs 2,500')).toBeOnTheScreen();
  // The unused button fields are left out, so one filled field gives a list of one.
  expect(sent('POST')).toEqual([
    '/api/quick-replies {"shortcut":"price","text":"Rs 2,500","buttons":["Order"]}',
  ]);

  await fireEvent.press(screen.getByLabelText('Edit /price'));
  await fireEvent.changeText(screen.getByTestId('quick-reply-text'), 'Rs 2,200');
  await fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('🔘1 · Rs 2,200')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('Edit /price'));
  await fireEvent.press(screen.getByText('Delete'));
  expect(await screen.findByText('No quick replies yet. Make one below.')).toBeOnTheScreen();
  // A DELETE carries no body, which is why the expected text ends in the separating space.
  expect(sent('DELETE')).toEqual(['/api/quick-replies/9 ']);
});

it('shows the service’s refusal of a quick reply in the editor, which stays open', async () => {
  server.on('GET /api/quick-replies', { body: { quick_replies: [] } });
  // A 409 is an answer with its own message, so that message is expected word for word instead of
  // the no-connection notice.
  server.on('POST /api/quick-replies', {
    status: 409,
    body: {
      error: {
        code: 'shortcut_taken',
        message: 'Another quick reply already has the shortcut /hi.',
      },
    },
  });
  await openConversation();
  await fireEvent.press(screen.getByLabelText('Quick replies'));
  await fireEvent.press(await screen.findByText('New quick reply'));
  await fireEvent.changeText(screen.getByTestId('quick-reply-shortcut'), 'hi');
  await fireEvent.changeText(screen.getByTestId('quick-reply-text'), 'Hello');
  await fireEvent.press(screen.getByText('Save'));
  expect(
    await screen.findByText('Another quick reply already has the shortcut /hi.'),
  ).toBeOnTheScreen();
  // The editor must stay open, or the owner would lose the typed text and could not simply change
  // the shortcut.
  expect(screen.getByTestId('quick-reply-editor')).toBeOnTheScreen();
});

// The two ways of failing take different paths: the refusal shows the service's message, the
// dropped request the app's own text. Neither yields a list, so the sheet has nothing to open
// with.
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
  // Only another chat has marks here, and all of them are set, so a value leaking from the wrong
  // chat would show up in the checks below.
  server.on('GET /api/chat-meta', {
    body: { chats: { '923009999999': { labels: [1], pinned: 1, archived: 1, note: 'other' } } },
  });
  server.on(`PUT /api/chats/${WA}/meta`, { body: { meta: {} } });
  await openConversation();
  await fireEvent.press(screen.getByLabelText('Labels, pin, note'));
  const note = await screen.findByTestId('private-note');
  // A chat that is missing from the answer opens with defaults: an empty note and the pin off.
  expect(note.props.value).toBe('');
  expect(screen.getByLabelText('📌 Pin').props.value).toBe(false);

  // Tapped against the listed order: Wholesale is id 2 and VIP id 1, so the saved list must read
  // [2,1].
  await fireEvent.press(screen.getByText('Wholesale'));
  await fireEvent.press(screen.getByText('VIP'));
  await fireEvent(screen.getByLabelText('📌 Pin'), 'valueChange', true);
  await fireEvent.changeText(note, '  Call after 5 ');
  await fireEvent.press(screen.getByText('Save'));

  expect(await screen.findByText('Saved ✓')).toBeTruthy();
  // The service lists pinned as a number, yet the save sends true and false. The note keeps its
  // outer spaces, so nothing trims it on the way.
  expect(sent('PUT')).toEqual([
    `/api/chats/${WA}/meta {"labels":[2,1],"pinned":true,"archived":false,"note":"  Call after 5 "}`,
  ]);
  await waitFor(() => expect(screen.queryByTestId('chat-tools-sheet')).toBeNull());
});

it('without labels still offers pin, archive and note, and saves an empty label list', async () => {
  server.on('GET /api/labels', { body: { labels: [] } });
  server.on('GET /api/chat-meta', { body: { chats: {} } });
  // The first save is refused and the second accepted, which lets one test cover the failed try
  // and the retry.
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
  // Index 1 is the second try: it repeats the values set before the refusal, so the sheet kept
  // them without being filled in again.
  expect(sent('PUT')[1]).toBe(
    `/api/chats/${WA}/meta {"labels":[],"pinned":false,"archived":true,"note":""}`,
  );
});
