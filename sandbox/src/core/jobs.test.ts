/*
 * Checks timed jobs and the clock they run on, first against Jobs itself and then through a
 * running sandbox. The direct tests mostly freeze wall time and move the service clock with
 * advance(), while handlers record what ran. The sandbox tests work over HTTP: the dev clock adds
 * an offset to the kit's own clock, and the effects are read back as statuses, live frames and job
 * lists. In the dev clock group each test must fill the shared kit before using it, because it is
 * closed after each test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import { createSandbox } from '../server';
import { Clock, CUSTOMER, Kit, type Loose, makeDevice, signedInKit, type Tokens } from '../testkit';
import { ServiceClock } from './clock';
import { core } from './core';
import { Db } from './db';
import { Jobs } from './jobs';
import { migrate } from './migrations';

/**
 * In seconds, as due times are; ServiceClock takes milliseconds, hence the factor of 1000 below.
 * Date.UTC counts months from zero, so 2 is March.
 */
const T0 = Date.UTC(2026, 2, 5, 9, 0, 0) / 1000;

/** Jobs on an in-memory database whose wall clock stands still at T0. */
function bench() {
  const db = new Db(':memory:');
  migrate(db, [core], T0);
  const clock = new ServiceClock(db, () => T0 * 1000);
  // start() is not called here, so no timer is ever armed: jobs run only inside advance(), and no
  // result depends on real time.
  const jobs = new Jobs(db, clock);
  // Name and run time of each note, in seconds after T0. The handler reads the service clock, so
  // this shows the moment the clock was held at, not the end of the move.
  const ran: Array<[string, number]> = [];
  // A follow-up is counted from the held clock: a job due at 10 with followUp 15 makes one due at
  // 25. The loop queries again after each job, so the new one can run in the same pass.
  jobs.handle('note', (job) => {
    const { name, followUp } = job.payload as { name: string; followUp?: number };
    ran.push([name, clock.now() - T0]);
    if (followUp !== undefined) jobs.schedule('note', clock.now() + followUp, { name: `${name}+` });
  });
  // Writes before it throws, so that there is something for the rollback to undo.
  jobs.handle('boom', () => {
    db.prepare('insert into sandbox_state(key, value) values (?, ?)').run('half', 'done');
    throw new Error('no luck');
  });
  return { db, clock, jobs, ran };
}

describe('jobs', () => {
  it('run when the clock moves past them, in time order, each at its own time', () => {
    const { db, jobs, ran } = bench();
    try {
      // The jobs are made out of time order, so the due time decides and not the insertion; b and
      // b2 share 20, where the lower id goes first.
      jobs.schedule('note', T0 + 30, { name: 'c' });
      jobs.schedule('note', T0 + 10, { name: 'a', followUp: 15 });
      jobs.schedule('note', T0 + 20, { name: 'b' });
      jobs.schedule('note', T0 + 20, { name: 'b2' });
      jobs.schedule('note', T0 + 61, { name: 'later' });
      // Counts a, b, b2, a+ and c; the job at 61 lies one second past the move and stays pending.
      assert.equal(jobs.advance(60), 5);
      // a's follow-up fell due at 25, inside the move, so it ran too.
      assert.deepEqual(ran, [
        ['a', 10],
        ['b', 20],
        ['b2', 20],
        ['a+', 25],
        ['c', 30],
      ]);
      assert.deepEqual(
        jobs
          .all()
          .filter((j) => j.state === 'pending')
          .map((j) => (j.payload as Loose).name),
        ['later'],
      );
    } finally {
      jobs.stop();
      db.close();
    }
  });

  it('that fail are marked failed, their writes undone, and the others still run', () => {
    const { db, jobs, ran } = bench();
    try {
      jobs.schedule('boom', T0 + 1);
      jobs.schedule('note', T0 + 2, { name: 'after' });
      jobs.advance(5);
      assert.deepEqual(ran, [['after', 2]]);
      const boom = jobs.all().find((j) => j.kind === 'boom')!;
      assert.equal(boom.state, 'failed');
      assert.equal(boom.error, 'no luck');
      // The row went with the handler's transaction, while the failed state stayed, because it is
      // written after that transaction has ended.
      assert.equal(db.prepare("select * from sandbox_state where key = 'half'").get(), undefined);
    } finally {
      jobs.stop();
      db.close();
    }
  });

  it('can be cancelled by id, kind, account or payload field', () => {
    const { db, jobs, ran } = bench();
    try {
      const first = jobs.schedule('note', T0 + 1, { name: 'by-id' });
      jobs.schedule('note', T0 + 2, { name: 'by-account' }, 7);
      jobs.schedule('note', T0 + 3, { name: 'by-payload' });
      jobs.schedule('note', T0 + 4, { name: 'kept' }, 8);
      assert.equal(jobs.cancel({ id: first }), 1);
      assert.equal(jobs.cancel({ account: 7 }), 1);
      // The given fields are joined with "and": the job due at 4 is a note too, but its name
      // differs, so only one row changes.
      assert.equal(jobs.cancel({ kind: 'note', payload: { name: 'by-payload' } }), 1);
      // Only pending rows are matched, so cancelling the same id again counts nothing.
      assert.equal(jobs.cancel({ id: first }), 0);
      jobs.advance(10);
      assert.deepEqual(ran, [['kept', 4]]);
    } finally {
      jobs.stop();
      db.close();
    }
  });

  it('run on wall time too: the timer wakes the loop for the nearest job', async () => {
    const db = new Db(':memory:');
    migrate(db, [core], T0);
    const clock = new ServiceClock(db, Date.now);
    const jobs = new Jobs(db, clock);
    const done = new Promise<number>((resolve) => jobs.handle('note', () => resolve(Date.now())));
    // The loop's timer does not hold the process open; this does, for the test.
    const keepAlive = setInterval(() => {}, 1000);
    try {
      jobs.start();
      const due = Date.now() + 30;
      jobs.schedule('note', due / 1000);
      // The 2 ms of slack allow for a timer that fires slightly early when measured by Date.now().
      assert.ok((await done) >= due - 2);
    } finally {
      clearInterval(keepAlive);
      jobs.stop();
      db.close();
    }
  });

  it('refuse a kind that nothing runs', () => {
    const { db, jobs } = bench();
    try {
      // The kind is checked before the insert, so no row is left behind that could only fail
      // later.
      assert.throws(() => jobs.schedule('nobody', T0), /No handler/);
    } finally {
      db.close();
    }
  });
});

