/*
 * Drives the ban-risk model through the HTTP API of a test kit: sends messages, moves the kit's
 * clock and compares the score, holds and alerts that come back. Each test calls start first,
 * which fills the shared kit and tokens that the helpers read, and the kit is closed after each
 * test. Most tests switch to the small tier, where five cold templates within a minute reach high
 * risk, so a handful of sends is enough to trigger a hold.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { CUSTOMER, type Kit, type Loose, signedInKit, type Tokens } from '../testkit';

/**
 * Replaced by start in each test. The helpers below read these when they are called, so none of
 * them works before start has finished.
 */
let kit: Kit;
let tokens: Tokens;
afterEach(() => kit.close());

async function start(): Promise<void> {
  // Long-lived tokens: the tests move the clock by hours.
  const s = await signedInKit({ accessTtlSec: 7 * 86_400 }, { connected: true });
  kit = s.kit;
  tokens = s.tokens;
}

const get = (path: string) => kit.api('GET', path, { token: tokens.access_token });
const post = (path: string, body: unknown = {}) =>
  kit.api('POST', path, { token: tokens.access_token, body });
const advance = (seconds: number) => kit.dev('POST', 'clock', { advance_s: seconds });
const report = async (): Promise<Loose> => (await get('/api/banind')).body.banind;

/** Numbers that have never written: every template to them is cold. */
const newNumber = (i: number) => `92311${String(i).padStart(7, '0')}`;
/**
 * Sent to a number from newNumber this is a cold send; sent to a customer who has just written it
 * counts as a reply.
 */
const template = (name = 'hello_world') => ({ type: 'template', template: { name } });
const reply = (body: string) => ({ type: 'text', text: { body } });

/** A tier of 250 a day: red at 5 a minute, so five cold templates make a high risk. */
const smallTier = () => kit.dev('POST', 'meta', { messaging_limit_tier: 'TIER_250' });

/**
 * Expects each send to be accepted, so a hold that comes too early fails here. Pass "from" to
 * reach numbers that an earlier call has not used.
 */
async function sendCold(count: number, from = 0): Promise<void> {
  for (let i = from; i < from + count; i++) {
    const sent = await post(`/api/chats/${newNumber(i)}/messages`, template());
    assert.equal(sent.status, 201, sent.text);
  }
}

