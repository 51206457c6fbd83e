/*
 * Exercises the live WebSocket channel against a running sandbox: who may connect, who receives
 * which event, and when connections are closed. `start` builds the kit and signs in, leaving the
 * results in variables the tests share, so it must run before anything else in a test. Events are
 * set off through the dev API or by sending messages, and the tests then wait for frames on the
 * sockets. Signing out, reusing a refresh token and injected faults end connections, told apart by
 * their close codes.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { CUSTOMER, type Device, type Kit, makeDevice, signedInKit, type Tokens } from '../testkit';

let kit: Kit;
let tokens: Tokens;
let device: Device;
afterEach(() => kit.close());

/**
 * `statusMs` sets the pace of a sent message's status steps; 10 keeps most tests quick. The token
 * lifetime is fixed at 3600 seconds so that the expiry case knows how far to move the clock.
 */
async function start(statusMs = 10): Promise<void> {
  const s = await signedInKit({ statusMs, accessTtlSec: 3600 });
  kit = s.kit;
  tokens = s.tokens;
  device = s.device;
}

describe('live channel', () => {
  // The tokens are functions because the table is built before any kit exists; each runs only
  // after `start`.
  const refusals: Array<[string, () => string]> = [
    ['no token', () => ''],
    ['an unknown token', () => 'nope'],
    [
      'an expired token',
      () => {
        // Exactly the token's lifetime, so this also shows that a token is refused at the very
        // second it expires.
        kit.clock.advance(3600);
        return tokens.access_token;
      },
    ],
  ];
  for (const [name, token] of refusals) {
    it(`closes a connection with ${name} with the policy code 1008`, async () => {
      await start();
      const live = await kit.live(token());
      const closed = await live.closed;
      assert.equal(closed.code, 1008);
    });
  }

  it('answers "ping" with "pong"', async () => {
    await start();
    const live = await kit.live(tokens.access_token);
    live.socket.send('ping');
    // The reply is the bare word and not JSON, which is why the frame's `json` is null.
    const frame = await live.next((f) => f.text === 'pong');
    assert.equal(frame.json, null);
    live.close();
  });

  it('pushes a customer message to every open connection of the account, and no other', async () => {
    await start();
    const one = await kit.live(tokens.access_token);
    // A second sign-in on the same device gives another connection of the same account, and the
    // first one stays open.
    const two = await kit.live((await kit.signIn(device)).access_token);
    await kit.readyAccount({ phone: '3110000000', email: 'x@example.com' });
    const otherTokens = await kit.signIn(makeDevice('dx'), { phone: '3110000000' });
    const stranger = await kit.live(otherTokens.access_token);

    // With two accounts present, `account` says which one the customer writes to.
    const written = await kit.dev('POST', `customers/${CUSTOMER}/messages`, {
      text: 'Hello',
      account: '923001234567',
    });
    for (const live of [one, two]) {
      const frame = await live.event('message');
      assert.deepEqual(frame.json, { event: 'message', data: written.body });
      assert.equal(frame.json.data.wa_id, CUSTOMER);
    }
    // The stranger's socket gets the next event meant for it, not the first.
    await kit.dev('POST', 'events', {
      event: 'sla_alert',
      data: { title: 'x' },
      account: '923110000000',
    });
    // Silence cannot be awaited, so a later event is sent to the stranger. If the customer's
    // message had leaked to it, that would be the first frame here.
    const first = await stranger.next((f) => f.json !== null);
    assert.equal(first.json.event, 'sla_alert');
    for (const live of [one, two, stranger]) live.close();
  });

  it('pushes each status step of a sent message with the whole message and its client_id', async () => {
    await start();
    const live = await kit.live(tokens.access_token);
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'Hi' });
    const sent = await kit.api('POST', `/api/chats/${CUSTOMER}/messages`, {
      token: tokens.access_token,
      body: { type: 'text', text: { body: 'Hello' }, client_id: 'a00000000x1' },
    });
    const id = sent.body.message.id;
    // "read" is the last step, so once it arrives the earlier ones are already in `live.frames`.
    const read = await live.next((f) => f.json?.data?.id === id && f.json.data.status === 'read');
    // Filtering by id leaves out the customer's own message, which was pushed on the same socket.
    const steps = live.frames
      .filter((f) => f.json?.event === 'message' && f.json.data.id === id)
      .map((f) => f.json.data);
    assert.deepEqual(
      steps.map((m) => m.status),
      ['sent', 'delivered', 'read'],
    );
    for (const m of steps) {
      assert.equal(m.client_id, 'a00000000x1');
      assert.deepEqual(m.body, { text: { body: 'Hello' } });
      assert.equal(m.wa_id, CUSTOMER);
    }
    assert.ok(read);

    // The stored message must agree with the last pushed step.
    const page = await kit.api('GET', `/api/chats/${CUSTOMER}/messages`, {
      token: tokens.access_token,
    });
    const stored = page.body.messages.find((m: { id: number }) => m.id === id);
    assert.equal(stored.status, 'read');
    live.close();
  });

  it('stops the status steps of messages sent before a reset', async () => {
    // Long enough for the new data below to exist before the old first step.
    await start(800);
    const template = { type: 'template', template: { name: 'hello_world' } };
    await kit.api('POST', `/api/chats/${CUSTOMER}/messages`, {
      token: tokens.access_token,
      body: template,
    });
    // The message just sent still has its status steps ahead of it when the data is wiped.
    await kit.dev('POST', 'reset');
    // Ids start again at 1: account 1, account 2, and message 1 of account 2.
    await kit.readyAccount();
    // Two accounts separate the outcomes: the new message belongs to the second, while the old one
    // belonged to account 1, whose id the first now has again.
    await kit.readyAccount({ phone: '3110000000', email: 'x@example.com' });
    const first = await kit.live((await kit.signIn(makeDevice('d1'))).access_token);
    const secondTokens = await kit.signIn(makeDevice('d2'), { phone: '3110000000' });
    const second = await kit.live(secondTokens.access_token);
    const sent = await kit.api('POST', `/api/chats/${CUSTOMER}/messages`, {
      token: secondTokens.access_token,
      body: template,
    });
    // The new message has the same id as the one from before the reset, so a leftover step would
    // find a message to act on.
    assert.equal(sent.body.message.id, 1);

    // The old message was sent earlier, so its steps would have come due before this one reaches
    // "read".
    await second.next((f) => f.json?.data?.status === 'read');
    assert.deepEqual(
      second.frames.map((f) => f.json.data.status),
      ['sent', 'delivered', 'read'],
    );
    // A surviving step would have been pushed to account 1, or would have repeated a status in the
    // list above.
    assert.deepEqual(first.frames, []);
    first.close();
    second.close();
  });

  it('pushes a dev event exactly as given', async () => {
    await start();
    const live = await kit.live(tokens.access_token);
    // The `body` that the event's schema requires is left out on purpose: a dev push is passed on
    // unchecked.
    const data = { level: 'red', title: 'Ban risk is high', title_ur: 'خطرہ' };
    const answer = await kit.dev('POST', 'events', { event: 'banind_alert', data });
    // `delivered` counts the connections reached, here the single open one.
    assert.deepEqual(answer.body, { ok: true, delivered: 1 });
    const frame = await live.event('banind_alert');
    assert.deepEqual(JSON.parse(frame.text), { event: 'banind_alert', data });
    live.close();
  });

  it('closes the connections of a session at sign-out', async () => {
    await start();
    const live = await kit.live(tokens.access_token);
    await kit.api('POST', '/api/auth/logout', { token: tokens.access_token });
    assert.equal((await live.closed).code, 1008);
  });

  it('closes the connections of a session revoked for a reused refresh token', async () => {
    await start();
    const live = await kit.live(tokens.access_token);
    await kit.refresh(device, tokens.refresh_token);
    // The first refresh used up this token, so sending it again counts as reuse and revokes the
    // session.
    await kit.refresh(device, tokens.refresh_token);
    assert.equal((await live.closed).code, 1008);
  });

  it('drops the connections at once for a close_sockets fault', async () => {
    await start();
    const live = await kit.live(tokens.access_token);
    // With `times` at 0 the fault only drops the sockets open now and leaves no rule for later
    // connections.
    const answer = await kit.dev('POST', 'faults', {
      path: '/api/ws',
      close_sockets: true,
      times: 0,
    });
    assert.equal(answer.body.closed_sockets, 1);
    const closed = await live.closed;
    // 1006 is what a client reports when the connection ends without a close frame, unlike the
    // deliberate 1008 of the tests above.
    assert.equal(closed.code, 1006);
    // No rule was left behind: a new connection works again.
    const again = await kit.live(tokens.access_token);
    // An answered ping shows that the new connection really works, not just that it opened.
    again.socket.send('ping');
    await again.next((f) => f.text === 'pong');
    again.close();
  });

  it('refuses the upgrade with a status fault on /api/ws', async () => {
    await start();
    await kit.dev('POST', 'faults', { path: '/api/ws', status: 503 });
    // The handshake itself gets the HTTP status, so no socket opens and there is no close code to
    // check.
    await assert.rejects(kit.live(tokens.access_token), /503/);
    // The fault was used up by the one refused attempt, so the next connection opens.
    const again = await kit.live(tokens.access_token);
    again.close();
  });
});
