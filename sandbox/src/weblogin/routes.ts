import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import { namedAccount } from '../accounts/accounts';
import { signedInSlot } from '../connect/routes';
import { checkAttempts, countAttempt, type Limit } from '../core/attempts';
import type { Ctx } from '../core/context';
import { Opt, Type } from '../core/schema';
import { WebApproved, WebCode } from './schemas';
import { approveWebCode, newWebCode } from './webLogin';

/** Approvals one account may try in a minute: a code cannot be guessed by trying many. */
export const APPROVE_LIMIT: Limit = { scope: 'web_approve', max: 30, windowSec: 60 };

const ApproveBody = Type.Object({ qr_payload: Type.String() });

const WebCodeBody = Type.Object({ account: Opt(Type.String()) });

export function registerWebLoginRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    '/api/web/qr/approve',
    {
      // The bearer token is checked before the body.
      preValidation: async (request) => void signedInSlot(ctx, request),
      schema: { body: ApproveBody, response: { 200: WebApproved } },
    },
    async (request) => {
      const { account, slot } = signedInSlot(ctx, request);
      checkAttempts(ctx, APPROVE_LIMIT, String(account.id));
      countAttempt(ctx, APPROVE_LIMIT, String(account.id));
      return approveWebCode(ctx, account.id, slot, request.body.qr_payload);
    },
  );
}

export function registerWebLoginDev(app: FastifyInstance, ctx: Ctx): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  // A code as the website shows it; with "account", only that account may approve it.
  const options = {
    // The console may send no body at all.
    preValidation: async (request: { body: unknown }) => {
      request.body ??= {};
    },
    schema: { body: WebCodeBody, response: { 201: WebCode } },
  };
  dev.post('/sandbox/api/web-codes', options, async (request, reply) => {
    const number = request.body.account;
    const account = number === undefined || number === null ? null : namedAccount(ctx, number);
    const code = newWebCode(ctx, account?.id ?? null);
    const qr_svg = await QRCode.toString(code, { type: 'svg', margin: 2 });
    return reply.code(201).send({ code, qr_svg });
  });
}
