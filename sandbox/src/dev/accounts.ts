// The dev API's ready accounts: made without any code, optionally connected,
// with sample quick replies.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import {
  accountRecord,
  checkEmail,
  checkName,
  checkPasswordStrength,
  connectNumber,
  createAccount,
  FIRST_SLOT,
} from '../accounts/accounts';
import { parseMobile } from '../accounts/phone';
import { AccountRecord } from '../auth/schemas';
import { chatsDb } from '../chats/store';
import type { Ctx } from '../core/context';
import { Opt, Type } from '../core/schema';

/**
 * Stored in this order when quick_replies is on. Null buttons go to the store as null, so a reply
 * without buttons differs from one with an empty list.
 */
const SAMPLE_QUICK_REPLIES: ReadonlyArray<{
  shortcut: string;
  text: string;
  buttons: string[] | null;
}> = [
  {
    shortcut: 'thanks',
    text: 'Thank you for your message! We will get back to you shortly.',
    buttons: null,
  },
  {
    shortcut: 'order',
    text: 'Your order is ready. Shall we deliver it today?',
    buttons: ['Yes, today', 'Tomorrow'],
  },
  { shortcut: 'menu', text: 'How can we help you?', buttons: ['Prices', 'Delivery', 'Talk to us'] },
];

/**
 * The first five fields are required. The three flags may be left out, and the handler then takes
 * phone_verified and quick_replies as true and connected as false, so a bare request gives a
 * verified account with samples and no number.
 */
const AccountBody = Type.Object({
  country: Type.String(),
  phone: Type.String(),
  password: Type.String(),
  email: Type.String(),
  name: Type.String(),
  phone_verified: Opt(Type.Boolean()),
  connected: Opt(Type.Boolean()),
  quick_replies: Opt(Type.Boolean()),
});

const accountsPost = { schema: { body: AccountBody, response: { 201: AccountRecord } } };

export function registerAccountsDev(app: FastifyInstance, ctx: Ctx): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  dev.post('/sandbox/api/accounts', accountsPost, async (request, reply) => {
    const { country, phone, password, email, name } = request.body;
    const phoneVerified = request.body.phone_verified ?? true;
    const connected = request.body.connected ?? false;
    const quickReplies = request.body.quick_replies ?? true;
    // The checks run before createAccount, so refused input leaves no half-made account. The
    // result of checkPasswordStrength is not used: it can refuse only by throwing.
    const cleanName = checkName(name);
    const number = parseMobile(country, phone);
    const cleanEmail = checkEmail(email);
    checkPasswordStrength(password);

    const account = await createAccount(ctx, {
      number,
      password,
      email: cleanEmail,
      name: cleanName,
      emailConfirmed: true,
      phoneVerified,
    });
    // This needs the stored account, and it runs before accountRecord so that the answer already
    // shows the connected number in its first slot.
    if (connected) connectNumber(ctx, account, FIRST_SLOT);
    if (quickReplies) {
      for (const q of SAMPLE_QUICK_REPLIES) {
        chatsDb(ctx).insertQuickReply(account.id, q.shortcut, q.text, q.buttons);
      }
    }
    return reply.code(201).send(accountRecord(ctx, account));
  });
}
