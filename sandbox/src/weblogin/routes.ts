import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import { targetAccount } from '../accounts/accounts';
import { signedInSlot } from '../connect/routes';
import type { Ctx } from '../core/context';
import { Fields } from '../core/http';
import { approveWebCode, newWebCode } from './webLogin';

export function registerWebLoginRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/web/qr/approve', async (request) => {
    const { account, slot } = signedInSlot(ctx, request);
    const payload = Fields.of(request.body).string('qr_payload');
    return approveWebCode(ctx, account.id, slot, payload);
  });
}

export function registerWebLoginDev(dev: FastifyInstance, ctx: Ctx): void {
  // A code as the website shows it; with "account", only that account may approve it.
  dev.post('/sandbox/api/web-codes', async (request, reply) => {
    const f = Fields.of(request.body ?? {});
    const account = f.has('account') ? targetAccount(ctx, f) : null;
    const code = newWebCode(ctx, account?.id ?? null);
    const qr_svg = await QRCode.toString(code, { type: 'svg', margin: 2 });
    return reply.code(201).send({ code, qr_svg });
  });
}