describe('the dev clock', () => {
  let kit: Kit;
  let tokens: Tokens;
  afterEach(() => kit.close());

  async function start(): Promise<void> {
    // Status steps an hour apart: only the clock brings them.
    const s = await signedInKit({ statusMs: 3_600_000 });
    kit = s.kit;
    tokens = s.tokens;
  }

  // Only whole numbers above zero pass: text and booleans are not converted, and undefined stands
  // for a missing field, since JSON drops it.
  const invalid: unknown[] = [0, -5, 1.5, '60', true, null, undefined];
  for (const advance of invalid) {
    it(`refuses advance_s ${JSON.stringify(advance)} with 400 bad_request naming the field`, async () => {
      await start();
      const answer = await kit.dev('POST', 'clock', { advance_s: advance });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, 'bad_request');
      assert.match(answer.body.error.message, /"advance_s"/);
    });
  }

  it('moves the service time: answers {now}, and message times follow', async () => {
    await start();
    const moved = await kit.dev('POST', 'clock', { advance_s: 3600 });
    assert.equal(moved.status, 200);
    // The dev clock leaves the kit's own clock where it was, so service time is that clock plus
    // the offset.
    assert.equal(moved.body.now, kit.clock.sec() + 3600);
    const written = await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'hi' });
    assert.equal(written.body.ts, kit.clock.sec() + 3600);
    assert.equal((await kit.dev('GET', 'clock')).body.now, kit.clock.sec() + 3600);
  });

  it('runs the status steps that fell due before it answers, each pushed live', async () => {
    await start();
    // The customer writes first to open the 24-hour window for the reply. This message takes index
    // 0 in the list, so the reply is at index 1.
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'hi' });
    const live = await kit.live(tokens.access_token);
    const sent = await kit.api('POST', `/api/chats/${CUSTOMER}/messages`, {
      token: tokens.access_token,
      body: { type: 'text', text: { body: 'hello' } },
    });
    assert.equal(sent.body.message.status, 'sending');
    // Two steps fit exactly: the first is due at 3600 and leads to the second at 7200, and a job
    // due at the very end of a move still runs.
    await kit.dev('POST', 'clock', { advance_s: 2 * 3600 });
    const messages = await kit.api('GET', `/api/chats/${CUSTOMER}/messages`, {
      token: tokens.access_token,
    });
    assert.equal(messages.body.messages[1].status, 'delivered');
    // Frames travel on their own connection and may arrive after the HTTP answer, so the last one
    // is awaited before the list is read.
    await live.next((f) => f.json?.data?.status === 'delivered');
    const steps = live.frames.map((f) => f.json?.data?.status);
    assert.deepEqual(steps, ['sent', 'delivered']);
    live.close();
  });

  it('closes the 24-hour window but signs nobody out', async () => {
    await start();
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'hi' });
    await kit.dev('POST', 'clock', { advance_s: 25 * 3600 });
    const late = await kit.api('POST', `/api/chats/${CUSTOMER}/messages`, {
      token: tokens.access_token,
      body: { type: 'text', text: { body: 'sorry for the wait' } },
    });
    assert.equal(late.status, 422);
    assert.equal(late.body.error.code, 'window_closed');
    assert.equal((await kit.api('GET', '/api/me', { token: tokens.access_token })).status, 200);
  });

  it('leaves the refresh signature window and codes on wall time', async () => {
    const s = await signedInKit();
    kit = s.kit;
    await kit.dev('POST', 'clock', { advance_s: 7 * 24 * 3600 });
    // The request is signed with wall time while the service clock runs seven days ahead, so a 200
    // shows that the signature is held against wall time.
    const refreshed = await kit.refresh(s.device, s.tokens.refresh_token, kit.clock.sec());
    assert.equal(refreshed.status, 200);
    // A new device's e-mail code is still good: it expires on wall time.
    const other = makeDevice('dtest2');
    const asked = await kit.api('POST', '/api/auth/login', { body: kit.loginBody(other) });
    assert.equal(asked.body.next, 'otp');
    // This move comes between asking for the code and using it, so an expiry on service time would
    // count the hour against it.
    await kit.dev('POST', 'clock', { advance_s: 3600 });
    const otp = await kit.lastCode('owner@example.com', 'device');
    const login = await kit.api('POST', '/api/auth/login', { body: kit.loginBody(other, { otp }) });
    assert.equal(login.status, 200);
  });

  it('is cleared by reset, with every job', async () => {
    await start();
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'hi' });
    await kit.api('POST', `/api/chats/${CUSTOMER}/messages`, {
      token: tokens.access_token,
      body: { type: 'text', text: { body: 'hello' } },
    });
    await kit.dev('POST', 'clock', { advance_s: 600 });
    const statusSteps = async () =>
      (await kit.dev('GET', 'jobs')).body.items.filter(
        (j: Loose) => j.kind === 'message_status' && j.state === 'pending',
      );
    assert.equal((await statusSteps()).length, 1);
    await kit.dev('POST', 'reset');
    assert.equal((await kit.dev('GET', 'clock')).body.now, kit.clock.sec());
    assert.deepEqual((await kit.dev('GET', 'jobs')).body.items, []);
  });
});

