// The ban-risk model: sending limits per messaging tier, the score from the
// account's recent sends and Meta's quality rating, its level, and a reason
// with a fix for every signal that raises it. Pure functions of their inputs.

/** Meta's messaging limit tiers, by the name Meta gives them. */
export const TIERS = ['TIER_250', 'TIER_1K', 'TIER_10K', 'TIER_100K', 'TIER_UNLIMITED'] as const;
export type Tier = (typeof TIERS)[number];
export const QUALITIES = ['GREEN', 'YELLOW', 'RED', 'UNKNOWN'] as const;
export type Quality = (typeof QUALITIES)[number];

export type WindowKey = 'm1' | 'm10' | 'h1';
export type Limit = { yellow: number; red: number };

/** The three windows of the speed, in seconds. */
export const WINDOWS: Record<WindowKey, number> = { m1: 60, m10: 600, h1: 3600 };

/**
 * Red counts per window: a quarter of the day's limit in an hour, a twelfth in ten minutes,
 * a fiftieth in a minute (for unlimited numbers, as if the day held 1,000,000); yellow at
 * 60 % of red.
 */
export const TIER_LIMITS: Record<Tier, { label: string; red: Record<WindowKey, number> }> = {
  TIER_250: { label: '250', red: { m1: 5, m10: 20, h1: 60 } },
  TIER_1K: { label: '1K', red: { m1: 20, m10: 80, h1: 250 } },
  TIER_10K: { label: '10K', red: { m1: 200, m10: 800, h1: 2500 } },
  TIER_100K: { label: '100K', red: { m1: 2000, m10: 8000, h1: 25000 } },
  TIER_UNLIMITED: { label: 'Unlimited', red: { m1: 20000, m10: 80000, h1: 250000 } },
};
export const YELLOW_SHARE = 0.6;

export function limitsOf(tier: Tier): Record<WindowKey, Limit> {
  const { red } = TIER_LIMITS[tier];
  const limit = (r: number): Limit => ({ yellow: Math.round(r * YELLOW_SHARE), red: r });
  return { m1: limit(red.m1), m10: limit(red.m10), h1: limit(red.h1) };
}

/** What the score adds up, at most, per signal; the sum is capped at 100. */
export const WEIGHTS = {
  /** At the red count of the fastest window (counted from its yellow count on). */
  speed: 45,
  /** All of the hour's messages cold (counted from 5 cold messages on). */
  cold: 25,
  /** Per failed send in the hour, and at most. */
  failedEach: 5,
  failedMax: 15,
  /** Per number that got the same text in the hour (from 10 numbers on), and at most. */
  sameTextEach: 0.5,
  sameTextMax: 15,
  quality: { GREEN: 0, UNKNOWN: 0, YELLOW: 15, RED: 30 } as Record<Quality, number>,
};
export const MIN_COLD = 5;
export const MIN_SAME_TEXT = 10;

/** At or above these scores the guard paces the service's own sends, and holds cold ones. */
export const SLOW_AT = 40;
export const HOLD_AT = 60;

export type Level = {
  rank: number;
  en: string;
  ur: string;
  color: string;
  /** The level of an alert when the score rises into this one. */
  alert: string;
};

/** Levels by the lowest score that reaches them. */
export const LEVELS: readonly [Level & { from: number }, ...Array<Level & { from: number }>] = [
  { from: 0, rank: 0, en: 'Low risk', ur: 'کم خطرہ', color: '#16A34A', alert: 'green' },
  { from: 30, rank: 1, en: 'Medium risk', ur: 'درمیانہ خطرہ', color: '#F59E0B', alert: 'amber' },
  { from: 60, rank: 2, en: 'High risk', ur: 'زیادہ خطرہ', color: '#E4572E', alert: 'red' },
];

export function levelOf(score: number): Level {
  let level = LEVELS[0];
  for (const candidate of LEVELS) if (score >= candidate.from) level = candidate;
  return level;
}

/** What the model reads of the account's sends of the last hour, counted by the store. */
export type HourFacts = {
  /** Sends that did not fail in each window; replies at 1/5. */
  counts: Record<WindowKey, number>;
  /** Sends of the hour that did not fail, and the cold ones among them. */
  sent: number;
  cold: number;
  failed: number;
  /** The text (or template name) of the hour's latest cold message. */
  lastColdText: string | null;
  /** The text that went to the most numbers in the hour, and to how many. */
  repeated: { text: string; numbers: number } | null;
};

export type Reason = {
  reason_en: string;
  reason_ur: string;
  live: boolean;
  snippet?: string;
  fix_en: string;
  fix_ur: string;
  policy: string;
  policy_url: string;
};

export type Assessment = {
  score: number;
  level: Level;
  counts: Record<WindowKey, number>;
  limits: Record<WindowKey, Limit>;
  reasons: Reason[];
};

const POLICY = {
  policy: 'WhatsApp Business Messaging Policy',
  policy_url: 'https://business.whatsapp.com/policy',
};
const QUALITY_POLICY = {
  policy: 'Quality rating and messaging limits',
  policy_url: 'https://developers.facebook.com/docs/whatsapp/messaging-limits',
};

const round1 = (n: number) => Math.round(n * 10) / 10;

