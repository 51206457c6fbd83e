// The Connect tab's requests and the dev API switch of the hand-off.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { namedAccount } from '../accounts/accounts';
import { type AccountRow, accountsDb } from '../accounts/store';
import { authenticate } from '../auth/sessions';
import { authDb } from '../auth/store';
import { Ok } from '../core/answers';
import type { Ctx } from '../core/context';
import { notFound } from '../core/http';
import { OneOf, Opt, Type } from '../core/schema';
import { chooseMethod, connectManually, connectStatus, METHODS, startHandoff } from './connect';
import { ConnectStatus, EsSwitch, Handoff } from './schemas';
import { connectDb } from './store';

/** The signed-in account and the app slot its session belongs to. */
export function signedInSlot(
  ctx: Ctx,
  request: FastifyRequest,
): { account: AccountRow; slot: number } {
  // Both rows are looked up from the ids that authenticate returns, and if either is gone the
  // request ends as not found, so callers get no null to handle.
  const auth = authenticate(ctx, request);
  const account = accountsDb(ctx).accountById(auth.accountId);
  const session = authDb(ctx).sessionById(auth.sessionId);
  if (!account || !session) throw notFound();
  // The slot comes from the session, not from the request, so the routes below act on the slot the
  // caller signed in with.
  return { account, slot: session.slot };
}

const ChooseBody = Type.Object({ method: OneOf(METHODS) });

/**
 * All three are optional so that a left-out one reaches connectManually and gets its own message
 * instead of a general schema refusal.
 */
const ManualBody = Type.Object({
  waba_id: Opt(Type.String()),
  phone_number_id: Opt(Type.String()),
  access_token: Opt(Type.String()),
});

const SwitchBody = Type.Object({ es_off: Opt(Type.Boolean()), account: Opt(Type.String()) });

export function registerConnectRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // The bearer token is checked before the body.
  const signedIn = {
    // Fastify runs this hook ahead of body validation. Its result is dropped, so the handler calls
    // signedInSlot again for the account and slot.
    preValidation: async (request: FastifyRequest) => void signedInSlot(ctx, request),
  };

  api.get('/api/connect', { schema: { response: { 200: ConnectStatus } } }, async (request) => {
    const { account, slot } = signedInSlot(ctx, request);
    return connectStatus(ctx, account, slot);
  });

  api.post(
    '/api/connect/choose',
    { ...signedIn, schema: { body: ChooseBody, response: { 200: Ok } } },
    async (request) => {
      const { account, slot } = signedInSlot(ctx, request);
      chooseMethod(ctx, account, slot, request.body.method);
      return { ok: true };
    },
  );

  api.post('/api/connect/handoff', { schema: { response: { 200: Handoff } } }, async (request) => {
    const { account, slot } = signedInSlot(ctx, request);
    // Each successful call stores a new sign-up row with a fresh token, so asking twice gives two
    // different addresses.
    return { url: startHandoff(ctx, account, slot) };
  });

  api.post(
    '/api/connect/manual',
    { ...signedIn, schema: { body: ManualBody, response: { 200: Ok } } },
    async (request) => {
      const { account, slot } = signedInSlot(ctx, request);
      const f = request.body;
      // A left-out field becomes an empty string, which fails the checks there: without waba_id, a
      // slot set to manual and not yet connected answers 400 invalid_waba_id.
      connectManually(ctx, account, slot, {
        wabaId: f.waba_id ?? '',
        phoneNumberId: f.phone_number_id ?? '',
        accessToken: f.access_token ?? '',
      });
      return { ok: true };
    },
  );
}

const switchPost = { schema: { body: SwitchBody, response: { 200: EsSwitch } } };

export function registerConnectDev(app: FastifyInstance, ctx: Ctx): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  dev.post('/sandbox/api/connect', switchPost, async (request) => {
    const account = namedAccount(ctx, request.body.account);
    const off = request.body.es_off;
    // Only a missing or null es_off leaves the switch alone, which makes such a request a plain
    // read. False must still be written, since it turns the sign-up back on.
    if (off !== undefined && off !== null) connectDb(ctx).setEsOff(account.id, off);
    return { es_off: connectDb(ctx).esOff(account.id) };
  });
}
