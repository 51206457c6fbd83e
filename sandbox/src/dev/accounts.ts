// The dev API's ready accounts: made without any code, optionally connected,
// with sample quick replies.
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
import { chatsDb } from '../chats/store';
import type { Ctx } from '../core/context';
import { Fields } from '../core/http';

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

export function registerAccountsDev(dev: FastifyInstance, ctx: Ctx): void {
  dev.post('/sandbox/api/accounts', async (request, reply) => {
    const f = Fields.of(request.body);
    const country = f.string('country');
    const phone = f.string('phone');
    const password = f.string('password');
    const email = f.string('email');
    const name = f.string('name');
    const phoneVerified = f.optBool('phone_verified') ?? true;
    const connected = f.optBool('connected') ?? false;
    const quickReplies = f.optBool('quick_replies') ?? true;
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
    if (connected) connectNumber(ctx, account, FIRST_SLOT);
    if (quickReplies) {
      for (const q of SAMPLE_QUICK_REPLIES) {
        chatsDb(ctx).insertQuickReply(account.id, q.shortcut, q.text, q.buttons);
      }
    }
    return reply.code(201).send(accountRecord(ctx, account));
  });
}