export function assess(facts: HourFacts, meta: { tier: Tier; quality: Quality }): Assessment {
  const limits = limitsOf(meta.tier);
  const counts = {
    m1: round1(facts.counts.m1),
    m10: round1(facts.counts.m10),
    h1: round1(facts.counts.h1),
  };
  const reasons: Reason[] = [];
  let score = 0;

  // Speed: the window nearest its red count.
  const keys: WindowKey[] = ['m1', 'm10', 'h1'];
  const fastest = keys
    .map((key) => ({ key, ratio: counts[key] / limits[key].red }))
    .sort((a, b) => b.ratio - a.ratio)[0];
  if (fastest && counts[fastest.key] >= limits[fastest.key].yellow && fastest.ratio > 0) {
    score += WEIGHTS.speed * Math.min(1, fastest.ratio);
    const span = {
      m1: ['the last minute', 'پچھلے ایک منٹ'],
      m10: ['the last 10 minutes', 'پچھلے 10 منٹ'],
      h1: ['the last hour', 'پچھلے ایک گھنٹے'],
    }[fastest.key];
    reasons.push({
      reason_en: `Sending fast: ${counts[fastest.key]} messages in ${span[0]} (limit ${limits[fastest.key].red})`,
      reason_ur: `تیز رفتار: ${span[1]} میں ${counts[fastest.key]} پیغامات (حد ${limits[fastest.key].red})`,
      live: true,
      fix_en: 'Slow down: spread your messages over the day, or let the guard pace them.',
      fix_ur: 'رفتار کم کریں: پیغامات پورے دن میں پھیلائیں، یا گارڈ کو رفتار سنبھالنے دیں۔',
      ...POLICY,
    });
  }

  // Cold messages: templates to people who have not written in 24 hours.
  if (facts.cold >= MIN_COLD && facts.sent > 0) {
    const share = facts.cold / facts.sent;
    score += WEIGHTS.cold * share;
    const percent = Math.round(share * 100);
    reasons.push({
      reason_en: `Many cold messages: ${percent}% of this hour's messages went to people who have not written to you in 24 hours`,
      reason_ur: `بہت سے اَن چاہے پیغامات: اس گھنٹے کے ${percent}% پیغامات ان لوگوں کو گئے جنہوں نے 24 گھنٹوں میں آپ کو نہیں لکھا`,
      live: true,
      ...(facts.lastColdText ? { snippet: facts.lastColdText } : {}),
      fix_en: 'Message people who asked to hear from you, and reply to those who write first.',
      fix_ur:
        'صرف ان لوگوں کو پیغام بھیجیں جنہوں نے اجازت دی ہے، اور پہلے لکھنے والوں کو جواب دیں۔',
      ...POLICY,
    });
  }

  // Failed sends.
  const failed = facts.failed;
  if (failed > 0) {
    score += Math.min(WEIGHTS.failedMax, WEIGHTS.failedEach * failed);
    reasons.push({
      reason_en: `${failed} messages could not be sent in the last hour`,
      reason_ur: `پچھلے ایک گھنٹے میں ${failed} پیغامات نہیں بھیجے جا سکے`,
      live: true,
      fix_en: 'Check your list: remove numbers that are not on WhatsApp or that are wrong.',
      fix_ur: 'اپنی فہرست دیکھیں: غلط نمبر اور واٹس ایپ کے بغیر نمبر نکال دیں۔',
      ...QUALITY_POLICY,
    });
  }

  // The same text to many numbers.
  const repeated =
    facts.repeated && facts.repeated.numbers >= MIN_SAME_TEXT ? facts.repeated : null;
  if (repeated) {
    score += Math.min(WEIGHTS.sameTextMax, WEIGHTS.sameTextEach * repeated.numbers);
    reasons.push({
      reason_en: `The same message went to ${repeated.numbers} numbers in the last hour`,
      reason_ur: `ایک ہی پیغام پچھلے ایک گھنٹے میں ${repeated.numbers} نمبروں کو گیا`,
      live: true,
      snippet: repeated.text,
      fix_en: "Make each message personal: use the customer's name and what they asked about.",
      fix_ur: 'ہر پیغام ذاتی بنائیں: گاہک کا نام اور ان کی بات شامل کریں۔',
      ...POLICY,
    });
  }

  // Meta's quality rating of the number.
  const qualityPoints = WEIGHTS.quality[meta.quality];
  if (qualityPoints > 0) {
    score += qualityPoints;
    reasons.push({
      reason_en: `Meta rates the quality of your number ${meta.quality}`,
      reason_ur: `میٹا نے آپ کے نمبر کی کوالٹی ${meta.quality === 'RED' ? 'سرخ' : 'پیلی'} قرار دی ہے`,
      live: false,
      fix_en: 'Fewer blocks and reports raise it again: send less, and only to people who want it.',
      fix_ur: 'کم بلاک اور رپورٹ سے کوالٹی بہتر ہوتی ہے: کم اور صرف خواہش مند لوگوں کو بھیجیں۔',
      ...QUALITY_POLICY,
    });
  }

  const total = Math.min(100, Math.round(score));
  return { score: total, level: levelOf(total), counts, limits, reasons };
}
