/*
 * Serves the message report of the signed-in account. A request passes the session check and then
 * the range check before messages are read.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { authenticate, bearer } from '../auth/sessions';
import type { Ctx } from '../core/context';
import { badRequest } from '../core/http';
import { MESSAGE, Type } from '../core/schema';
import { analyticsReport, RANGES, type Range } from './analytics';
import { AnalyticsReport } from './schemas';

const DAYS_MESSAGE = 'The query "days" must be 7 or 30.';

const AnalyticsQuery = Type.Object({
  days: Type.Optional(Type.String({ [MESSAGE]: DAYS_MESSAGE })),
});

export function registerAnalyticsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get(
    '/api/analytics',
    { ...bearer(ctx), schema: { querystring: AnalyticsQuery, response: { 200: AnalyticsReport } } },
    async (request) => {
      const auth = authenticate(ctx, request);
      // The query is text. Left out, it means 7; "abc" becomes NaN and "" becomes 0, and the list
      // check refuses both.
      const days = Number(request.query.days ?? '7');
      if (!(RANGES as readonly number[]).includes(days)) {
        throw badRequest(DAYS_MESSAGE);
      }
      // The cast holds only because of the check above.
      return analyticsReport(ctx, auth.accountId, days as Range);
    },
  );
}
