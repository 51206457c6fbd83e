/*
 * Drives the conversation screen against a scripted HTTP server to check when it offers the text
 * composer and when only templates. openConversation scripts the message page, with the window's
 * end as its argument, and then mounts the screen in a navigator. From there the tests act on what
 * is on screen, and posts reads back what the app sent. Answers are scripted before the mount,
 * because the screen asks for its messages without any press.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ConversationScreen } from '../conversation/ConversationScreen';
import { testServices } from '../testing/appServices';
import { makeMessage } from '../testing/fixtures';
import { Providers } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';

const WA = '923001234567';
const PAGE = `GET /api/chats/${WA}/messages`;
const SEND = `POST /api/chats/${WA}/messages`;
const Stack = createNativeStackNavigator();
const BANNER = '⏱ 24-hour window closed — send an approved template.';
/**
 * Whole seconds, the unit of ts and window_expires_at. It follows the real clock, so offsets such
 * as an hour ago hold whenever the tests run.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Its body has a single placeholder, so the form shows one value field and the request carries one
 * parameter.
 */
const FOLLOW_UP = {
  name: 'follow_up',
  language: 'en',
  category: 'MARKETING',
  status: 'APPROVED',
  components: [
    { type: 'BODY', text: 'Hi {{1}}, anything else we can help with?' },
    { type: 'FOOTER', text: 'Reply here' },
  ],
};

let server: ScriptedServer;
// A new server for each test keeps the requests counted in one from showing up in the next.
beforeEach(async () => {
  server = await ScriptedServer.start();
  server.on('GET /api/templates', {
    body: { templates: [FOLLOW_UP, { ...FOLLOW_UP, name: 'later', status: 'PENDING' }] },
  });
});
afterEach(() => server.close());

async function openConversation(windowExpiresAt: number | null) {
  // A customer message 25 hours old gives a window that ended an hour ago. The later of the two
  // ends counts, so this message cannot keep the window open and windowExpiresAt decides: an hour
  // ahead is open, an hour back is closed.
  const wrote = makeMessage({ id: 1, ts: now() - 25 * 3600, body: { text: { body: 'Hi' } } });
  server.on(PAGE, {
    body: { messages: [wrote], next_before: null, window_expires_at: windowExpiresAt },
  });
  await render(
    <Providers services={testServices(server.origin)}>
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
}

/**
 * Reads the server's record anew on each call, so a waitFor around it sees requests that came in
 * meanwhile.
 */
const posts = () => server.seen('POST', `/api/chats/${WA}/messages`).map((r) => JSON.parse(r.body));

it('opens a chat whose window has ended with the banner and Send template in place of the composer', async () => {
  await openConversation(now() - 3600);
  expect(await screen.findByText(BANNER)).toBeTruthy();
  expect(screen.getByTestId('send-template')).toBeTruthy();
  expect(screen.queryByTestId('composer-input')).toBeNull();
  expect(posts()).toEqual([]);
});

it('keeps the text composer, with its template action, while the window is open', async () => {
  await openConversation(now() + 3600);
  // An unknown window counts as open, so the composer may show before the service has said
  // anything. Waiting for this request moves the checks past the first draw.
  await waitFor(() => expect(server.seen('GET', `/api/chats/${WA}`)).toHaveLength(1));
  expect(await screen.findByTestId('composer-input')).toBeTruthy();
  expect(screen.queryByText(BANNER)).toBeNull();
  expect(screen.getByLabelText('Send template')).toBeTruthy();
});

it('sends a picked template with its values once, and shows the filled text at once', async () => {
  // Holds the service's answer back until the test calls answer, which leaves time to look at the
  // queued row. The empty function is there because TypeScript cannot tell that the Promise
  // constructor runs its callback at once.
  let answer: (value: unknown) => void = () => {};
  const answered = new Promise((resolve) => {
    answer = resolve;
  });
  // The reply repeats the client_id of the request, read when the handler runs and the request is
  // already recorded. Its body_text is shorter than the text the app fills in itself, so the two
  // can be told apart on screen.
  server.on(SEND, async () => {
    await answered;
    return {
      status: 201,
      body: {
        message: makeMessage({
          id: 2,
          client_id: posts()[0].client_id,
          direction: 'out',
          type: 'template',
          status: 'sending',
          body: { template: { name: 'follow_up', body_text: 'Hi Ayesha B, anything else?' } },
        }),
      },
    };
  });
  await openConversation(now() - 3600);
  await fireEvent.press(await screen.findByTestId('send-template'));
  await fireEvent.press(await screen.findByTestId('template-follow_up'));
  expect(screen.queryByTestId('template-later')).toBeNull();
  // {{1}} starts as the customer's name.
  expect(screen.getByText('Hi Ayesha, anything else we can help with?')).toBeTruthy();
  // Replaces the suggested name as a whole, and the preview must follow without a further press.
  await fireEvent.changeText(screen.getByTestId('template-value-1'), 'Ayesha B');
  expect(screen.getByText('Hi Ayesha B, anything else we can help with?')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('template-send'));

  // The queued row shows what the customer will read before the service answers.
  expect(await screen.findByText('🧩 Hi Ayesha B, anything else we can help with?')).toBeTruthy();
  // The clock mark shows while the answer is still held back.
  expect(screen.getByText('🕓')).toBeTruthy();
  await waitFor(() => expect(posts()).toHaveLength(1));
  // The value travels alone as a parameter; the filled text is not part of the request. For
  // client_id just the shape is checked.
  expect(posts()[0]).toEqual({
    type: 'template',
    template: {
      name: 'follow_up',
      language: { code: 'en' },
      components: [{ type: 'body', parameters: [{ type: 'text', text: 'Ayesha B' }] }],
    },
    client_id: expect.stringMatching(/^a[0-9a-z]+$/),
  });
  // Lets the held request finish, after which the row shows the service's text in place of the
  // app's own.
  answer(null);
  expect(await screen.findByText('🧩 Hi Ayesha B, anything else?')).toBeTruthy();
  // Counted again after the answer, so a second send set off by the reply would fail the test.
  expect(posts()).toHaveLength(1);
});
