// The dev API of the inbox: a customer writes, and the account's risk state.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { namedAccount } from '../accounts/accounts';
import { isWaId } from '../accounts/phone';
import { accountsDb } from '../accounts/store';
import type { Ctx } from '../core/context';
import { badRequest } from '../core/http';
import { AnyJson, Opt, Type } from '../core/schema';
import {
  lastReplyButtons,
  messageJson,
  receiveCustomerMessage,
  receiveCustomerText,
  riskReport,
} from './messages';
import { Message, MessageList, RiskSet } from './schemas';
import { chatsDb } from './store';

/**
 * Everything is optional in the schema because a tap needs button_reply and a plain message needs
 * text. The handler decides which one is required.
 */
const CustomerBody = Type.Object({
  text: Opt(Type.String()),
  name: Opt(Type.String()),
  button_reply: Opt(Type.String()),
  account: Opt(Type.String()),
});

const AccountQuery = Type.Object({ account: Type.Optional(Type.String()) });

const RiskBody = Type.Object({
  score: Opt(Type.Number()),
  hold: Opt(Type.Boolean()),
  // null clears a hint; left out keeps it.
  hint: Opt(Type.String()),
  hint_ur: Opt(Type.String()),
  reasons: Opt(Type.Array(AnyJson())),
  account: Opt(Type.String()),
});

const riskPost = { schema: { body: RiskBody, response: { 200: RiskSet } } };

/** A hint as given: null clears it, left out keeps the current one. */
function givenText(value: string | null | undefined, current: string | null): string | null {
  // Uses a test for undefined and not "??", which would treat null like a field left out. With
  // "Slow down." stored, undefined keeps it and null removes it.
  return value === undefined ? current : value;
}

export function registerChatsDev(app: FastifyInstance, ctx: Ctx): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  dev.post(
    '/sandbox/api/customers/:wa_id/messages',
    // The customer's number is checked before the body.
    {
      // Fastify runs this hook before it validates the body, so a request with both a bad number
      // and a bad body is refused for the number. The value is dropped; the handler reads it
      // again.
      preValidation: async (request) => void customerParam(request.params),
      schema: { body: CustomerBody, response: { 201: Message } },
    },
    async (request, reply) => {
      const waId = customerParam(request.params);
      const { body } = request;
      const name = body.name ?? undefined;
      const account = namedAccount(ctx, body.account);
      const buttonId = body.button_reply ?? undefined;
      // A tap wins over text: when button_reply is given, "text" is not looked at.
      if (buttonId !== undefined) {
        // A tap on a reply button of the last interactive message sent to this customer.
        const button = lastReplyButtons(ctx, account.id, waId).find((b) => b.id === buttonId);
        // Only buttons of the last interactive message count, so an id from an earlier one is
        // refused.
        if (!button) {
          throw badRequest(
            `The last interactive message to this customer has no reply button "${buttonId}".`,
          );
        }
        // Stores the button as it was sent, found by its id, and not what the caller typed.
        const tap = { interactive: { type: 'button_reply', button_reply: button } };
        return reply
          .code(201)
          .send(receiveCustomerMessage(ctx, account.id, waId, 'interactive', tap, name));
      }
      const text = body.text;
      if (text === undefined || text === null) throw badRequest('The field "text" is required.');
      // Blanks alone are refused, but other text is passed on as it came, untrimmed.
      if (!text.trim()) throw badRequest('The field "text" must not be empty.');
      return reply.code(201).send(receiveCustomerText(ctx, account.id, waId, text, name));
    },
  );

  // Every message of the chat as the service holds it, oldest first: what reached the customer.
  dev.get(
    '/sandbox/api/customers/:wa_id/messages',
    { schema: { querystring: AccountQuery, response: { 200: MessageList } } },
    async (request) => {
      const waId = customerParam(request.params);
      const account = namedAccount(ctx, request.query.account);
      // The largest safe integer as cursor leaves no message out, and the page size caps the list
      // at 100,000. Rows come newest first, hence the reverse below.
      const rows = chatsDb(ctx).messagesPage(account.id, waId, Number.MAX_SAFE_INTEGER, 100_000);
      return { items: rows.reverse().map(messageJson) };
    },
  );

  dev.post('/sandbox/api/risk', riskPost, async (request) => {
    const f = request.body;
    const account = namedAccount(ctx, f.account);
    const score = f.score ?? undefined;
    // Checked against undefined, so a score of 0 is accepted and stored.
    if (score !== undefined && (score < 0 || score > 100)) {
      throw badRequest('The field "score" must be from 0 to 100.');
    }
    const reasons = f.reasons ?? undefined;
    // In JavaScript null and arrays also have the type "object", so they need their own checks.
    if (reasons?.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))) {
      throw badRequest('The field "reasons" must be a list of objects.');
    }
    // All five values are written each time, so those left out are filled from the current row:
    // {"hold": false} keeps the score, hints and reasons. Null clears only the hints; for the
    // other fields it keeps what is there. An empty list does replace the reasons.
    accountsDb(ctx).setRisk(account.id, {
      score: score ?? account.risk_score,
      hold: f.hold ?? account.risk_hold === 1,
      hint: givenText(f.hint, account.risk_hint),
      hint_ur: givenText(f.hint_ur, account.risk_hint_ur),
      reasons: reasons ? JSON.stringify(reasons) : account.risk_reasons,
    });
    // Read again after the write, because the row fetched above still holds the old values.
    const updated = accountsDb(ctx).accountById(account.id)!;
    return { hold: updated.risk_hold === 1, ...riskReport(updated) };
  });
}

/** The customer's number in the address, as international digits. */
export function customerParam(params: unknown): string {
  // The cast checks nothing; isWaId below is the real test, so "abc" ends in a bad request and
  // callers get valid digits.
  const waId = (params as { wa_id: string }).wa_id;
  if (!isWaId(waId)) {
    throw badRequest('The customer number must be international digits without "+".');
  }
  return waId;
}