describe('with a database file', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillon-jobs-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('the clock offset and the pending jobs survive a restart', async () => {
    const clock = new Clock();
    const path = join(dir, 'sandbox.db');
    // The three openings share one path and one clock, so each sandbox finds the old rows and wall
    // time goes on from where it was. The long token life keeps the first sign-in valid when that
    // clock later moves two hours.
    const open = async () =>
      new Kit(
        await createSandbox({
          port: 0,
          dbPath: path,
          webRoot: '/nonexistent-web-build',
          statusMs: 3_600_000,
          accessTtlSec: 30 * 24 * 3600,
          now: clock.now,
        }),
        clock,
      );
    let kit = await open();
    await kit.readyAccount();
    const tokens = await kit.signIn(makeDevice());
    await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'hi' });
    await kit.api('POST', `/api/chats/${CUSTOMER}/messages`, {
      token: tokens.access_token,
      body: { type: 'text', text: { body: 'hello' } },
    });
    await kit.dev('POST', 'clock', { advance_s: 1800 });
    await kit.close();

    kit = await open();
    try {
      assert.equal((await kit.dev('GET', 'clock')).body.now, clock.sec() + 1800);
      const steps = (await kit.dev('GET', 'jobs')).body.items.filter(
        (j: Loose) => j.kind === 'message_status',
      );
      assert.deepEqual(
        steps.map((j: Loose) => [j.payload.step, j.state]),
        [[0, 'pending']],
      );
      // Completes the hour: 1800 before the restart and 1800 now reach the first step's due time,
      // so the wait was not counted anew on opening.
      await kit.dev('POST', 'clock', { advance_s: 1800 });
      const messages = await kit.api('GET', `/api/chats/${CUSTOMER}/messages`, {
        token: tokens.access_token,
      });
      assert.equal(messages.body.messages[1].status, 'sent');
    } finally {
      await kit.close();
    }

    // Stopped past the next step's time: it runs as soon as the sandbox is back.
    clock.advance(2 * 3600);
    // Service time is now 3600 + 7200 = 10800 seconds after the send, an hour past the second
    // step's due time of 7200.
    kit = await open();
    try {
      const status = async () =>
        (
          await kit.api('GET', `/api/chats/${CUSTOMER}/messages`, {
            token: tokens.access_token,
          })
        ).body.messages[1].status;
      // An overdue job is run by a timer with no delay, not inside start(), so the status is
      // polled for about a second at most: 50 tries, 20 ms apart.
      for (let i = 0; i < 50 && (await status()) === 'sent'; i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal(await status(), 'delivered');
    } finally {
      await kit.close();
    }
  });
});
