// Web login's approval and the API documentation's rows against the real sandbox.
import { ApiError } from '../service/apiError';
import { TestSandbox } from '../testing/sandbox';
import { loadEndpoints } from './apiDocsApi';
import { isWebCode } from './webCode';
import { approveWebCode } from './webLoginApi';

let sandbox: TestSandbox;
// Both tests share one sandbox, and each signs in for itself.
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.stop());

it('approves a code of the website once; the second time is a refusal with a message', async () => {
  const { services } = await sandbox.signedIn();
  const { code } = await sandbox.dev('POST', 'web-codes', {});
  // Ties the local form check to the codes the sandbox really issues; a stricter pattern would
  // fail here before any approval is sent.
  expect(isWebCode(code)).toBe(true);
  await approveWebCode(services.api, code);
  // The catch turns the rejection into a value. If the second approval succeeded, `again` would be
  // undefined and the instance check would fail.
  const again = await approveWebCode(services.api, code).catch((error: unknown) => error);
  expect(again).toBeInstanceOf(ApiError);
  expect((again as ApiError).message).toMatch(/already used/);
});

it('lists one row per operation of the sandbox’s public API, methods in capitals', async () => {
  const { services } = await sandbox.signedIn();
  const rows = await loadEndpoints(services.api);
  // This also proves the list is not empty, without which the loop below would pass with nothing
  // checked.
  expect(rows).toContainEqual({
    method: 'POST',
    path: '/v1/messages',
    summary: expect.stringMatching(/\S/),
  });
  for (const row of rows) {
    expect(row.method).toMatch(/^[A-Z]+$/);
    expect(row.path.startsWith('/v1/')).toBe(true);
    expect(row.summary).not.toBe('');
  }
});
