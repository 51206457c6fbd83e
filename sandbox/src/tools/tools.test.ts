/*
 * Drives the sandbox end to end through its HTTP API: scheduled messages, ratings, drips,
 * waiting-time alerts, labels, opt-in, broadcasts and quick replies. The tests call start() first,
 * which puts a fresh signed-in kit and its tokens in two shared variables that the request helpers
 * read. They then act as the app with the bearer token, and as the customer, the clock or the risk
 * guard through the dev API. Time moves by advancing the sandbox clock, so hours pass without
 * waiting. Pushed events are read from a live client, which has to be open before the event of
 * interest happens.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import {
  CUSTOMER,
  type Kit,
  type LiveClient,
  type Loose,
  signedInKit,
  type Tokens,
} from '../testkit';

/**
 * Replaced by start() and closed after the test. A test that skips start() would talk to the
 * closed kit of the test before it.
 */
let kit: Kit;
let tokens: Tokens;
// Runs after a failed test too, so a failing assertion does not leave its kit open.
afterEach(() => kit.close());

async function start(): Promise<void> {
  // Long-lived tokens: the tests move the clock by hours.
  const s = await signedInKit({ accessTtlSec: 30 * 86_400 }, { connected: true });
  kit = s.kit;
  tokens = s.tokens;
}

/**
 * Reads kit and tokens when it is called, not when it is defined, so one helper serves the fresh
 * kit of the current test.
 */
const call = (method: string, path: string, body?: unknown) =>
  kit.api(method, path, { token: tokens.access_token, body });
const get = (path: string) => call('GET', path);
/**
 * The body defaults to an empty object, so a call such as the opt-in sync still sends one.
 */
const post = (path: string, body: unknown = {}) => call('POST', path, body);
const advance = (seconds: number) => kit.dev('POST', 'clock', { advance_s: seconds });
/**
 * The sandbox clock in seconds, not the machine's: send times are built from it so that they stay
 * in step with advance().
 */
const now = async (): Promise<number> => (await kit.dev('GET', 'clock')).body.now;
/**
 * Does not check the status. The name is Ayesha for whichever number writes.
 */
const customerWrites = (text: string, waId = CUSTOMER) =>
  kit.dev('POST', `customers/${waId}/messages`, { text, name: 'Ayesha' });
const messagesOf = async (waId = CUSTOMER): Promise<Loose[]> =>
  (await get(`/api/chats/${waId}/messages`)).body.messages;

/**
 * Gives only the data part of the pushed frame, without the event name around it.
 */
async function waitFor(live: LiveClient, event: string): Promise<Loose> {
  return (await live.event(event)).json.data;
}

/** The alerts pushed so far: a marker event pushed after them arrives after them. */
async function alertsSoFar(live: LiveClient): Promise<number> {
  // Named after the frame count, so a later call on the same client waits for a new marker and not
  // for one that has already arrived. Without the marker, a count of zero could just mean that an
  // alert was still on its way.
  const marker = `marker_${live.frames.length}`;
  await kit.dev('POST', 'events', { event: marker, data: {} });
  await live.event(marker);
  return live.frames.filter((f) => f.json?.event === 'sla_alert').length;
}

/**
 * One template parameter. Array map also passes an index, which this one-argument function
 * ignores.
 */
const text = (value: string) => ({ type: 'text', text: value });

