// The service's ban-risk report and the send guard's owner controls. Nothing
// else in the app builds these paths or reads these answers.

import type { ApiClient } from '../service/apiClient';
import type { ApiError } from '../service/apiError';
import { call, exactlyTrue, intOrNull, jsonObject, textOrNull } from '../service/decode';
import { isJsonObject as isObject } from '../service/http';
import * as v from '../service/schema';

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
const text = v.fallback(v.string(), '');
const finiteOrNull = v.fallback(v.nullable(v.pipe(v.number(), v.finite())), null);
const count = v.fallback(v.pipe(v.number(), v.finite()), 0);
/** A JSON object, else nothing: the readers below then give the defaults of their keys. */
const objectOrEmpty = v.fallback(jsonObject, {});

const reasonFields = v.pipe(
  v.object({
    reason_en: text,
    reason_ur: text,
    live: exactlyTrue,
    snippet: text,
    fix_en: text,
    fix_ur: text,
    policy: text,
    policy_url: text,
  }),
  v.transform(
    (raw): RiskReason => ({
      reasonEn: raw.reason_en,
      reasonUr: raw.reason_ur,
      live: raw.live,
      snippet: raw.snippet,
      fixEn: raw.fix_en,
      fixUr: raw.fix_ur,
      policy: raw.policy,
      policyUrl: raw.policy_url,
    }),
  ),
);

const alertFields = v.object({ level: text, title: text, body: text });

/** The objects of a list, each read by `fields`; anything else in it is left out. */
function objectsOf<T>(fields: v.GenericSchema<Record<string, unknown>, T>) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => items.filter(isObject).map((item) => v.parse(fields, item))),
  );
}

const liveSchema = v.fallback(
  v.nullable(
    v.object({
      counts: v.fallback(v.record(v.string(), count), {}),
      limits: v.fallback(
        v.record(v.string(), v.pipe(objectOrEmpty, v.object({ yellow: count, red: count }))),
        {},
      ),
      tier: v.optional(
        v.pipe(
          v.unknown(),
          v.transform((tier): string | null => (tier == null ? null : String(tier))),
        ),
        null,
      ),
    }),
  ),
  null,
);

const guardFields = v.object({ enabled: exactlyTrue, slowed: exactlyTrue, held: count });

const guardSchema = v.fallback(
  v.nullable(
    v.pipe(
      jsonObject,
      v.transform(
        (raw): GuardState => ({ ...v.parse(guardFields, raw), entries: Object.keys(raw).length }),
      ),
    ),
  ),
  null,
);

/** The `banind` object: `score`, `reasons` and `alerts` must be there; the rest is read leniently. */
const reportSchema = v.pipe(
  v.object({
    score: v.pipe(v.number(), v.finite()),
    reasons: objectsOf(reasonFields),
    alerts: objectsOf(alertFields),
    level_en: text,
    level_ur: text,
    color: textOrNull,
    checked_at: finiteOrNull,
    server_time: finiteOrNull,
    unseen_alerts: finiteOrNull,
    quality: text,
    messaging_limit_tier: textOrNull,
    number_status: textOrNull,
    connected: exactlyTrue,
    health_checked_at: intOrNull,
    health_error: textOrNull,
    live: liveSchema,
    guard: guardSchema,
    disclaimer: text,
    disclaimer_ur: text,
  }),
  v.transform(
    (raw): RiskReport => ({
      score: raw.score,
      levelEn: raw.level_en,
      levelUr: raw.level_ur,
      color: raw.color,
      checkedAt: raw.checked_at,
      serverTime: raw.server_time,
      unseenAlerts: raw.unseen_alerts,
      quality: raw.quality,
      messagingLimitTier: raw.messaging_limit_tier,
      numberStatus: raw.number_status,
      connected: raw.connected,
      healthCheckedAt: raw.health_checked_at,
      healthError: raw.health_error,
      live: raw.live,
      guard: raw.guard,
      reasons: raw.reasons,
      alerts: raw.alerts,
      disclaimer: raw.disclaimer,
      disclaimerUr: raw.disclaimer_ur,
    }),
  ),
);

const reportAnswer = v.pipe(
  v.looseObject({ banind: reportSchema }),
  v.transform((answer) => answer.banind),
);

/** What a "banind_hold" refusal says about the held message. */
export type HoldDetails = {
  /** The ban-risk score; none when the service sent none. */
  score: number | null;
  /** The service's advice; none when it sent none. */
  hint: string | null;
  /** Its Urdu twin; none when the service sent none or an empty one. */
  hintUr: string | null;
  /** The reasons, in the service's order: `reason_en` (else `reason`) and `reason_ur`. */
  reasons: Array<{ en: string; ur: string | null }>;
};

const holdReason = v.pipe(
  v.object({ reason_en: textOrNull, reason: textOrNull, reason_ur: textOrNull }),
  v.transform((raw) => ({ en: raw.reason_en ?? raw.reason ?? '', ur: raw.reason_ur })),
);

const holdSchema = v.pipe(
  v.object({
    // Missing, the object is read as an empty one.
    banind: v.optional(
      v.pipe(
        objectOrEmpty,
        v.object({
          score: finiteOrNull,
          hint: textOrNull,
          hint_ur: textOrNull,
          reasons: v.fallback(
            v.pipe(
              v.array(v.unknown()),
              v.transform((items) =>
                items.map((item) =>
                  isObject(item) ? v.parse(holdReason, item) : { en: '', ur: null },
                ),
              ),
            ),
            [],
          ),
        }),
      ),
      {},
    ),
  }),
  v.transform(
    ({ banind }): HoldDetails => ({
      score: banind.score,
      hint: banind.hint,
      hintUr: banind.hint_ur === '' ? null : banind.hint_ur,
      reasons: banind.reasons,
    }),
  ),
);

/** Reads the details of a hold refusal; every key is read leniently, so it never fails. */
export function readHold(hold: ApiError): HoldDetails {
  return v.parse(holdSchema, hold.details ?? {});
}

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
