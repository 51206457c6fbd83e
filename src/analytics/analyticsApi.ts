// The one request of the Analytics tab and the reader of its answer.

import type { ApiClient } from '../service/apiClient';
import { call } from '../service/decode';
import * as v from '../service/schema';

export type AnalyticsRange = 7 | 30;

export type AnalyticsTotals = { sent: number; delivered: number; read: number; replyRate: number };

export type DayCount = { d: string; sent: number; received: number };

export type AnalyticsReport = {
  /** None when the answer carries no totals: the screen waits as before the first report. */
  totals: AnalyticsTotals | null;
  perDay: DayCount[];
};

const count = v.pipe(v.number(), v.integer(), v.minValue(0));

const reportSchema = v.pipe(
  v.object({
    totals: v.nullish(
      v.object({ sent: count, delivered: count, read: count, reply_rate: v.number() }),
    ),
    per_day: v.nullish(v.array(v.object({ d: v.string(), sent: count, received: count }))),
  }),
  v.transform(
    (raw): AnalyticsReport => ({
      totals:
        raw.totals == null
          ? null
          : {
              sent: raw.totals.sent,
              delivered: raw.totals.delivered,
              read: raw.totals.read,
              replyRate: raw.totals.reply_rate,
            },
      perDay: raw.per_day ?? [],
    }),
  ),
);

export function loadAnalytics(api: ApiClient, days: AnalyticsRange): Promise<AnalyticsReport> {
  return call(api, 'GET', `/api/analytics?days=${days}`, reportSchema);
}
