/*
 * Two browser tests open API documentation from Settings and compare it with what direct requests
 * to the same server return: the endpoint list with the OpenAPI document, a key's life with the
 * status of /v1/me. They share one world, so each signs in an account with its own phone and
 * email.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readyAccount, signIn, startWorld, type World } from './support';

let world: World;
before(async () => {
  world = await startWorld();
});
after(() => world.close());

test('API documentation lists the sandbox’s endpoints with their methods in capitals', async () => {
  const owner = await readyAccount(world.dev, { phone: '3141234567', email: 'docs@example.com' });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('API documentation').click();

  await page.getByText('All endpoints').waitFor();
  const document = (await (await fetch(`${world.url}/v1/openapi.json`)).json()) as {
    paths: Record<string, Record<string, unknown>>;
  };
  // A post entry under /v1/messages becomes "POST-/v1/messages", the ending of that row's test id.
  const operations = Object.entries(document.paths).flatMap(([path, item]) =>
    Object.keys(item).map((method) => `${method.toUpperCase()}-${path}`),
  );
  // Without a known entry, an empty document would let the loop below pass with nothing checked.
  assert.ok(operations.includes('POST-/v1/messages'));
  for (const operation of operations) {
    await page.getByTestId(`endpoint-${operation}`).waitFor();
  }
  const post = page.getByTestId('endpoint-POST-/v1/messages');
  assert.match((await post.textContent()) ?? '', /^POST\/v1\/messages/);
  await page.getByText(`curl ${world.url}/v1/me \\`, { exact: false }).waitFor();
});

test('a key made in the app opens the public API until it is revoked there', async () => {
  const owner = await readyAccount(world.dev, { phone: '3141234568', email: 'keys@example.com' });
  const { page } = await world.newPage();
  await page.goto(world.url);
  await signIn(page, owner.phone, owner.password);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('API documentation').click();
  await page.getByText('No keys yet.').waitFor();

  await page.getByText('New key', { exact: true }).click();
  await page.getByTestId('text-prompt-input').fill('Shop website');
  await page.getByRole('button', { name: 'OK' }).click();
  // Read while the dialog is open: once Done closes it, the secret is nowhere on the page.
  const secret = ((await page.getByTestId('new-key-secret').textContent()) ?? '').trim();
  assert.match(secret, /^qk_live_\S+$/);
  const me = () => fetch(`${world.url}/v1/me`, { headers: { Authorization: `Bearer ${secret}` } });
  assert.equal((await me()).status, 200);
  await page.getByRole('button', { name: 'Done' }).click();
  // count() does not wait, so the dialog must be gone first.
  await page.getByTestId('new-key').waitFor({ state: 'detached' });
  assert.equal(await page.getByText(secret).count(), 0);

  await page.getByRole('button', { name: 'Revoke Shop website' }).click();
  // Scoped to the dialog because the name matches by substring, and "Revoke Shop website" would
  // match too.
  await page.getByTestId('revoke-key').getByRole('button', { name: 'Revoke' }).click();
  // The empty list shows the revocation has landed before the key is tried again.
  await page.getByText('No keys yet.').waitFor();
  assert.equal((await me()).status, 401);
});
