/*
 * Opens the follow-ups tool on a scripted server and tests deleting and editing from the list.
 * Each test scripts its answers first, since `openDrips` renders the screen and waits for the
 * first read. The checks then compare what the screen says with the requests that really went out,
 * because a success text alone would not prove that the list was read again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeTestServices } from '../testing/appServices';
import { renderScreen } from '../testing/render';
import { ScriptedServer } from '../testing/scriptedServer';
import { ToolScreen } from './ToolScreen';

let server: ScriptedServer;
beforeEach(async () => {
  server = await ScriptedServer.start();
});
afterEach(() => server.stop());

/**
 * The id 7 returns in the scripted paths `/api/drips/7`, and the name in the labels "Edit Welcome"
 * and "Delete Welcome"; they have to change together.
 */
const DRIPS = {
  drips: [
    {
      id: 7,
      name: 'Welcome',
      active: 1,
      steps: [{ template: 'hello_world', language: 'en', values: [], after_s: 3600 }],
      runs: { active: 1 },
    },
  ],
};

async function openDrips() {
  const services = makeTestServices(server.origin);
  // Has to be in place before rendering, as the screen reads its list on opening.
  services.api.accessToken = 'at';
  const route = { key: 'tool', name: 'Tool' as const, params: { tool: 'drips' as const } };
  await renderScreen(() => <ToolScreen route={route} />, services);
  // Returning only once the row is there means that the tests start with the first GET already
  // done.
  await screen.findByText('Welcome');
}

/**
 * All requests so far in order of arrival, so a test can check their sequence and also that
 * nothing else was sent.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);

it('says how to make a follow-up here, not elsewhere', async () => {
  server.on('GET /api/drips', { body: DRIPS });
  await openDrips();
  expect(screen.getByText(/Make one with “New follow-up”/)).toBeTruthy();
  expect(screen.queryByText(/web app/)).toBeNull();
});

it('deletes a follow-up only once the owner has said so, then reads the list again', async () => {
  // The first answer fills the list, the second is for the read after the delete and no longer has
  // the follow-up.
  server.on('GET /api/drips', { body: DRIPS }, { body: { drips: [] } });
  server.on('DELETE /api/drips/7', { body: { ok: true } });
  await openDrips();

  await fireEvent.press(screen.getByLabelText('Delete Welcome'));
  await screen.findByText('Delete “Welcome”?');
  await fireEvent.press(screen.getByText('Cancel'));
  await waitFor(() => expect(screen.queryByText('Delete “Welcome”?')).toBeNull());
  // Cancel must send nothing: the only request is still the one from opening.
  expect(sent()).toEqual(['GET /api/drips']);

  await fireEvent.press(screen.getByLabelText('Delete Welcome'));
  await fireEvent.press(await screen.findByTestId('drip-delete-confirm'));
  await screen.findByText('Follow-up deleted ✓');
  // The second GET may arrive after the success text, hence the wait. The exact list also rules
  // out a second DELETE.
  await waitFor(() =>
    expect(sent()).toEqual(['GET /api/drips', 'DELETE /api/drips/7', 'GET /api/drips']),
  );
});

it('shows a refused delete and keeps the follow-up listed', async () => {
  server.on('GET /api/drips', { body: DRIPS });
  // A refusal with a message of its own, which the screen is expected to show word for word.
  server.on('DELETE /api/drips/7', {
    status: 404,
    body: { error: { code: 'not_found', message: 'That follow-up does not exist.' } },
  });
  await openDrips();
  await fireEvent.press(screen.getByLabelText('Delete Welcome'));
  await fireEvent.press(await screen.findByTestId('drip-delete-confirm'));
  await screen.findByText('That follow-up does not exist.');
  expect(screen.queryByText('Follow-up deleted ✓')).toBeNull();
  // With the delete refused, the row must not have been taken away in advance.
  expect(screen.getByText('Welcome')).toBeTruthy();
});

it('opens the editor on a listed follow-up and saves it, then reads the list again', async () => {
  server.on('GET /api/drips', { body: DRIPS });
  // The editor needs the templates to show a step's text; name and language here match the step in
  // `DRIPS`.
  server.on('GET /api/templates', {
    body: {
      templates: [
        {
          name: 'hello_world',
          language: 'en',
          category: 'UTILITY',
          status: 'APPROVED',
          components: [{ type: 'BODY', text: 'Thank you for choosing us!' }],
        },
      ],
    },
  });
  server.on('PUT /api/drips/7', { body: { drip: { id: 7 } } });
  await openDrips();
  await fireEvent.press(screen.getByLabelText('Edit Welcome'));
  // The template's text proves that the editor has its templates, so the edits below do not run
  // ahead of that load.
  await screen.findByText('Thank you for choosing us!');
  await fireEvent.changeText(screen.getByTestId('drip-name'), 'Welcome back');
  await fireEvent.press(screen.getByTestId('drip-save'));
  await screen.findByText('Follow-up saved ✓');
  // The whole body is compared: only the name differs, and the untouched step goes back just as it
  // was listed.
  expect(server.seen('PUT', '/api/drips/7').map((r) => r.json)).toEqual([
    {
      name: 'Welcome back',
      steps: [{ template: 'hello_world', language: 'en', values: [], after_s: 3600 }],
    },
  ]);
  // The scripted list is the same both times and would look no different on screen, so the reread
  // is proved by counting requests.
  await waitFor(() => expect(server.seen('GET', '/api/drips')).toHaveLength(2));
});
