// The service's ban-risk report and the send guard's owner controls. Nothing
// else in the app builds these paths or reads these answers.
import * as v from 'valibot';

import type { ApiClient } from '../service/apiClient';
import { call } from '../service/decode';
import { isJsonObject as isObject } from '../service/http';

export type RiskReason = {
  reasonEn: string;
  reasonUr: string;
  live: boolean;
  snippet: string;
  fixEn: string;
  fixUr: string;
  policy: string;
  policyUrl: string;
};

export type RiskAlert = { level: string; title: string; body: string };

/** The sending limits of one window: the counts at which it turns amber and red. */
export type WindowLimit = { yellow: number; red: number };

export type LiveSpeed = {
  counts: Record<string, number>;
  limits: Record<string, WindowLimit>;
  tier: string | null;
};

export type GuardState = {
  enabled: boolean;
  slowed: boolean;
  held: number;
  /** How many keys the service sent: an empty object draws no guard card. */
  entries: number;
};

export type RiskReport = {
  score: number;
  levelEn: string;
  levelUr: string;
  color: string | null;
  checkedAt: number | null;
  serverTime: number | null;
  unseenAlerts: number | null;
  quality: string;
  messagingLimitTier: string | null;
  numberStatus: string | null;
  connected: boolean;
  healthCheckedAt: number | null;
  healthError: string | null;
  live: LiveSpeed | null;
  guard: GuardState | null;
  reasons: RiskReason[];
  alerts: RiskAlert[];
  disclaimer: string;
  disclaimerUr: string;
};

// Lenient readers: a key of the wrong type counts as missing.
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

function readReason(raw: Record<string, unknown>): RiskReason {
  return {
    reasonEn: text(raw.reason_en),
    reasonUr: text(raw.reason_ur),
    live: raw.live === true,
    snippet: text(raw.snippet),
    fixEn: text(raw.fix_en),
    fixUr: text(raw.fix_ur),
    policy: text(raw.policy),
    policyUrl: text(raw.policy_url),
  };
}

function readAlert(raw: Record<string, unknown>): RiskAlert {
  return { level: text(raw.level), title: text(raw.title), body: text(raw.body) };
}

function readLive(raw: unknown): LiveSpeed | null {
  if (!isObject(raw)) return null;
  const counts: Record<string, number> = {};
  if (isObject(raw.counts)) {
    for (const [key, value] of Object.entries(raw.counts)) counts[key] = num(value) ?? 0;
  }
  const limits: Record<string, WindowLimit> = {};
  if (isObject(raw.limits)) {
    for (const [key, value] of Object.entries(raw.limits)) {
      const limit = isObject(value) ? value : {};
      limits[key] = { yellow: num(limit.yellow) ?? 0, red: num(limit.red) ?? 0 };
    }
  }
  return { counts, limits, tier: raw.tier == null ? null : String(raw.tier) };
}

function readGuard(raw: unknown): GuardState | null {
  if (!isObject(raw)) return null;
  return {
    enabled: raw.enabled === true,
    slowed: raw.slowed === true,
    held: num(raw.held) ?? 0,
    entries: Object.keys(raw).length,
  };
}

/** The `banind` object: `score`, `reasons` and `alerts` must be there; the rest is read leniently. */
const reportSchema = v.pipe(
  v.looseObject({
    score: v.pipe(v.number(), v.finite()),
    reasons: v.array(v.unknown()),
    alerts: v.array(v.unknown()),
  }),
  v.transform(
    (raw): RiskReport => ({
      score: raw.score,
      levelEn: text(raw.level_en),
      levelUr: text(raw.level_ur),
      color: textOrNull(raw.color),
      checkedAt: num(raw.checked_at),
      serverTime: num(raw.server_time),
      unseenAlerts: num(raw.unseen_alerts),
      quality: text(raw.quality),
      messagingLimitTier: textOrNull(raw.messaging_limit_tier),
      numberStatus: textOrNull(raw.number_status),
      connected: raw.connected === true,
      healthCheckedAt: Number.isInteger(raw.health_checked_at)
        ? (raw.health_checked_at as number)
        : null,
      healthError: textOrNull(raw.health_error),
      live: readLive(raw.live),
      guard: readGuard(raw.guard),
      reasons: raw.reasons.filter(isObject).map(readReason),
      alerts: raw.alerts.filter(isObject).map(readAlert),
      disclaimer: text(raw.disclaimer),
      disclaimerUr: text(raw.disclaimer_ur),
    }),
  ),
);

const reportAnswer = v.pipe(
  v.looseObject({ banind: reportSchema }),
  v.transform((answer) => answer.banind),
);

/** The current risk report. */
export function getRiskReport(api: ApiClient): Promise<RiskReport> {
  return call(api, 'GET', '/api/banind', reportAnswer);
}

/** Asks the service to assess the risk and query Meta now; answers the new report. */
export function refreshRiskReport(api: ApiClient): Promise<RiskReport> {
  return call(api, 'POST', '/api/banind/refresh', reportAnswer, {});
}

/** Marks the alerts of the report as seen; the answer is not read. */
export async function markAlertsSeen(api: ApiClient): Promise<void> {
  await call(api, 'POST', '/api/banind/alerts/seen', v.unknown(), {});
}

/** Turns the automatic slow-down and hold on or off; the answer is not read. */
export async function setGuardEnabled(api: ApiClient, enabled: boolean): Promise<void> {
  await call(api, 'POST', '/api/banind/guard', v.unknown(), { enabled });
}

/** Releases the held broadcast messages at the slowed pace; the answer is not read. */
export async function releaseHeld(api: ApiClient): Promise<void> {
  await call(api, 'POST', '/api/banind/guard/confirm', v.unknown(), {});
}

/** Drops the held broadcast messages; the answer is not read. */
export async function cancelHeld(api: ApiClient): Promise<void> {
  await call(api, 'POST', '/api/banind/guard/cancel', v.unknown(), {});
}
