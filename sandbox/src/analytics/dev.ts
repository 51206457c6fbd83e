// Dev API of analytics: the owner answers a customer, as the app would send
// it (the 24-hour window applies; the status then moves on the clock).
import type { FastifyInstance } from 'fastify';

import { targetAccount } from '../accounts/accounts';
import { isWaId } from '../accounts/phone';
import { sendToCustomer } from '../chats/messages';
import type { Ctx } from '../core/context';
import { badRequest, Fields } from '../core/http';

export function registerAnalyticsDev(dev: FastifyInstance, ctx: Ctx): void {
  dev.post('/sandbox/api/customers/:wa_id/replies', async (request, reply) => {
    const waId = (request.params as { wa_id: string }).wa_id;
    if (!isWaId(waId)) {
      throw badRequest('The customer number must be international digits without "+".');
    }
    const f = Fields.of(request.body);
    const text = f.string('text');
    if (!text.trim()) throw badRequest('The field "text" must not be empty.');
    const account = targetAccount(ctx, f);
    const { message } = sendToCustomer(ctx, account, waId, {
      type: 'text',
      body: { text: { body: text } },
      clientId: null,
      riskOk: true,
    });
    return reply.code(201).send(message);
  });
}
