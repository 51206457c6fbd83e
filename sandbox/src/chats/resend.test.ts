/*
 * Drives the chat endpoints through a test kit to check two promises: a repeated client_id makes
 * no second message, and the dev listing shows both directions in order. Each test builds its own
 * signed-in kit and shares it through `kit`, so that the hook after each test can close it.
 */
import assert from 'node:assert/strict';
import { afterEach, it } from 'node:test';

import { CUSTOMER, type Kit, signedInKit } from '../testkit';

let kit: Kit;
afterEach(() => kit.close());

it('a quick reply sent again with its client_id gives back the same message', async () => {
  const s = await signedInKit();
  kit = s.kit;
  const token = s.tokens.access_token;
  // The customer has to write first: a quick reply is not a template, so without an open 24-hour
  // window the send would fail with window_closed.
  await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'hello' });
  const replies = (await kit.api('GET', '/api/quick-replies', { token })).body.quick_replies;
  const path = `/api/quick-replies/${replies[0].id}/send`;

  const first = await kit.api('POST', path, { token, body: { wa_id: CUSTOMER, client_id: 'a1' } });
  const again = await kit.api('POST', path, { token, body: { wa_id: CUSTOMER, client_id: 'a1' } });
  const other = await kit.api('POST', path, { token, body: { wa_id: CUSTOMER, client_id: 'a2' } });

  assert.equal(first.status, 201);
  assert.equal(first.body.message.client_id, 'a1');
  assert.equal(again.status, 200);
  assert.equal(again.body.message.id, first.body.message.id);
  assert.notEqual(other.body.message.id, first.body.message.id);
  const page = await kit.api('GET', `/api/chats/${CUSTOMER}/messages`, { token });
  // Three sends leave two outgoing messages, one for 'a1' and one for 'a2'.
  const out = page.body.messages.filter((m: { direction: string }) => m.direction === 'out');
  assert.equal(out.length, 2);

  // A numeric client_id is expected to be refused, not turned into the text "7".
  const bad = await kit.api('POST', path, { token, body: { wa_id: CUSTOMER, client_id: 7 } });
  assert.equal(bad.status, 400);
});

it("the dev API lists a chat's messages as the service holds them, oldest first", async () => {
  const s = await signedInKit();
  kit = s.kit;
  const token = s.tokens.access_token;
  await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'one' });
  await kit.api('POST', `/api/chats/${CUSTOMER}/messages`, {
    token,
    body: { type: 'text', text: { body: 'two' }, client_id: 'a9' },
  });
  const listed = await kit.dev('GET', `customers/${CUSTOMER}/messages`);
  assert.equal(listed.status, 200);
  assert.deepEqual(
    listed.body.items.map((m: { direction: string; client_id: string | null }) => [
      m.direction,
      m.client_id,
    ]),
    [
      ['in', null],
      ['out', 'a9'],
    ],
  );
  // "12" does not pass as a customer number, so the request fails before any chat is read.
  assert.equal((await kit.dev('GET', 'customers/12/messages')).status, 400);
});
