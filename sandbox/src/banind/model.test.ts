/*
 * Pins the score of the pure model without a kit, clock or database: each case passes made-up
 * counts of the last hour and Meta's view of the number to assess(). Most cases raise a single
 * signal over a quiet base, so the expected score is that signal's share alone. The others check
 * the cap, the level borders, the limits of a tier and the quoted texts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assess, type HourFacts, levelOf, limitsOf } from './model';

const quiet: HourFacts = {
  counts: { m1: 0, m10: 0, h1: 0 },
  sent: 0,
  cold: 0,
  failed: 0,
  lastColdText: null,
  repeated: null,
};
/**
 * Replaces top-level fields whole, so a case that sets counts must give all three windows.
 */
const facts = (overrides: Partial<HourFacts>): HourFacts => ({ ...quiet, ...overrides });
/**
 * This tier and rating add nothing themselves, so any score in a case using them comes from its
 * facts.
 */
const calm = { tier: 'TIER_1K', quality: 'GREEN' } as const;

describe('risk score', () => {
  // Speed grows up to 45 at the red count: 12 of 20 a minute gives 27. Ten cold of twenty gives
  // half of 25, rounded to 13. In the last case the parts 45, 25, 15, 15 and 30 sum to 130 and are
  // cut to 100.
  for (const [name, input, meta, score] of [
    ['nothing sent', quiet, calm, 0],
    [
      'under the amber count of every window',
      facts({ counts: { m1: 11, m10: 11, h1: 11 } }),
      calm,
      0,
    ],
    ['at the amber count of a minute', facts({ counts: { m1: 12, m10: 12, h1: 12 } }), calm, 27],
    ['past the red count of a minute', facts({ counts: { m1: 50, m10: 50, h1: 50 } }), calm, 45],
    ['four cold of four (under five)', facts({ sent: 4, cold: 4 }), calm, 0],
    ['ten cold of twenty', facts({ sent: 20, cold: 10 }), calm, 13],
    ['two failed sends', facts({ failed: 2 }), calm, 10],
    ['five failed sends (capped)', facts({ failed: 5 }), calm, 15],
    ['one text to nine numbers', facts({ repeated: { text: 'Sale', numbers: 9 } }), calm, 0],
    [
      'one text to 40 numbers (capped)',
      facts({ repeated: { text: 'Sale', numbers: 40 } }),
      calm,
      15,
    ],
    ['a yellow quality rating', quiet, { tier: 'TIER_1K', quality: 'YELLOW' }, 15],
    ['a red quality rating', quiet, { tier: 'TIER_1K', quality: 'RED' }, 30],
    [
      'everything at once (capped at 100)',
      facts({
        counts: { m1: 99, m10: 99, h1: 99 },
        sent: 10,
        cold: 10,
        failed: 9,
        repeated: { text: 'x', numbers: 99 },
      }),
      { tier: 'TIER_1K', quality: 'RED' },
      100,
    ],
  ] as const) {
    it(`is ${score} for ${name}`, () => {
      const result = assess(input, meta);
      assert.equal(result.score, score);
      // Every signal that adds to the score is a reason, with its fix and an https policy.
      assert.equal(result.reasons.length > 0, score > 0);
      for (const reason of result.reasons) {
        assert.ok(reason.reason_ur && reason.fix_en && reason.fix_ur);
        assert.match(reason.policy_url, /^https:\/\//);
      }
    });
  }

  it('names the level by the score', () => {
    // Tests both sides of each border: medium starts at 30 and high at 60.
    assert.deepEqual(
      [0, 29, 30, 59, 60, 100].map((score) => levelOf(score).en),
      ['Low risk', 'Low risk', 'Medium risk', 'Medium risk', 'High risk', 'High risk'],
    );
  });

  it('derives amber at 60 % of each red count of the tier', () => {
    assert.deepEqual(limitsOf('TIER_250'), {
      m1: { yellow: 3, red: 5 },
      m10: { yellow: 12, red: 20 },
      h1: { yellow: 36, red: 60 },
    });
  });

  it('quotes the text of a repeated message and of the last cold one', () => {
    // The counts stay at zero, so speed adds no reason. Twelve cold of twelve and one text to
    // twelve numbers give exactly two, each with its snippet.
    const result = assess(
      facts({
        sent: 12,
        cold: 12,
        lastColdText: 'big_sale',
        repeated: { text: 'big_sale', numbers: 12 },
      }),
      calm,
    );
    assert.deepEqual(
      result.reasons.map((r) => r.snippet),
      ['big_sale', 'big_sale'],
    );
  });
});
