// The API keys' requests against the real sandbox, and the key they make on the public API.
import { ApiError } from '../service/apiError';
import { nodeFetch } from '../testing/nodeFetch';
import { TestSandbox } from '../testing/sandbox';
import { createApiKey, listApiKeys, revokeApiKey } from './apiKeysApi';

let sandbox: TestSandbox;
// One sandbox serves the whole file, and the test signs in to it for itself.
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

/**
 * Sends the key itself as the bearer token, without the signed-in ApiClient, as an outside program
 * would.
 */
const me = (secret: string) =>
  nodeFetch(`${sandbox.origin}/v1/me`, { headers: { Authorization: `Bearer ${secret}` } });

it('makes a key that the public API takes, lists it without its secret, and revokes it', async () => {
  const { services } = await sandbox.signedIn();
  const made = await createApiKey(services.api, 'Shop website');
  expect(made).toMatchObject({ name: 'Shop website', secret: expect.stringMatching(/^qk_live_/) });
  expect((await me(made.secret)).status).toBe(200);

  // The request to /v1/me above has already used the key, so lastUsedAt is a number here and not
  // null.
  const [listed] = await listApiKeys(services.api);
  expect(listed).toMatchObject({
    id: made.id,
    name: 'Shop website',
    lastUsedAt: expect.any(Number),
  });
  // The hint without its ellipsis must be the start of the secret. If nothing was listed, the
  // fallback "-" makes the check fail, since the secret starts with "qk_live_".
  expect(made.secret.startsWith(listed?.hint.replace('…', '') ?? '-')).toBe(true);
  expect(JSON.stringify(listed)).not.toContain(made.secret);

  await revokeApiKey(services.api, made.id);
  expect((await me(made.secret)).status).toBe(401);
  expect(await listApiKeys(services.api)).toEqual([]);
  // The catch turns the rejection into a value. Had the second revoke succeeded, the value would
  // be undefined and the next check would fail.
  const again = await revokeApiKey(services.api, made.id).catch((error: unknown) => error);
  expect(again).toBeInstanceOf(ApiError);
});
