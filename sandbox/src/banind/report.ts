// The risk report of GET /api/banind: the stored assessment, the speed now,
// the guard, Meta's health of the number and the newest alerts.
import type { AccountRow } from '../accounts/store';
import { accountsDb } from '../accounts/store';
import type { Ctx } from '../core/context';
import { currentAssessment, holding, REASSESS_AFTER_S, reassess, slowed } from './guard';
import { levelOf, TIER_LIMITS, type Tier } from './model';
import { banindDb } from './store';

/** Alerts a report lists at most, newest first. */
export const REPORT_ALERTS = 20;

export const DISCLAIMER =
  'The Ban Indicator is an estimate from how you send. Meta decides on restrictions by its own rules.';
export const DISCLAIMER_UR =
  'بین انڈیکیٹر آپ کے بھیجنے کے انداز سے لگایا گیا اندازہ ہے۔ پابندی کا فیصلہ میٹا اپنے اصولوں سے کرتا ہے۔';

/**
 * Gives back the stored list, or an empty one when the text isn't JSON or parses to something
 * other than an array: '{}' and a cut-off '[{' both give []. Damaged reasons therefore leave the
 * report without reasons rather than failing it.
 */
function parseList(text: string): unknown[] {
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/**
 * One licence with a display phone is enough; an account without licences counts as not connected.
 */
function isConnected(ctx: Ctx, account: AccountRow): boolean {
  return accountsDb(ctx)
    .licencesOf(account.id)
    .some((licence) => licence.display_phone !== null);
}

/** The report; re-assesses first when the stored assessment is missing or stale. */
export function riskReport(ctx: Ctx, account: AccountRow) {
  const db = banindDb(ctx);
  let state = db.state(account.id);
  // A new account's row has a null checked_at, so its first report assesses too. The bound is
  // inclusive: an age of exactly REASSESS_AFTER_S is already stale.
  if (state.checked_at === null || ctx.now() - state.checked_at >= REASSESS_AFTER_S) {
    reassess(ctx, account);
    // The row in hand was read before the reassessment, so it is read again for the new score,
    // reasons and time.
    state = db.state(account.id);
  }
  // Used just for the live counts and limits; score and reasons below come from the stored row or
  // the override.
  const now = currentAssessment(ctx, account);
  // With risk_hold set, the account's own risk_score and risk_reasons replace the stored ones
  // together, so the score and its reasons don't contradict each other. Quality, tier and live
  // counts still come from the assessment.
  const override = account.risk_hold === 1;
  const score = override ? account.risk_score : state.score;
  // Worked out from the chosen score and not read from state.level, which belongs to the stored
  // score: an override of 72.5 passes the bound of 60 and shows "High risk" whatever is stored.
  const level = levelOf(score);
  const connected = isConnected(ctx, account);
  return {
    score,
    level_en: level.en,
    level_ur: level.ur,
    color: level.color,
    checked_at: state.checked_at,
    server_time: ctx.nowMs() / 1000,
    unseen_alerts: db.s.unseen.get(account.id)?.n ?? 0,
    quality: state.quality,
    messaging_limit_tier: state.tier,
    number_status: state.number_status ?? (connected ? 'CONNECTED' : null),
    connected,
    health_checked_at: state.health_checked_at,
    ...(state.health_error !== null ? { health_error: state.health_error } : {}),
    live: {
      counts: now.counts,
      limits: now.limits,
      tier: TIER_LIMITS[state.tier as Tier].label,
    },
    guard: {
      enabled: state.guard_enabled === 1,
      slowed: slowed(ctx, account),
      held: db.countStatus(account.id, 'held'),
      holding: holding(ctx, account),
    },
    reasons: override ? parseList(account.risk_reasons) : parseList(state.reasons),
    alerts: db.s.alerts.all(account.id, REPORT_ALERTS).map((alert) => ({
      level: alert.level,
      title: alert.title,
      title_ur: alert.title_ur,
      body: alert.body,
      at: alert.at,
    })),
    disclaimer: DISCLAIMER,
    disclaimer_ur: DISCLAIMER_UR,
  };
}