describe('scheduled messages', () => {
  // The extra fields are spread last, so they win over the defaults: a test passes text as
  // undefined to swap the default text for a template.
  const schedule = async (inSeconds: number, extra: object = {}) =>
    post('/api/scheduled', {
      wa_id: CUSTOMER,
      send_at: (await now()) + inSeconds,
      text: { body: 'Your order is ready' },
      ...extra,
    });
  const listed = async (): Promise<Loose[]> => (await get('/api/scheduled')).body.scheduled;

  it('sends a text at its time through the send path, pushes it, and marks it sent', async () => {
    await start();
    await customerWrites('Is my order ready?');
    // Opened after the customer's message, so the first message event it receives is the scheduled
    // send.
    const live = await kit.live(tokens.access_token);
    const made = await schedule(600);
    assert.equal(made.status, 201, made.text);
    assert.equal((await listed())[0].status, 'pending');

    // One second before the due time of 600.
    await advance(599);
    assert.equal((await listed())[0].status, 'pending');
    // 599 + 60 = 659, so the due time has passed by 59 seconds.
    await advance(60);
    const pushed = await waitFor(live, 'message');
    assert.equal(pushed.direction, 'out');
    assert.deepEqual(pushed.body, { text: { body: 'Your order is ready' } });
    const [row] = await listed();
    assert.equal(row.status, 'sent');
    assert.equal(row.error, null);
    // The same id shows that the push and the stored chat message are one and the same.
    assert.equal((await messagesOf()).at(-1).id, pushed.id);
    live.close();
  });

  it('fails a text when the 24-hour window has closed by then, with the reason', async () => {
    await start();
    await customerWrites('Hello');
    // Scheduling is accepted although the window will have closed by then: 25 hours is 90,000 s
    // and the window lasts 86,400 s. The check comes at send time.
    assert.equal((await schedule(25 * 3600)).status, 201);
    await advance(25 * 3600);
    const [row] = await listed();
    assert.equal(row.status, 'failed');
    assert.match(row.error, /24 hours/);
  });

  it('sends an approved template even with the window closed', async () => {
    await start();
    // No customer has written in this test, so no window is open. The template has to go out
    // without one.
    const made = await schedule(60, {
      text: undefined,
      template: {
        name: 'order_update',
        language: 'en',
        components: [{ type: 'body', parameters: ['Ayesha', '#1042', 'ready'].map(text) }],
      },
    });
    assert.equal(made.status, 201, made.text);
    // Filled in when scheduled: the list shows what the customer will read.
    assert.equal(
      made.body.scheduled.body.template.body_text,
      'Hi Ayesha, your order #1042 is now ready. Thank you for shopping with us.',
    );
    // Lands exactly on the due time, which already counts as due.
    await advance(60);
    assert.equal((await listed())[0].status, 'sent');
  });

  it('cancels only while pending, and a cancelled message is never sent', async () => {
    await start();
    await customerWrites('Hello');
    const { id } = (await schedule(300)).body.scheduled;
    assert.equal((await call('DELETE', `/api/scheduled/${id}`)).status, 200);
    await advance(600);
    assert.equal((await listed())[0].status, 'cancelled');
    // The one message is the customer's Hello; a send in spite of the cancel would make two.
    assert.equal((await messagesOf()).length, 1);
    // The cancelled row stays in the list, so a second cancel finds it and gets a conflict.
    const again = await call('DELETE', `/api/scheduled/${id}`);
    assert.equal(again.status, 409);
    assert.equal(again.body.error.code, 'not_pending');
  });

  it('refuses what cannot be sent, with a clear message', async () => {
    await start();
    // Ten minutes ahead. The case with at - 1200 therefore lies ten minutes in the past.
    const at = (await now()) + 600;
    // Pairs a bad body with the message it must produce. The const assertion keeps the pairs as
    // tuples, so body and pattern get their own types.
    for (const [body, pattern] of [
      [{ wa_id: '', send_at: at, text: { body: 'Hi' } }, /country code/],
      [{ wa_id: CUSTOMER, send_at: at - 1200, text: { body: 'Hi' } }, /passed/],
      [{ wa_id: CUSTOMER, send_at: at, text: { body: '  ' } }, /Write the message/],
      [
        { wa_id: CUSTOMER, send_at: at, template: { name: 'no_such', language: 'en' } },
        /no approved template/,
      ],
      [{ wa_id: CUSTOMER, send_at: at }, /either "text" or "template"/],
    ] as const) {
      const answer = await post('/api/scheduled', body);
      assert.ok(answer.status >= 400 && answer.status < 500, answer.text);
      assert.match(answer.body.error.message, pattern);
    }
    // A refusal must not leave a row behind, not even a failed one.
    assert.deepEqual(await listed(), []);
  });
});

