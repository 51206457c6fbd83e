// The dev API of sign-in: the codes that were "sent".
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../core/context';
import { Type } from '../core/schema';
import { Outbox } from './schemas';
import { authDb } from './store';

/**
 * Without `to`, the handler passes undefined on to the outbox call of the store.
 */
const OutboxQuery = Type.Object({ to: Type.Optional(Type.String()) });
const outboxGet = { schema: { querystring: OutboxQuery, response: { 200: Outbox } } };

export function registerAuthDev(app: FastifyInstance, ctx: Ctx): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  dev.get('/sandbox/api/outbox', outboxGet, async (request) => {
    const { to } = request.query;
    // Each row is rebuilt field by field, so to_addr goes out as to and no other column reaches
    // the answer. The code leaves here as readable text, whereas redeemCode compares against a
    // hash.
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
