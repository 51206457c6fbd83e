// The dev API of sign-in: the codes that were "sent".
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../core/context';
import { queryString } from '../core/http';
import { authDb } from './store';

export function registerAuthDev(dev: FastifyInstance, ctx: Ctx): void {
  dev.get('/sandbox/api/outbox', async (request) => {
    const to = queryString(request.query, 'to');
    return {
      items: authDb(ctx)
        .outbox(to)
        .map((row) => ({
          channel: row.channel,
          to: row.to_addr,
          purpose: row.purpose,
          code: row.code,
          at: row.at,
        })),
    };
  });
}