describe('ratings', () => {
  it("asks with three reply buttons in Urdu and scores the customer's tap", async () => {
    await start();
    await customerWrites('Thanks!');
    const asked = await post(`/api/csat/${CUSTOMER}/ask`, { lang: 'ur' });
    assert.equal(asked.status, 201, asked.text);
    const interactive = asked.body.message.body.interactive;
    assert.equal(interactive.body.text, 'ہماری سروس کیسی رہی؟');
    assert.deepEqual(
      interactive.action.buttons.map((b: Loose) => [b.reply.id, b.reply.title]),
      [
        ['csat_3', '😊 بہترین'],
        ['csat_2', '😐 ٹھیک'],
        ['csat_1', '😞 اچھی نہیں'],
      ],
    );
    // An ask is listed at once, with a null score until the customer taps.
    assert.equal((await get('/api/csat')).body.asks[0].score, null);

    // The tap names only the button id; the sandbox adds the title from the message that offered
    // it.
    const tap = await kit.dev('POST', `customers/${CUSTOMER}/messages`, { button_reply: 'csat_2' });
    assert.equal(tap.status, 201, tap.text);
    assert.deepEqual(tap.body.body, {
      interactive: { type: 'button_reply', button_reply: { id: 'csat_2', title: '😐 ٹھیک' } },
    });
    const chat = (await get('/api/chats')).body.chats[0];
    assert.equal(chat.last_text, '🔘 😐 ٹھیک');
    const csat = (await get('/api/csat')).body;
    // One ask with one answer of score 2 counts as ok. It adds nothing to the satisfaction
    // percentage, which stays 0.
    assert.deepEqual(
      [csat.asked, csat.answered, csat.excellent, csat.ok, csat.not_good, csat.satisfaction_pct],
      [1, 1, 0, 1, 0, 0],
    );
    // The time is taken from the answer itself, as it depends on the clock; the other fields and
    // the set of keys are still checked exactly.
    assert.deepEqual(csat.asks[0], {
      name: 'Ayesha',
      wa_id: CUSTOMER,
      asked_at: csat.asks[0].asked_at,
      score: 2,
    });
  });

  it('needs the 24-hour window, and goes through the guard', async () => {
    await start();
    const closed = await post(`/api/csat/${CUSTOMER}/ask`, { lang: 'en' });
    assert.equal(closed.body.error.code, 'window_closed');
    await customerWrites('Hi');
    // Set after the window is open, so that the next refusal can only come from the guard. The
    // hold stays on, and the last ask passes it with risk_ok.
    await kit.dev('POST', 'risk', { hold: true, score: 80 });
    const held = await post(`/api/csat/${CUSTOMER}/ask`, { lang: 'en' });
    assert.equal(held.body.error.code, 'banind_hold');
    assert.equal(held.body.error.banind.score, 80);
    assert.equal(
      (await post(`/api/csat/${CUSTOMER}/ask`, { lang: 'en', risk_ok: true })).status,
      201,
    );
    // Of three tries only the one that was sent counts as asked.
    assert.equal((await get('/api/csat')).body.asked, 1);
  });

  it('refuses a button id that the last interactive message did not offer', async () => {
    await start();
    // The id is a real rating id, but no interactive message was sent in this chat, so there is no
    // button to tap.
    const tap = await kit.dev('POST', `customers/${CUSTOMER}/messages`, { button_reply: 'csat_3' });
    assert.equal(tap.status, 400);
    for (const body of [{ text: '  ' }, {}]) {
      assert.equal((await kit.dev('POST', `customers/${CUSTOMER}/messages`, body)).status, 400);
    }
  });
});

