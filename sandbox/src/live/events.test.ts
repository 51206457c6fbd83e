/*
 * Checks the schemas of live events in two ways. A table feeds single events to `eventProblems`
 * and compares the problems found with an expected pattern, and a last test confirms which pushes
 * the hub hands to its checker.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LiveHub } from '../core/hub';
import { eventProblems } from './events';

/**
 * A valid message; the failing case copies it and changes one field, so only that field can be at
 * fault.
 */
const message = {
  id: 1,
  client_id: null,
  wa_id: '920000000001',
  direction: 'in',
  type: 'text',
  body: { text: { body: 'Hi' } },
  status: 'received',
  ts: 1772701200,
  error: null,
};

describe('live events', () => {
  // Each row is a name, an event, its data and the problem expected, where null means the data
  // must pass. The patterns name the failing field, so a case cannot pass on an unrelated problem.
  const cases: Array<[string, string, unknown, RegExp | null]> = [
    ['a customer message', 'message', message, null],
    [
      'a message with a status no message has',
      'message',
      { ...message, status: 'lost' },
      /\/status/,
    ],
    ['a hold of none', 'banind_hold', { held: 0 }, /\/held/],
    ['a hold whose data is not an object', 'banind_hold', 'x', /\//],
    [
      'a waiting alert without its number',
      'sla_alert',
      { title: 'Ali waits 20 min', name: 'Ali', waiting_min: 20 },
      /wa_id/,
    ],
    [
      'a risk alert with a field more',
      'banind_alert',
      { level: 'red', title: 'High', title_ur: 'زیادہ', body: 'Score 80%.', score: 80 },
      /score/,
    ],
    ['an event with no schema', 'typing', {}, /no schema for the live event "typing"/],
  ];
  for (const [name, event, data, problem] of cases) {
    it(`${problem ? 'finds fault with' : 'accepts'} ${name}`, () => {
      const problems = eventProblems(event, data);
      if (problem) assert.match(problems.join('; '), problem);
      else assert.deepEqual(problems, []);
    });
  }

  it('checks what the service pushes, not what the dev API made up', () => {
    const hub = new LiveHub();
    const seen: string[] = [];
    hub.checkEvents((event) => seen.push(event));
    hub.push(1, 'message', message);
    // `asGiven` marks a push that skips the check, so this unknown event never reaches `seen`.
    hub.push(1, 'anything', { made: 'up' }, { asGiven: true });
    assert.deepEqual(seen, ['message']);
  });
});
