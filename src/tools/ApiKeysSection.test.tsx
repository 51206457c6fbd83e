/*
 * Drives the keys section through the screen alone, with a scripted server behind it. The first
 * test walks one key through its life: listed, created with its secret on show, and another one
 * revoked after the question. The other two cover a failed read with its retry and a name that the
 * service refuses. Answers for one route are given in the order in which the section will ask.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeTestServices } from '../testing/appServices';
import { renderWithServices } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { ApiKeysSection } from './ApiKeysSection';

let server: ScriptedServer;
beforeEach(async () => {
  server = await new ScriptedServer().start();
});
afterEach(() => server.stop());

/**
 * Seconds since the epoch for noon, local time, on a day of December 2026, as months count from 0.
 * Noon keeps the day clear of midnight, so `at(3)` reads as 3 Dec.
 */
const at = (day: number) => Math.floor(new Date(2026, 11, day, 12).getTime() / 1000);
/**
 * Leaving out `used` gives a key with null as its last use, which the row words as "never used".
 */
const keyRow = (id: number, name: string, used: number | null = null) => ({
  id,
  name,
  hint: `qk_live_K${id}ab…`,
  created_at: at(3),
  last_used_at: used,
});

function render() {
  const services = makeTestServices(server.origin);
  return renderWithServices(<ApiKeysSection api={services.api} />, services);
}

it('lists the keys, makes one whose secret is shown once, and revokes one after asking', async () => {
  // The first list answers the read on opening, the second the read after the key is made; "Till"
  // can appear as a row only through the second.
  server.on(
    'GET /api/keys',
    { body: { keys: [keyRow(1, 'Shop website', at(20))] } },
    { body: { keys: [keyRow(1, 'Shop website', at(20)), keyRow(2, 'Till')] } },
  );
  server.on('POST /api/keys', {
    status: 201,
    body: { key: { id: 2, name: 'Till', secret: 'qk_live_SECRET-ONCE', created_at: at(30) } },
  });
  server.on('DELETE /api/keys/1', { body: { ok: true } });
  await render();

  expect(await screen.findByText('Shop website')).toBeOnTheScreen();
  expect(screen.getByText('qk_live_K1ab…')).toBeOnTheScreen();
  // The year is optional in the pattern because the date text also depends on the current date,
  // which the test does not fix.
  expect(screen.getByText(/^Made 3 Dec( 2026)? · last used 20 Dec( 2026)?$/)).toBeOnTheScreen();

  await fireEvent.press(screen.getByText('New key'));
  await fireEvent.changeText(screen.getByTestId('text-prompt-input'), '  Till ');
  await fireEvent.press(screen.getByText('OK'));
  expect(await screen.findByTestId('new-key-secret')).toHaveTextContent('qk_live_SECRET-ONCE');
  // The typed name had spaces around it, so this also checks that they are cut off before sending.
  expect(server.requests.find((r) => r.method === 'POST')?.json).toEqual({ name: 'Till' });
  expect(screen.getByText(/never used/)).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Done'));
  // After Done the secret must be gone from the screen, while the key itself stays listed.
  expect(screen.queryByText('qk_live_SECRET-ONCE')).toBeNull();

  await fireEvent.press(screen.getByLabelText('Revoke Shop website'));
  expect(screen.getByText('Programs that use this key stop working at once.')).toBeOnTheScreen();
  // The rows have buttons with the same word; the dialog's button comes last in the tree, hence
  // the last match.
  await fireEvent.press(screen.getAllByText('Revoke').at(-1)!);
  // Both scripted lists still contain key 1, so its row cannot disappear because of one of those
  // answers.
  await waitFor(() => expect(screen.queryByText('Shop website')).toBeNull());
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toContain('DELETE /api/keys/1');
  expect(screen.getByText('Till')).toBeOnTheScreen();
});

it('says why the keys could not be read, and reads them again on Try again', async () => {
  // The first read loses its connection; the empty list waits for the retry.
  server.on('GET /api/keys', { drop: true }, { body: { keys: [] } });
  await render();
  expect(await screen.findByText('No connection.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('No keys yet.')).toBeOnTheScreen();
});

it('shows the service’s refusal of a name', async () => {
  server.on('GET /api/keys', { body: { keys: [] } });
  // The scripted refusal does not look at the name, so the 70 letters typed below merely fit its
  // message. What is tested is that the service's own words reach the screen.
  server.on('POST /api/keys', {
    status: 400,
    body: { error: { code: 'bad_request', message: 'A key’s name is at most 60 characters.' } },
  });
  await render();
  await screen.findByText('No keys yet.');
  await fireEvent.press(screen.getByText('New key'));
  await fireEvent.changeText(screen.getByTestId('text-prompt-input'), 'x'.repeat(70));
  await fireEvent.press(screen.getByText('OK'));
  expect(await screen.findByText('A key’s name is at most 60 characters.')).toBeOnTheScreen();
  // A refused key must not open the dialog that shows a secret.
  expect(screen.queryByTestId('new-key')).toBeNull();
});
