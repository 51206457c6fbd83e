// The risk report and the guard's owner controls.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AccountRow } from '../accounts/store';
import { accountsDb } from '../accounts/store';
import { authenticate, bearer } from '../auth/sessions';
import type { Ctx } from '../core/context';
import { notFound } from '../core/http';
import { Type } from '../core/schema';
import { cancelHeld, reassess, releaseHeld } from './guard';
import { riskReport } from './report';
import { AlertsSeen, Cancelled, GuardSet, Released, ReportAnswer } from './schemas';
import { banindDb } from './store';

/**
 * Resolves the request to its account row: the session gives the account id, and the row is read
 * from the store on each call. An id without a row ends in a not-found error, so the handlers
 * below can use the result without a null check.
 */
function signedIn(ctx: Ctx, request: FastifyRequest): AccountRow {
  const auth = authenticate(ctx, request);
  const account = accountsDb(ctx).accountById(auth.accountId);
  if (!account) throw notFound();
  return account;
}

/**
 * "enabled" is required and names the wanted state. The call is no toggle, so repeating it leaves
 * the guard setting as it is.
 */
const GuardBody = Type.Object({ enabled: Type.Boolean() });

/**
 * Each route takes its account from the session through signedIn, never from an id in the path or
 * the body. A new route here has to do the same.
 */
export function registerBanindRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const auth = bearer(ctx);

  api.get(
    '/api/banind',
    {
      ...auth,
      schema: {
        description:
          '`{"banind": report}`; assessed again first when the last assessment is 60 s old',
        response: { 200: ReportAnswer },
      },
    },
    async (request) => ({ banind: riskReport(ctx, signedIn(ctx, request)) }),
  );

  // An assessment now, and Meta asked about the number (simulated: its health as set).
  api.post(
    '/api/banind/refresh',
    {
      ...auth,
      schema: {
        description: '`{"banind": report}`; assesses now, sets `health_checked_at`',
        response: { 200: ReportAnswer },
      },
    },
    async (request) => {
      const account = signedIn(ctx, request);
      // The result is dropped, so the call matters only for its effect in the store. Keep it ahead
      // of the write for the same account.
      banindDb(ctx).state(account.id);
      banindDb(ctx).s.setHealthChecked.run(ctx.now(), account.id);
      // The stamp and the assessment both come before riskReport, so the answer is built from the
      // state they leave.
      reassess(ctx, account);
      return { banind: riskReport(ctx, account) };
    },
  );

  api.post(
    '/api/banind/alerts/seen',
    {
      ...auth,
      schema: {
        description: '`{"ok": true, "marked": n}`; `unseen_alerts` is then 0',
        response: { 200: AlertsSeen },
      },
    },
    async (request) => {
      const account = signedIn(ctx, request);
      // "marked" is the number of rows the statement changed, 0 when it changed none.
      return { ok: true, marked: banindDb(ctx).s.markSeen.run(account.id).changes };
    },
  );

  api.post(
    '/api/banind/guard',
    {
      ...auth,
      schema: {
        body: GuardBody,
        description: '`{"ok": true, "enabled"}`: the guard on or off',
        response: { 200: GuardSet },
      },
    },
    async (request) => {
      const account = signedIn(ctx, request);
      const { enabled } = request.body;
      banindDb(ctx).state(account.id);
      // Stored as 1 or 0, and before reassess, which has to work with the new setting.
      banindDb(ctx).s.setGuard.run(enabled ? 1 : 0, account.id);
      // Turned on at high risk, the guard holds what is queued at once.
      reassess(ctx, account);
      // Repeats the value from the request; it is not read back from the store.
      return { ok: true, enabled };
    },
  );

  api.post(
    '/api/banind/guard/confirm',
    {
      ...auth,
      schema: {
        description: '`{"ok": true, "released": n}`: the held messages go out at the slowed pace',
        response: { 200: Released },
      },
    },
    async (request) => ({ ok: true, released: releaseHeld(ctx, signedIn(ctx, request)) }),
  );

  // Like confirm, this takes no id or body: both act on the account as a whole, and each answers
  // with the count its guard function returns.
  api.post(
    '/api/banind/guard/cancel',
    {
      ...auth,
      schema: {
        description:
          '`{"ok": true, "cancelled": n}`: the held messages fail, "Cancelled by the owner"',
        response: { 200: Cancelled },
      },
    },
    async (request) => ({ ok: true, cancelled: cancelHeld(ctx, signedIn(ctx, request)) }),
  );
}