describe('drip follow-ups', () => {
  // Two steps, one minute and then one hour apart. Enrolled at 0, a number gets the first at 60 s
  // and has the second by 3,660 s.
  const makeDrip = async () =>
    (
      await kit.dev('POST', 'drips', {
        name: 'Welcome',
        steps: [
          { template: 'welcome', values: ['Ayesha', 'Karachi Shoes'], after_s: 60 },
          { template: 'follow_up', values: ['Ayesha'], after_s: 3600 },
        ],
      })
    ).body;
  const dripNow = async (): Promise<Loose> => (await get('/api/drips')).body.drips[0];
  // Reads a template name from each outgoing message, so it throws if something other than a
  // template was sent to that number.
  const sentTemplates = async (waId: string) =>
    (await messagesOf(waId)).filter((m) => m.direction === 'out').map((m) => m.body.template.name);
  const A = '923110000001';
  const B = '923110000002';

  it('runs each number through the steps on the clock, one run per number', async () => {
    await start();
    const drip = await makeDrip();
    assert.equal(drip.active, 1);
    // A is listed twice but counted once; enrolling it again while its run is active adds nothing.
    const enrolled = await post(`/api/drips/${drip.id}/enrol`, { to: [A, B, A] });
    assert.deepEqual(enrolled.body, { enrolled: 2 });
    assert.deepEqual((await post(`/api/drips/${drip.id}/enrol`, { to: [A] })).body, {
      enrolled: 0,
    });

    await advance(59);
    assert.deepEqual(await sentTemplates(A), []);
    await advance(1);
    assert.deepEqual(await sentTemplates(A), ['welcome']);
    await advance(3600);
    assert.deepEqual(await sentTemplates(A), ['welcome', 'follow_up']);
    assert.deepEqual(await sentTemplates(B), ['welcome', 'follow_up']);
    assert.deepEqual((await dripNow()).runs, { active: 0, done: 2, stopped: 0 });
  });

  // Registers one test per text: an ordinary answer ends the run just as STOP does.
  for (const text of ['Thanks, got it', 'STOP']) {
    it(`stops a run when the customer writes "${text}"`, async () => {
      await start();
      const drip = await makeDrip();
      await post(`/api/drips/${drip.id}/enrol`, { to: [A, B] });
      await advance(60);
      // Written after the first step and before the second. Only A's run stops; B goes on to its
      // end.
      await customerWrites(text, A);
      await advance(7200);
      assert.deepEqual(await sentTemplates(A), ['welcome']);
      assert.deepEqual(await sentTemplates(B), ['welcome', 'follow_up']);
      assert.deepEqual((await dripNow()).runs, { active: 0, done: 1, stopped: 1 });
    });
  }

  it('pauses every run with the switch and carries on when it is turned back on', async () => {
    await start();
    const drip = await makeDrip();
    await post(`/api/drips/${drip.id}/enrol`, { to: [A] });
    assert.equal((await post(`/api/drips/${drip.id}/active`, { active: false })).status, 200);
    assert.equal((await dripNow()).active, 0);
    // Longer than both delays together (60 + 3,600 s), yet nothing is sent while the switch is
    // off.
    await advance(7200);
    assert.deepEqual(await sentTemplates(A), []);
    await post(`/api/drips/${drip.id}/active`, { active: true });
    // Moving the clock by zero still runs the work that is due. Only the first step goes out, not
    // both overdue ones at once.
    await advance(0);
    assert.deepEqual(await sentTemplates(A), ['welcome']);
    await advance(3600);
    assert.deepEqual(await sentTemplates(A), ['welcome', 'follow_up']);
  });

  it('holds an enrolment while the guard holds, and enrols on the repeat with risk_ok', async () => {
    await start();
    const drip = await makeDrip();
    await kit.dev('POST', 'risk', { hold: true, score: 75 });
    const held = await post(`/api/drips/${drip.id}/enrol`, { to: [A] });
    assert.equal(held.status, 409);
    assert.equal(held.body.error.code, 'banind_hold');
    assert.equal(held.body.error.banind.score, 75);
    // The held request must not have started a run, or the repeat would enrol 0.
    assert.deepEqual((await dripNow()).runs.active, 0);
    const repeat = await post(`/api/drips/${drip.id}/enrol`, { to: [A], risk_ok: true });
    assert.deepEqual(repeat.body, { enrolled: 1 });
  });

  it('refuses an empty list and a number that is not one', async () => {
    await start();
    const drip = await makeDrip();
    assert.equal((await post(`/api/drips/${drip.id}/enrol`, { to: [] })).status, 400);
    // One bad number refuses the whole list, and the message quotes it. A broadcast instead counts
    // it as failed.
    const bad = await post(`/api/drips/${drip.id}/enrol`, { to: [A, '12'] });
    assert.equal(bad.status, 400);
    assert.match(bad.body.error.message, /"12"/);
  });
});

