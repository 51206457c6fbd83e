// The Connect tab's requests and readers against the real sandbox.
import { ApiError } from '../service/apiError';
import { TestSandbox } from '../testing/sandbox';
import { chooseMethod, connectManually, loadConnectStatus, startHandoff } from './connectApi';

let sandbox: TestSandbox;
// One sandbox serves both tests, so each signs in for itself: the manual choice in the second test
// only works on an app that has no method chosen yet.
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

it('reads the status before and after a choice, and hands off to an https page', async () => {
  const { services } = await sandbox.signedIn();
  expect(await loadConnectStatus(services.api)).toEqual({
    chosen: null,
    numberLocked: false,
    displayPhone: '',
    methods: [
      { id: 'coexistence', available: true },
      { id: 'embedded_signup', available: true },
      { id: 'manual', available: true },
    ],
  });
  await chooseMethod(services.api, 'embedded_signup');
  const chosen = await loadConnectStatus(services.api);
  expect(chosen.chosen).toBe('embedded_signup');
  // A choice closes the other two methods, and the service enforces it too: a second choice below
  // is refused with 409.
  expect(chosen.methods.filter((m) => m.available).map((m) => m.id)).toEqual(['embedded_signup']);
  await expect(chooseMethod(services.api, 'manual')).rejects.toMatchObject({
    status: 409,
    code: 'method_chosen',
  });
  expect(await startHandoff(services.api)).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/signup\//);

  // Switched off only after the successful hand-off above, so the same call now has to fail with
  // es_off.
  await sandbox.dev('POST', 'connect', { es_off: true });
  await expect(startHandoff(services.api)).rejects.toMatchObject({ code: 'es_off' });
});

it('connects by hand, refusing a blank token with a message for the owner', async () => {
  const { services, account } = await sandbox.signedIn();
  await chooseMethod(services.api, 'manual');
  // The padded id and the one-space token go through connectManually, which trims both, so the
  // service receives an empty token and the refusal is its own. Catching the error as a value
  // allows two checks on it; had the call succeeded, refusal would be undefined and the first
  // check would fail.
  const ids = { wabaId: ' 102938475610 ', phoneNumberId: '564738291001', accessToken: ' ' };
  const refusal = await connectManually(services.api, ids).catch((error: unknown) => error);
  expect(refusal).toBeInstanceOf(ApiError);
  expect((refusal as ApiError).message).toBe('Paste the permanent access token.');

  await connectManually(services.api, { ...ids, accessToken: 'EAAG-token' });
  expect(await loadConnectStatus(services.api)).toMatchObject({
    numberLocked: true,
    displayPhone: `92${account.phone}`,
  });
});
