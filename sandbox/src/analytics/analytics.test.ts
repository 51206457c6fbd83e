/*
 * Tests the analytics report over HTTP, with messages created through the dev API and time moved
 * by its clock, and then the day helpers directly. Each HTTP test opens its own kit and closes it
 * in `finally`, so neither messages nor clock moves carry over. Expected dates come from the
 * service's clock through dayOf, so they hold on any day the tests run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CUSTOMER, type Kit, signedInKit } from '../testkit';
import { dayOf, daysEndingWith } from './analytics';

const DAY = 24 * 3600;
const OTHER = '920000000002';

async function report(kit: Kit, token: string, days: number) {
  const answer = await kit.api('GET', `/api/analytics?days=${days}`, { token });
  assert.equal(answer.status, 200, answer.text);
  return answer.body;
}

/** Runs every status step that is due, and the ones they schedule. */
async function settle(kit: Kit) {
  // Four separate one-second moves let a step scheduled during one move come due in a later one.
  // The clock ends up four seconds on.
  for (let i = 0; i < 4; i++) await kit.dev('POST', 'clock', { advance_s: 1 });
}

describe('analytics', () => {
  it('counts the range from the messages, with every day of it, oldest first', async () => {
    // The token must outlive the ten days the clock is about to move, hence a lifetime of 90 days.
    const { kit, tokens } = await signedInKit({ accessTtlSec: 90 * DAY });
    const token = tokens.access_token;
    try {
      // Ten days ago: the customer writes twice and gets one answer, which is read.
      await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'Hi' });
      await kit.dev('POST', `customers/${CUSTOMER}/messages`, { text: 'Price?' });
      await kit.dev('POST', `customers/${CUSTOMER}/replies`, { text: 'Rs 500' });
      // Brings the answer to "read" before the long jump, so the delivered and read totals can be
      // compared exactly.
      await settle(kit);
      await kit.dev('POST', 'clock', { advance_s: 10 * DAY });
      // Today: another customer writes and gets an answer, and it is read.
      await kit.dev('POST', `customers/${OTHER}/messages`, { text: 'Open?' });
      await kit.dev('POST', `customers/${OTHER}/replies`, { text: 'Yes' });
      await settle(kit);
      // Read after the last clock move, because the report's final day is that of the service's
      // present time.
      const now = (await kit.dev('GET', 'clock')).body.now as number;

      const week = await report(kit, token, 7);
      // The exchange of ten days ago lies outside the seven days, so just today's chat counts: one
      // asked, one answered, 100%.
      assert.deepEqual(week.totals, { sent: 1, delivered: 1, read: 1, reply_rate: 100 });
      assert.equal(week.per_day.length, 7);
      assert.deepEqual(week.per_day.at(-1), { d: dayOf(now), sent: 1, received: 1 });
      assert.deepEqual(
        week.per_day
          .slice(0, 6)
          .map((d: { sent: number; received: number }) => d.sent + d.received),
        [0, 0, 0, 0, 0, 0],
      );

      const month = await report(kit, token, 30);
      // Both chats were answered, 2 of 2. The first customer's two messages still make one chat in
      // the rate, though they count as two received.
      assert.deepEqual(month.totals, { sent: 2, delivered: 2, read: 2, reply_rate: 100 });
      assert.equal(month.per_day.length, 30);
      // Today is index 29 of 30, so ten days ago is index 29 - 10 = 19.
      assert.deepEqual(month.per_day[19], { d: dayOf(now - 10 * DAY), sent: 1, received: 2 });
      assert.deepEqual(
        month.per_day.map((d: { d: string }) => d.d),
        daysEndingWith(dayOf(now), 30),
      );
    } finally {
      await kit.close();
    }
  });

  it('reply rate: the share of chats with a customer message that got an answer, one decimal', async () => {
    const { kit, tokens } = await signedInKit();
    try {
      for (const waId of ['920000000011', '920000000012', '920000000013']) {
        await kit.dev('POST', `customers/${waId}/messages`, { text: 'Hello' });
      }
      await kit.dev('POST', 'customers/920000000011/replies', { text: 'Hi' });
      const { totals } = await report(kit, tokens.access_token, 7);
      // One answered chat of three: 1000 / 3 rounds to 333, and a tenth of that is 33.3.
      assert.equal(totals.reply_rate, 33.3);
    } finally {
      await kit.close();
    }
  });

  it('an empty range is all zeros; other ranges and no token are refused', async () => {
    const { kit, tokens } = await signedInKit();
    try {
      const empty = await report(kit, tokens.access_token, 7);
      // With no chat to divide by, the reply rate is 0 rather than NaN.
      assert.deepEqual(empty.totals, { sent: 0, delivered: 0, read: 0, reply_rate: 0 });
      // A real number that is not an offered range, a non-number and an empty value.
      for (const days of ['14', 'x', '']) {
        const answer = await kit.api('GET', `/api/analytics?days=${days}`, {
          token: tokens.access_token,
        });
        assert.equal(answer.status, 400, days);
      }
      assert.equal((await kit.api('GET', '/api/analytics?days=7')).status, 401);
    } finally {
      await kit.close();
    }
  });

  it('days are calendar days of the time zone, across a month and a year end', () => {
    // Counting three days back from 2 January gives day -1 of the month, which Date.UTC carries
    // over to 30 December of the year before.
    assert.deepEqual(daysEndingWith('2026-01-02', 4), [
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
    ]);
    // 2026-03-05 21:30 UTC is already the 6th in Karachi (UTC+5).
    const ts = Date.UTC(2026, 2, 5, 21, 30) / 1000;
    // The zone is passed in, so these two checks do not depend on the TZ of the machine.
    assert.equal(dayOf(ts, 'UTC'), '2026-03-05');
    assert.equal(dayOf(ts, 'Asia/Karachi'), '2026-03-06');
  });
});
