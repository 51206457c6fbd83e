// The risk report and the guard's owner controls.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AccountRow } from '../accounts/store';
import { accountsDb } from '../accounts/store';
import { authenticate } from '../auth/sessions';
import type { Ctx } from '../core/context';
import { badRequest, Fields, notFound } from '../core/http';
import { cancelHeld, reassess, releaseHeld } from './guard';
import { riskReport } from './report';
import { banindDb } from './store';

function signedIn(ctx: Ctx, request: FastifyRequest): AccountRow {
  const auth = authenticate(ctx, request);
  const account = accountsDb(ctx).accountById(auth.accountId);
  if (!account) throw notFound();
  return account;
}

export function registerBanindRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/banind', async (request) => {
    const account = signedIn(ctx, request);
    return { banind: riskReport(ctx, account) };
  });

  // An assessment now, and Meta asked about the number (simulated: its health as set).
  app.post('/api/banind/refresh', async (request) => {
    const account = signedIn(ctx, request);
    banindDb(ctx).state(account.id);
    banindDb(ctx).s.setHealthChecked.run(ctx.now(), account.id);
    reassess(ctx, account);
    return { banind: riskReport(ctx, account) };
  });

  app.post('/api/banind/alerts/seen', async (request) => {
    const account = signedIn(ctx, request);
    const marked = banindDb(ctx).s.markSeen.run(account.id).changes;
    return { ok: true, marked };
  });

  app.post('/api/banind/guard', async (request) => {
    const account = signedIn(ctx, request);
    const enabled = Fields.of(request.body).optBool('enabled');
    if (enabled === undefined) throw badRequest('The field "enabled" must be a boolean.');
    banindDb(ctx).state(account.id);
    banindDb(ctx).s.setGuard.run(enabled ? 1 : 0, account.id);
    // Turned on at high risk, the guard holds what is queued at once.
    reassess(ctx, account);
    return { ok: true, enabled };
  });

  app.post('/api/banind/guard/confirm', async (request) => {
    const account = signedIn(ctx, request);
    return { ok: true, released: releaseHeld(ctx, account) };
  });

  app.post('/api/banind/guard/cancel', async (request) => {
    const account = signedIn(ctx, request);
    return { ok: true, cancelled: cancelHeld(ctx, account) };
  });
}
