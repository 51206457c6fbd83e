// The dev API of sign-in: the codes that were "sent".
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../core/context';
import { Type } from '../core/schema';
import { authDb } from './store';

const OutboxQuery = Type.Object({ to: Type.Optional(Type.String()) });

export function registerAuthDev(app: FastifyInstance, ctx: Ctx): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  dev.get('/sandbox/api/outbox', { schema: { querystring: OutboxQuery } }, async (request) => {
    const { to } = request.query;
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
