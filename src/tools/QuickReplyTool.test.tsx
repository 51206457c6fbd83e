/*
 * Runs the quick replies tool through its real screen and API client against a scripted HTTP
 * server. Each test scripts the answers first, then opens the screen, acts as a user would, and
 * checks both the shown text and the requests the server received. The number of list reads
 * matters throughout: a successful change must be followed by a new one, a refused change by none.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeTestServices } from '../testing/appServices';
import { renderScreen } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { ToolScreen } from './ToolScreen';

/**
 * A new server per test keeps scripted answers and recorded requests from leaking into the next.
 * The stop promise is returned, so the runner waits for it.
 */
let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.stop());

/**
 * One reply as the service sends it: the shortcut has no slash, though the screen shows /price.
 */
const PRICE = { id: 5, shortcut: 'price', text: 'The blue kurta is Rs 2,500.', buttons: ['Order'] };

/**
 * Opens the tool with a token already in place. Answers must be scripted before this call, because
 * the screen reads its list on opening.
 */
async function openReplies() {
  const services = makeTestServices(server.origin);
  services.api.accessToken = 'at';
  const route = { key: 'tool', name: 'Tool' as const, params: { tool: 'replies' as const } };
  await renderScreen(() => <ToolScreen route={route} />, services);
}

/**
 * Flattens the recorded requests to method and path, in order of arrival, so a whole exchange can
 * be compared at once.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);

it('lists the quick replies with their buttons', async () => {
  server.on('GET /api/quick-replies', { body: { quick_replies: [PRICE] } });
  await openReplies();
  await screen.findByText('/price');
  // The number after the symbol is the count of buttons, here the single “Order”.
  expect(screen.getByText('🔘1 · The blue kurta is Rs 2,500.')).toBeTruthy();
});

it('says how to make the first one', async () => {
  server.on('GET /api/quick-replies', { body: { quick_replies: [] } });
  await openReplies();
  await screen.findByText('No quick replies yet. Make one with “New quick reply”.');
});

it('makes a quick reply with the editor and reads the list again', async () => {
  // The two bodies answer successive reads: empty on opening, then with the new reply after the
  // save.
  server.on(
    'GET /api/quick-replies',
    { body: { quick_replies: [] } },
    { body: { quick_replies: [PRICE] } },
  );
  server.on('POST /api/quick-replies', { status: 201, body: { quick_reply: PRICE } });
  await openReplies();
  await fireEvent.press(await screen.findByTestId('tool-new-quick-reply'));
  // Typed with a slash but expected in the request as plain “price”, so the editor has to strip
  // it.
  await fireEvent.changeText(screen.getByTestId('quick-reply-shortcut'), '/price');
  await fireEvent.changeText(screen.getByTestId('quick-reply-text'), PRICE.text);
  await fireEvent.changeText(screen.getByTestId('quick-reply-button-1'), 'Order');
  await fireEvent.press(screen.getByText('Save'));
  await screen.findByText('/price');
  expect(server.seen('POST', '/api/quick-replies').map((r) => r.json)).toEqual([
    { shortcut: 'price', text: PRICE.text, buttons: ['Order'] },
  ]);
  // The full sequence is compared, so a missing or an extra read would fail the test.
  expect(sent()).toEqual([
    'GET /api/quick-replies',
    'POST /api/quick-replies',
    'GET /api/quick-replies',
  ]);
});

it('changes and deletes a listed reply, each followed by a new read', async () => {
  // This one body answers all three reads, so the row is still there to be opened again after the
  // change.
  server.on('GET /api/quick-replies', { body: { quick_replies: [PRICE] } });
  server.on('PUT /api/quick-replies/5', { body: { quick_reply: PRICE } });
  server.on('DELETE /api/quick-replies/5', { body: { ok: true } });
  await openReplies();
  await fireEvent.press(await screen.findByLabelText('Edit /price'));
  await fireEvent.changeText(screen.getByTestId('quick-reply-text'), 'Now Rs 2,200.');
  await fireEvent.press(screen.getByText('Save'));
  // Waiting for the second read means the PUT has been answered before its body is checked. That
  // body carries all three fields, although only the text was edited.
  await waitFor(() => expect(server.seen('GET', '/api/quick-replies')).toHaveLength(2));
  expect(server.seen('PUT', '/api/quick-replies/5').map((r) => r.json)).toEqual([
    { shortcut: 'price', text: 'Now Rs 2,200.', buttons: ['Order'] },
  ]);

  await fireEvent.press(await screen.findByLabelText('Edit /price'));
  await fireEvent.press(screen.getByText('Delete'));
  await waitFor(() => expect(server.seen('GET', '/api/quick-replies')).toHaveLength(3));
  expect(server.seen('DELETE', '/api/quick-replies/5')).toHaveLength(1);
});

it('keeps the editor open with the refusal of a shortcut already taken', async () => {
  server.on('GET /api/quick-replies', { body: { quick_replies: [PRICE] } });
  // The refusal is scripted whatever the request holds, so what is tested is how the screen shows
  // the service's message, not how shortcuts are compared.
  server.on('POST /api/quick-replies', {
    status: 409,
    body: {
      error: {
        code: 'shortcut_taken',
        message: 'Another quick reply already has the shortcut /price.',
      },
    },
  });
  await openReplies();
  await fireEvent.press(await screen.findByTestId('tool-new-quick-reply'));
  await fireEvent.changeText(screen.getByTestId('quick-reply-shortcut'), 'PRICE');
  await fireEvent.changeText(screen.getByTestId('quick-reply-text'), 'Again');
  await fireEvent.press(screen.getByText('Save'));
  await screen.findByText('Another quick reply already has the shortcut /price.');
  expect(screen.getByTestId('quick-reply-editor')).toBeTruthy();
  // Still only the opening read: nothing was saved, so the list isn't fetched again.
  expect(server.seen('GET', '/api/quick-replies')).toHaveLength(1);
});
