// Dev API of analytics: the owner answers a customer, as the app would send
// it (the 24-hour window applies; the status then moves on the clock).
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { namedAccount } from '../accounts/accounts';
import { customerParam } from '../chats/dev';
import { sendToCustomer } from '../chats/messages';
import { Message } from '../chats/schemas';
import type { Ctx } from '../core/context';
import { badRequest } from '../core/http';
import { Opt, Type } from '../core/schema';

const ReplyBody = Type.Object({ text: Type.String(), account: Opt(Type.String()) });

export function registerAnalyticsDev(app: FastifyInstance, ctx: Ctx): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  const options = {
    // The customer's number is checked before the body.
    preValidation: async (request: { params: unknown }) => void customerParam(request.params),
    schema: { body: ReplyBody, response: { 201: Message } },
  };
  dev.post('/sandbox/api/customers/:wa_id/replies', options, async (request, reply) => {
    const waId = customerParam(request.params);
    const { text } = request.body;
    if (!text.trim()) throw badRequest('The field "text" must not be empty.');
    const account = namedAccount(ctx, request.body.account);
    const { message } = sendToCustomer(ctx, account, waId, {
      type: 'text',
      body: { text: { body: text } },
      clientId: null,
      riskOk: true,
    });
    return reply.code(201).send(message);
  });
}
