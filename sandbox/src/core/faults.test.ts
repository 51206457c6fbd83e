/*
 * Runs a sandbox through its HTTP and dev APIs to check what fault rules do to a request and what
 * a reused refresh token does to its session. The cases that trigger a fault post a rule, send a
 * message and then list the outgoing messages, because the failed answer alone does not tell
 * whether the work was done. The refresh cases repeat a token that has already been exchanged,
 * once with another device and once with its own. Each test stores its sandbox in the shared
 * `kit`, which the hook closes afterwards.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { CUSTOMER, type Kit, makeDevice, signedInKit } from '../testkit';

let kit: Kit;
afterEach(() => kit.close());

const SEND = `/api/chats/${CUSTOMER}/messages`;

async function ready() {
  const s = await signedInKit();
  kit = s.kit;
  // The customer writes first, so that the 24-hour window is open.
  const wrote = await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'Hello?' });
  assert.equal(wrote.status, 201);
  return s.tokens.access_token;
}

const send = (token: string, clientId: string) =>
  kit.api('POST', SEND, {
    token,
    body: { type: 'text', text: { body: 'Hi' }, client_id: clientId },
  });

/**
 * Reads the same path as `SEND` but with GET, so a rule limited to POST cannot affect this check.
 * Incoming messages, such as the customer's opening one, are filtered out.
 */
async function outgoing(token: string): Promise<Array<{ client_id: string }>> {
  const page = await kit.api('GET', `${SEND}?limit=100`, { token });
  return page.body.messages.filter((m: { direction: string }) => m.direction === 'out');
}

describe('faults', () => {
  it('after: true carries the request out, then answers with the fault', async () => {
    const token = await ready();
    // The rule gives no count; the 200 for the second send below shows that one request used it
    // up.
    await kit.dev('POST', 'faults', { path: SEND, method: 'POST', status: 504, after: true });

    const answer = await send(token, 'a1');
    assert.equal(answer.status, 504);
    assert.equal(answer.body.error.code, 'fault');
    assert.deepEqual(
      (await outgoing(token)).map((m) => m.client_id),
      ['a1'],
    );
    // The same client_id again gives back the stored message, not a second one.
    const again = await send(token, 'a1');
    assert.equal(again.status, 200);
    assert.equal((await outgoing(token)).length, 1);
  });

  it('drop: true closes the connection without an answer, before or after the work', async () => {
    const token = await ready();
    await kit.dev('POST', 'faults', { path: SEND, method: 'POST', drop: true });
    await assert.rejects(send(token, 'a1'));
    // Without `after`, the connection closes before the route's handler runs, so nothing is
    // stored.
    assert.equal((await outgoing(token)).length, 0);

    await kit.dev('POST', 'faults', { path: SEND, method: 'POST', drop: true, after: true });
    await assert.rejects(send(token, 'a2'));
    // Only `a2` is listed: its handler ran before the connection closed, while `a1` never reached
    // its handler.
    assert.deepEqual(
      (await outgoing(token)).map((m) => m.client_id),
      ['a2'],
    );
  });

  it('refuses a rule that both drops and answers, and one without any effect', async () => {
    // Called for the `kit` it sets; the token is not needed.
    await ready();
    const both = await kit.dev('POST', 'faults', { path: SEND, drop: true, status: 500 });
    assert.equal(both.status, 400);
    // `after` only says when a fault applies. With no delay, status or drop beside it, the rule
    // would change nothing.
    const none = await kit.dev('POST', 'faults', { path: SEND, after: true });
    assert.equal(none.status, 400);
  });
});

describe('refresh of a reused token', () => {
  it('without the device key is refused and leaves the session alive', async () => {
    const s = await signedInKit();
    kit = s.kit;
    const first = await kit.refresh(s.device, s.tokens.refresh_token);
    assert.equal(first.status, 200);

    // Someone holds the rotated-out token, but not the key: a signature of their own key.
    const thief = makeDevice('dthief');
    const stolen = await kit.refresh(thief, s.tokens.refresh_token);
    assert.equal(stolen.status, 401);
    assert.equal(stolen.body.error.code, 'bad_signature');

    // Uses the token from the first refresh. Its success shows that the refused attempt neither
    // ended the session nor replaced its current token.
    const owner = await kit.refresh(s.device, first.body.refresh_token);
    assert.equal(owner.status, 200);
  });

  it('with the device key still revokes the session', async () => {
    const s = await signedInKit();
    kit = s.kit;
    // This call exchanges the token, so the next one presents it a second time, correctly signed.
    // That is what separates this case from the one above, where the signature fails first.
    await kit.refresh(s.device, s.tokens.refresh_token);
    const reuse = await kit.refresh(s.device, s.tokens.refresh_token);
    assert.equal(reuse.body.error.code, 'session_revoked');
  });
});
