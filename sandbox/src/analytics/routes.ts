import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessions';
import type { Ctx } from '../core/context';
import { badRequest, queryString } from '../core/http';
import { analyticsReport, RANGES, type Range } from './analytics';

export function registerAnalyticsRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/analytics', async (request) => {
    const auth = authenticate(ctx, request);
    const days = Number(queryString(request.query, 'days') ?? '7');
    if (!(RANGES as readonly number[]).includes(days)) {
      throw badRequest('The query "days" must be 7 or 30.');
    }
    return analyticsReport(ctx, auth.accountId, days as Range);
  });
}
