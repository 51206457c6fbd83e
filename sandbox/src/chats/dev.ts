// The dev API of the inbox: a customer writes, and the account's risk state.
import type { FastifyInstance } from 'fastify';

import { targetAccount } from '../accounts/accounts';
import { isWaId } from '../accounts/phone';
import { accountsDb } from '../accounts/store';
import { chatsDb } from './store';
import type { Ctx } from '../core/context';
import { badRequest, Fields, queryString } from '../core/http';
import {
  lastReplyButtons,
  messageJson,
  receiveCustomerMessage,
  receiveCustomerText,
  riskReport,
} from './messages';

function optionalText(f: Fields, key: string, current: string | null): string | null {
  if (f.raw(key) === null) return null;
  return f.optString(key) ?? current;
}

export function registerChatsDev(dev: FastifyInstance, ctx: Ctx): void {
  dev.post('/sandbox/api/customers/:wa_id/messages', async (request, reply) => {
    const waId = (request.params as { wa_id: string }).wa_id;
    if (!isWaId(waId)) {
      throw badRequest('The customer number must be international digits without "+".');
    }
    const f = Fields.of(request.body);
    const name = f.optString('name');
    const account = targetAccount(ctx, f);
    const buttonId = f.optString('button_reply');
    if (buttonId !== undefined) {
      // A tap on a reply button of the last interactive message sent to this customer.
      const button = lastReplyButtons(ctx, account.id, waId).find((b) => b.id === buttonId);
      if (!button) {
        throw badRequest(
          `The last interactive message to this customer has no reply button "${buttonId}".`,
        );
      }
      const body = { interactive: { type: 'button_reply', button_reply: button } };
      return reply
        .code(201)
        .send(receiveCustomerMessage(ctx, account.id, waId, 'interactive', body, name));
    }
    const text = f.string('text');
    if (!text.trim()) throw badRequest('The field "text" must not be empty.');
    return reply.code(201).send(receiveCustomerText(ctx, account.id, waId, text, name));
  });

  // Every message of the chat as the service holds it, oldest first: what reached the customer.
  dev.get('/sandbox/api/customers/:wa_id/messages', async (request) => {
    const waId = (request.params as { wa_id: string }).wa_id;
    if (!isWaId(waId)) {
      throw badRequest('The customer number must be international digits without "+".');
    }
    const number = queryString(request.query, 'account');
    const account = targetAccount(ctx, Fields.of(number === undefined ? {} : { account: number }));
    const rows = chatsDb(ctx).messagesPage(account.id, waId, Number.MAX_SAFE_INTEGER, 100_000);
    return { items: rows.reverse().map(messageJson) };
  });

  dev.post('/sandbox/api/risk', async (request) => {
    const f = Fields.of(request.body);
    const account = targetAccount(ctx, f);
    const score = f.optNumber('score');
    if (score !== undefined && (score < 0 || score > 100)) {
      throw badRequest('The field "score" must be from 0 to 100.');
    }
    const reasons = f.optArray('reasons');
    if (reasons?.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))) {
      throw badRequest('The field "reasons" must be a list of objects.');
    }
    accountsDb(ctx).setRisk(account.id, {
      score: score ?? account.risk_score,
      hold: f.optBool('hold') ?? account.risk_hold === 1,
      hint: optionalText(f, 'hint', account.risk_hint),
      hint_ur: optionalText(f, 'hint_ur', account.risk_hint_ur),
      reasons: reasons ? JSON.stringify(reasons) : account.risk_reasons,
    });
    const updated = accountsDb(ctx).accountById(account.id)!;
    return { hold: updated.risk_hold === 1, ...riskReport(updated) };
  });
}
