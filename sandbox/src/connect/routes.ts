// The Connect tab's requests and the dev API switch of the hand-off.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { targetAccount } from '../accounts/accounts';
import { type AccountRow, accountsDb } from '../accounts/store';
import { authenticate } from '../auth/sessions';
import { authDb } from '../auth/store';
import type { Ctx } from '../core/context';
import { Fields, notFound } from '../core/http';
import { chooseMethod, connectManually, connectStatus, METHODS, startHandoff } from './connect';
import { connectDb } from './store';

/** The signed-in account and the app slot its session belongs to. */
export function signedInSlot(
  ctx: Ctx,
  request: FastifyRequest,
): { account: AccountRow; slot: number } {
  const auth = authenticate(ctx, request);
  const account = accountsDb(ctx).accountById(auth.accountId);
  const session = authDb(ctx).sessionById(auth.sessionId);
  if (!account || !session) throw notFound();
  return { account, slot: session.slot };
}

export function registerConnectRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/connect', async (request) => {
    const { account, slot } = signedInSlot(ctx, request);
    return connectStatus(ctx, account, slot);
  });

  app.post('/api/connect/choose', async (request) => {
    const { account, slot } = signedInSlot(ctx, request);
    const method = Fields.of(request.body).oneOf('method', METHODS);
    chooseMethod(ctx, account, slot, method);
    return { ok: true };
  });

  app.post('/api/connect/handoff', async (request) => {
    const { account, slot } = signedInSlot(ctx, request);
    return { url: startHandoff(ctx, account, slot) };
  });

  app.post('/api/connect/manual', async (request) => {
    const { account, slot } = signedInSlot(ctx, request);
    const f = Fields.of(request.body);
    connectManually(ctx, account, slot, {
      wabaId: f.optString('waba_id') ?? '',
      phoneNumberId: f.optString('phone_number_id') ?? '',
      accessToken: f.optString('access_token') ?? '',
    });
    return { ok: true };
  });
}

export function registerConnectDev(dev: FastifyInstance, ctx: Ctx): void {
  dev.post('/sandbox/api/connect', async (request) => {
    const f = Fields.of(request.body);
    const account = targetAccount(ctx, f);
    const off = f.optBool('es_off');
    if (off !== undefined) connectDb(ctx).setEsOff(account.id, off);
    return { es_off: connectDb(ctx).esOff(account.id) };
  });
}