describe('waiting-time alerts', () => {
  it('raises one alert per wait once the customer has waited the minutes unanswered', async () => {
    await start();
    assert.equal((await post('/api/sla', { minutes: 10 })).status, 200);
    const live = await kit.live(tokens.access_token);
    await customerWrites('Hello?');
    await advance(300);
    await customerWrites('Anyone there?');
    // 300 + 299 = 599 s since the first message, one second short of ten minutes. The second
    // message, at 300 s, does not restart the wait.
    await advance(299);
    assert.deepEqual((await get('/api/sla')).body.waiting, []);
    await advance(1);
    const alert = await waitFor(live, 'sla_alert');
    assert.equal(alert.title, 'Ayesha waits 10 min');
    assert.deepEqual((await get('/api/sla')).body.waiting, [
      { name: 'Ayesha', wa_id: CUSTOMER, waiting_min: 10 },
    ]);
    // The later message's check falls in the same wait: no second alert.
    await advance(600);
    assert.equal(await alertsSoFar(live), 1);

    // An answer ends the wait; the next message starts a new one.
    await post(`/api/chats/${CUSTOMER}/messages`, { type: 'text', text: { body: 'Sorry!' } });
    assert.deepEqual((await get('/api/sla')).body.waiting, []);
    await customerWrites('Ok');
    await advance(600);
    // The count runs from the opening of the live client: one alert for the first wait and one for
    // the second.
    assert.equal(await alertsSoFar(live), 2);
    live.close();
  });

  it('says a wait of more than an hour in hours and minutes', async () => {
    await start();
    await post('/api/sla', { minutes: 90 });
    const live = await kit.live(tokens.access_token);
    await customerWrites('Hello?');
    // 5,400 s, which the title splits into 1 h and 30 min.
    await advance(90 * 60);
    assert.equal((await waitFor(live, 'sla_alert')).title, 'Ayesha waits 1 h 30 min');
    live.close();
  });

  it('raises nothing while alerts are off', async () => {
    await start();
    await post('/api/sla', { on: false, minutes: 5 });
    const live = await kit.live(tokens.access_token);
    await customerWrites('Hello?');
    await advance(3600);
    assert.equal(await alertsSoFar(live), 0);
    // Switching alerts off silences only the push: the chat is still listed as waiting.
    assert.equal((await get('/api/sla')).body.waiting.length, 1);
    live.close();
  });
});

describe('labels and chat meta', () => {
  it('keeps labels, pin, archive and note, reading flags as 1 or 0', async () => {
    await start();
    const vip = (await post('/api/labels', { name: '  VIP  ' })).body.label;
    // The name comes back trimmed, and a new label starts with no chats.
    assert.deepEqual(vip, { id: vip.id, name: 'VIP', color: '#7C3AED', chats: 0 });
    const late = (await post('/api/labels', { name: 'Pays late' })).body.label;
    assert.equal(late.color, '#DB2777');
    // Names clash regardless of case: vip against the stored VIP.
    assert.equal((await post('/api/labels', { name: 'vip' })).status, 409);
    assert.equal((await post('/api/labels', { name: '   ' })).status, 400);
    assert.equal((await post('/api/labels', { name: 'x'.repeat(41) })).status, 400);

    const put = (body: unknown) => call('PUT', `/api/chats/${CUSTOMER}/meta`, body);
    const saved = await put({
      labels: [late.id, vip.id],
      pinned: true,
      archived: false,
      note: 'Cash only',
    });
    assert.equal(saved.status, 200, saved.text);
    assert.deepEqual((await get('/api/chat-meta')).body.chats[CUSTOMER], {
      labels: [late.id, vip.id],
      pinned: 1,
      archived: 0,
      note: 'Cash only',
      contact_name: null,
    });
    assert.equal((await get('/api/labels')).body.labels[0].chats, 1);
    // The body is well formed but names a label that does not exist, hence 422 and not 400.
    assert.equal(
      (await put({ labels: [999], pinned: false, archived: false, note: '' })).status,
      422,
    );
    // Flags are read as 1 or 0 but must be written as true or false.
    assert.equal((await put({ labels: [], pinned: 1, archived: false, note: '' })).status, 400);

    assert.equal((await call('DELETE', `/api/labels/${vip.id}`)).status, 200);
    // Deleting a label takes it off the chat. The other label is still there, so the refused saves
    // above changed nothing.
    assert.deepEqual((await get('/api/chat-meta')).body.chats[CUSTOMER].labels, [late.id]);
  });
});