describe('ban-risk model', () => {
  it('counts sends over the last minute, 10 minutes and hour, a reply as 1/5', async () => {
    await start();
    // The customer writes first, which makes the five texts below replies and not cold sends.
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'Hi, is it in stock?' });
    for (const text of ['Yes', 'It is', 'Red or blue?', 'Both', 'Sent you the price']) {
      assert.equal((await post(`/api/chats/${CUSTOMER}/messages`, reply(text))).status, 201);
    }
    await sendCold(2);
    const fresh = await report();
    // Five replies at 1/5 make 1, and the two cold templates bring it to 3 in every window.
    assert.deepEqual(fresh.live.counts, { m1: 3, m10: 3, h1: 3 });
    assert.equal(fresh.live.tier, '1K');
    assert.deepEqual(fresh.live.limits.m1, { yellow: 12, red: 20 });

    // The steps add up: the reports are taken 61, 661 and 3661 seconds after the sends, each just
    // past the end of one more window.
    for (const [seconds, counts] of [
      [61, { m1: 0, m10: 3, h1: 3 }],
      [600, { m1: 0, m10: 0, h1: 3 }],
      [3000, { m1: 0, m10: 0, h1: 0 }],
    ] as const) {
      await advance(seconds);
      assert.deepEqual((await report()).live.counts, counts, `after ${seconds} s more`);
    }
  });

  it('holds a cold template at high risk, never a reply, and sends it with risk_ok', async () => {
    await start();
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'Hello' });
    await smallTier();
    // The fifth send is still accepted, since the risk turns high only once it is counted; the
    // next cold template is the first to be held.
    await sendCold(5);
    const high = await report();
    assert.equal(high.score, 70);
    assert.equal(high.level_en, 'High risk');
    assert.equal(high.color, '#E4572E');
    assert.ok(high.reasons.some((r: Loose) => r.reason_en.startsWith('Sending fast')));
    for (const reason of high.reasons) {
      assert.ok(reason.reason_ur && reason.fix_en && reason.fix_ur && reason.policy);
      assert.match(reason.policy_url, /^https:\/\//);
    }

    // Number 9 lies outside the 0 to 4 just used, so it is still cold, and finding it in the chat
    // list would mean the held send was stored.
    const held = await post(`/api/chats/${newNumber(9)}/messages`, template());
    assert.equal(held.status, 409);
    assert.equal(held.body.error.code, 'banind_hold');
    assert.equal(held.body.error.banind.score, 70);
    assert.ok(held.body.error.banind.hint);
    assert.ok(held.body.error.banind.reasons.length > 0);
    const chats = (await get('/api/chats')).body.chats.map((c: Loose) => c.wa_id);
    assert.ok(!chats.includes(newNumber(9)), 'a held send is not stored');

    // Replies to a customer who wrote today go out whatever the risk, text or template.
    assert.equal((await post(`/api/chats/${CUSTOMER}/messages`, reply('On its way'))).status, 201);
    assert.equal(
      (await post(`/api/chats/${CUSTOMER}/messages`, template('hello_world'))).status,
      201,
    );

    // The same send as the one held above, now with the owner's consent next to the template in
    // the body.
    const confirmed = await post(`/api/chats/${newNumber(9)}/messages`, {
      ...template(),
      risk_ok: true,
    });
    assert.equal(confirmed.status, 201);

    // The text "no" is refused and not read as false, so the guard is still on after this call.
    const unreadable = await post('/api/banind/guard', { enabled: 'no' });
    assert.equal(unreadable.status, 400);
    assert.equal(unreadable.body.error.message, 'The field "enabled" must be true or false.');
    // With the guard off, nothing is held.
    assert.equal((await post('/api/banind/guard', { enabled: false })).status, 200);
    assert.equal((await report()).guard.enabled, false);
    assert.equal((await post(`/api/chats/${newNumber(10)}/messages`, template())).status, 201);
  });

  it('holds the rest of a broadcast at high risk; "Continue slowly" sends them at the slowed pace', async () => {
    await start();
    await smallTier();
    const live = await kit.live(tokens.access_token);
    // At 600 a minute all 20 would be due within two seconds. The fifth one brings the risk to
    // high, which leaves 15 held.
    const to = Array.from({ length: 20 }, (_, i) => newNumber(i));
    const made = await kit.dev('POST', 'broadcasts', {
      name: 'Sale',
      template: 'big_sale',
      to,
      per_minute: 600,
    });
    assert.equal(made.status, 201);
    await advance(2);
    const hold = await live.event('banind_hold');
    assert.equal(hold.json.data.held, 15);
    const broadcast = async () => (await kit.dev('GET', `broadcasts/${made.body.id}`)).body;
    assert.deepEqual([(await broadcast()).sent, (await broadcast()).held], [5, 15]);
    const guard = (await report()).guard;
    assert.deepEqual(
      { enabled: guard.enabled, slowed: guard.slowed, held: guard.held },
      { enabled: true, slowed: true, held: 15 },
    );

    // Released messages go back to the broadcast at its slowed pace; the count says how many were
    // let go, not how many have been sent.
    assert.deepEqual((await post('/api/banind/guard/confirm')).body, { ok: true, released: 15 });
    assert.equal((await report()).guard.held, 0);
    // One every 20 s (60 s over the tier's amber count of 3 a minute), never all at once.
    await advance(1);
    const first = (await broadcast()).sent;
    await advance(60);
    const later = (await broadcast()).sent;
    // Sixty seconds at one every 20 make three; one more or less is allowed for where the window
    // happens to fall.
    assert.ok(later - first >= 2 && later - first <= 4, `${first} → ${later}`);
    // Fifteen steps of 20 seconds cover everything that was held, even if none had gone out
    // before.
    await advance(20 * 15);
    assert.deepEqual([(await broadcast()).sent, (await broadcast()).held], [20, 0]);
    live.close();
  });

  it('"Cancel held" fails the held messages, cancelled by the owner', async () => {
    await start();
    await smallTier();
    // Eight recipients: five go out before the risk is high, and three are held.
    const to = Array.from({ length: 8 }, (_, i) => newNumber(i));
    const made = await kit.dev('POST', 'broadcasts', { template: 'big_sale', to, per_minute: 600 });
    await advance(2);
    assert.equal((await report()).guard.held, 3);
    assert.deepEqual((await post('/api/banind/guard/cancel')).body, { ok: true, cancelled: 3 });
    // An hour on, the pace would long since have let them through, so the counts below show that
    // cancelled messages stay unsent.
    await advance(3600);
    const after = (await kit.dev('GET', `broadcasts/${made.body.id}`)).body;
    assert.deepEqual([after.sent, after.held, after.failed], [5, 0, 3]);
    assert.deepEqual(
      after.items
        .filter((item: Loose) => item.status === 'failed')
        .map((item: Loose) => item.error),
      ['Cancelled by the owner', 'Cancelled by the owner', 'Cancelled by the owner'],
    );
  });

  it('pushes one alert for each rise of the level, and counts them until seen', async () => {
    await start();
    await smallTier();
    const live = await kit.live(tokens.access_token);
    // 3 cold a minute: amber speed (27); 4: 36 (medium); 5: 70 (high).
    await sendCold(5);
    // Held while high: no new rise, so no new alert.
    assert.equal((await post(`/api/chats/${newNumber(20)}/messages`, template())).status, 409);
    await report();
    // More than an hour empties even the longest window, so the level falls back to low and the
    // next sends can raise it again.
    await advance(3700);
    assert.equal((await report()).level_en, 'Low risk');
    // Starts at 30 to stay clear of numbers 0 to 4 and 20 used above, so these five are cold as
    // well.
    await sendCold(5, 30);
    const isAlert = (f: Loose) => f.json?.event === 'banind_alert';
    // Two climbs through two levels make four alerts. The exact list below would also show an
    // extra one caused by the held send.
    await live.next(() => live.frames.filter(isAlert).length >= 4);
    const alerts = live.frames.filter(isAlert).map((f: Loose) => f.json.data);
    assert.deepEqual(
      alerts.map((a: Loose) => a.level),
      ['amber', 'red', 'amber', 'red'],
    );
    assert.equal(alerts[1].title, 'Ban risk is high');
    assert.ok(alerts[1].title_ur);
    const before = await report();
    assert.equal(before.unseen_alerts, 4);
    // The report lists alerts newest first, the reverse of the order in which they were pushed.
    assert.deepEqual(
      before.alerts.map((a: Loose) => a.level),
      ['red', 'amber', 'red', 'amber'],
    );
    await post('/api/banind/alerts/seen');
    assert.equal((await report()).unseen_alerts, 0);
    live.close();
  });

  it('reports Meta health as the dev API sets it, checked on refresh', async () => {
    await start();
    const initial = await report();
    // Null until the first refresh: reading the report does not count as a health check.
    assert.equal(initial.health_checked_at, null);
    assert.equal(initial.connected, true);
    const set = await kit.dev('POST', 'meta', {
      quality: 'YELLOW',
      messaging_limit_tier: '10K',
      number_status: 'FLAGGED',
      health_error: 'Meta did not answer in time.',
    });
    assert.equal(set.status, 200, set.text);
    const refreshed = (await post('/api/banind/refresh')).body.banind;
    assert.ok(Number.isInteger(refreshed.health_checked_at));
    assert.equal(refreshed.checked_at, refreshed.health_checked_at);
    assert.equal(typeof refreshed.server_time, 'number');
    // The tier is set as "10K" and comes back in both forms, prefixed in messaging_limit_tier and
    // short in live.tier. Setting it with the prefix works too, as smallTier does.
    assert.deepEqual(
      [refreshed.quality, refreshed.messaging_limit_tier, refreshed.live.tier],
      ['YELLOW', 'TIER_10K', '10K'],
    );
    assert.equal(refreshed.number_status, 'FLAGGED');
    assert.equal(refreshed.health_error, 'Meta did not answer in time.');
    // Nothing has been sent in this test, so the whole score comes from the health values, and the
    // first reason is marked as not live.
    assert.equal(refreshed.score, 15);
    assert.equal(refreshed.reasons[0].live, false);
    const bad = await kit.dev('POST', 'meta', { messaging_limit_tier: 'TIER_5' });
    assert.equal(bad.status, 400);
  });

  it('lets the test switch override the model while its hold is on', async () => {
    await start();
    // The customer has just written, so the model itself would let this reply through; only the
    // switch can hold it.
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'Hello' });
    await kit.dev('POST', 'risk', { hold: true, score: 88, hint: 'Slow down' });
    const held = await post(`/api/chats/${CUSTOMER}/messages`, reply('Hi'));
    assert.equal(held.status, 409);
    // The switch's score and hint take the place of the model's, with no reasons listed.
    assert.deepEqual(held.body.error.banind, { score: 88, hint: 'Slow down', reasons: [] });
    assert.equal((await report()).score, 88);
    await kit.dev('POST', 'risk', { hold: false });
    assert.equal((await post(`/api/chats/${CUSTOMER}/messages`, reply('Hi'))).status, 201);
  });
});
