/*
 * These tests send keyed requests to a running sandbox over HTTP and check what a repeat gets
 * back. Each test builds a kit, signs in and works through the label or scheduled-message routes,
 * where acting twice would show as a 409 or a second label. Faults injected through the dev API
 * drop an answer, and the kit's clock is moved by hand to reach the end of the keeping time. The
 * last test checks that requests without a key, or with a malformed one, are never replayed.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { type Kit, makeDevice, signedInKit } from '../testkit';

/**
 * Each test must assign this before it ends, because the hook below closes whatever kit it holds.
 */
let kit: Kit;
afterEach(() => kit.close());

/** A keyed request as the app sends it. */
async function keyed(token: string, key: string, method: string, path: string, body?: unknown) {
  const response = await fetch(kit.url + path, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      'Idempotency-Key': key,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, since JSON.parse would throw on an empty body; an empty body becomes null.
  const text = await response.text();
  return {
    status: response.status,
    body: text ? JSON.parse(text) : null,
    headers: response.headers,
  };
}

async function labelNames(token: string): Promise<string[]> {
  const answer = await kit.api('GET', '/api/labels', { token });
  return answer.body.labels.map((label: { name: string }) => label.name);
}

describe('idempotency keys', () => {
  it('gives a repeat after a dropped answer the first answer, and acts once', async () => {
    const s = await signedInKit();
    kit = s.kit;
    const token = s.tokens.access_token;
    // With `after` set, the connection drops once the work is done, so the label exists although
    // the client sees a failure.
    await kit.dev('POST', 'faults', {
      path: '/api/labels',
      method: 'POST',
      drop: true,
      after: true,
    });

    await assert.rejects(keyed(token, 'k-1', 'POST', '/api/labels', { name: 'VIP' }));
    const again = await keyed(token, 'k-1', 'POST', '/api/labels', { name: 'VIP' });

    assert.equal(again.status, 201);
    assert.equal(again.body.label.name, 'VIP');
    // Status and body alone could come from a second creation; this header is set only on a
    // replayed answer.
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(await labelNames(token), ['VIP']);
    // A new key is a new action: the service refuses the same name again.
    const other = await keyed(token, 'k-2', 'POST', '/api/labels', { name: 'VIP' });
    assert.equal(other.status, 409);
    assert.equal(other.body.error.code, 'label_exists');
  });

  it('keeps a refusal too, and refuses the key for a different request', async () => {
    const s = await signedInKit();
    kit = s.kit;
    const token = s.tokens.access_token;
    const first = await keyed(token, 'k-1', 'DELETE', '/api/scheduled/999');
    assert.equal(first.status, 404);
    // A 404 is below 500 and not 429, so it is kept like a success.
    const repeat = await keyed(token, 'k-1', 'DELETE', '/api/scheduled/999');
    assert.deepEqual([repeat.status, repeat.body], [first.status, first.body]);

    // The fingerprint covers method, URL and body, so the same key with another request gets 422
    // before the handler runs, and no label is made.
    const changed = await keyed(token, 'k-1', 'POST', '/api/labels', { name: 'VIP' });
    assert.equal(changed.status, 422);
    assert.equal(changed.body.error.code, 'idempotency_key_reused');
    assert.deepEqual(await labelNames(token), []);
  });

  it('keeps keys per account and for 24 hours of wall time', async () => {
    const s = await signedInKit();
    kit = s.kit;
    const token = s.tokens.access_token;
    await kit.readyAccount({ phone: '3001234568', email: 'two@example.com' });
    const second = await kit.signIn(makeDevice('dtest2'), { phone: '3001234568' });

    await keyed(token, 'k-1', 'POST', '/api/labels', { name: 'VIP' });
    const theirs = await keyed(second.access_token, 'k-1', 'POST', '/api/labels', { name: 'VIP' });
    assert.equal(theirs.status, 201);
    assert.equal(theirs.headers.get('idempotent-replayed'), null);
    assert.deepEqual(await labelNames(second.access_token), ['VIP']);

    // An answer kept at T is found while T > now - 86400. At T + 86399 the cutoff is T - 1, so it
    // is replayed; one second later the cutoff is T and it is not.
    kit.clock.advance(24 * 60 * 60 - 1);
    // Answers belong to the account and not to the token, so a new sign-in still gets the replay.
    const fresh = await kit.signIn(s.device);
    const within = await keyed(fresh.access_token, 'k-1', 'POST', '/api/labels', { name: 'VIP' });
    assert.equal(within.status, 201);
    kit.clock.advance(1);
    const later = await keyed(fresh.access_token, 'k-1', 'POST', '/api/labels', { name: 'VIP' });
    assert.equal(later.status, 409, 'after 24 hours the key is forgotten and the request acts');
  });

  it('leaves requests without a key as they were', async () => {
    const s = await signedInKit();
    kit = s.kit;
    const token = s.tokens.access_token;
    await kit.api('POST', '/api/labels', { token, body: { name: 'VIP' } });
    const again = await kit.api('POST', '/api/labels', { token, body: { name: 'VIP' } });
    assert.equal(again.status, 409);
    // The key pattern has no room for spaces, so this fails before the handler could make the
    // label.
    const bad = await keyed(token, 'a key with spaces', 'POST', '/api/labels', { name: 'New' });
    assert.equal(bad.status, 400);
  });
});