describe('opt-in and broadcasts', () => {
  it("logs a customer's first message with the word as consent, and tags them", async () => {
    await start();
    const optin = (await get('/api/optin')).body;
    assert.equal(optin.word, 'JOIN');
    assert.match(optin.link, /^https:\/\/wa\.me\/\d+\?text=JOIN$/);
    await customerWrites('hello');
    // The first text that counts: the word matches in any case and inside a sentence. The later
    // JOIN adds no second consent, and rejoin does not count as the word.
    await customerWrites('I want to join please');
    await customerWrites('JOIN again');
    await customerWrites('rejoin', '923110000009');
    const { consents } = (await get('/api/optin/log')).body;
    assert.equal(consents.length, 1);
    assert.equal(consents[0].text, 'I want to join please');
    assert.equal(consents[0].name, 'Ayesha');
    assert.deepEqual((await post('/api/optin/sync')).body, { contacts: 1 });
    assert.equal((await post('/api/optin', { word: 'two words' })).status, 400);
    assert.equal((await post('/api/optin', { word: 'SUBSCRIBE' })).body.word, 'SUBSCRIBE');
  });

  it("counts a broadcast by its messages' statuses", async () => {
    await start();
    await kit.dev('POST', 'broadcasts', {
      name: 'Eid sale',
      template: 'big_sale',
      to: ['923110000001', '923110000002', '12'],
      per_minute: 60,
    });
    // Sixty a minute is one a second, so five seconds cover the three recipients.
    await advance(5);
    const [campaign] = (await get('/api/campaign-reports')).body.campaigns;
    assert.equal(campaign.name, 'Eid sale');
    assert.equal(campaign.total, 3);
    assert.equal(campaign.failed, 1);
    assert.equal(campaign.sent, 2);
  });
});

describe('quick replies of the dev API', () => {
  it('adds one with buttons that the app lists and sends as a button message, and deletes it', async () => {
    await start();
    const made = await kit.dev('POST', 'quick-replies', {
      shortcut: '/thanks',
      text: 'Thanks! Anything else?',
      buttons: ['Yes', 'Not now'],
    });
    assert.equal(made.status, 201, made.text);
    // The leading slash of the shortcut is dropped when it is stored.
    assert.deepEqual(made.body, {
      id: made.body.id,
      shortcut: 'thanks',
      text: 'Thanks! Anything else?',
      buttons: ['Yes', 'Not now'],
    });
    const listed = (await get('/api/quick-replies')).body.quick_replies;
    assert.equal(listed.at(-1).id, made.body.id);

    // Opens the 24-hour window that a button message needs.
    await customerWrites('Got it');
    const sent = await post(`/api/quick-replies/${made.body.id}/send`, { wa_id: CUSTOMER });
    assert.equal(sent.status, 201, sent.text);
    assert.deepEqual(
      sent.body.message.body.interactive.action.buttons.map((b: Loose) => b.reply.title),
      ['Yes', 'Not now'],
    );
    // The id is read from the sent message, since the quick reply was created with titles only.
    const tap = await kit.dev('POST', `customers/${CUSTOMER}/messages`, {
      button_reply: sent.body.message.body.interactive.action.buttons[1].reply.id,
    });
    assert.equal((await get('/api/chats')).body.chats[0].last_text, '🔘 Not now');
    assert.equal(tap.body.type, 'interactive');

    assert.equal((await kit.dev('DELETE', `quick-replies/${made.body.id}`)).status, 200);
    assert.equal((await kit.dev('DELETE', `quick-replies/${made.body.id}`)).status, 404);
    const after = (await get('/api/quick-replies')).body.quick_replies;
    assert.ok(after.every((q: Loose) => q.id !== made.body.id));
  });
});
