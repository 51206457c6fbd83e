// The dev API of the risk model: Meta's view of the number, broadcasts sent
// as the owner's web app would send them, and the report for the console.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { namedAccount } from '../accounts/accounts';
import { accountsDb } from '../accounts/store';
import type { Ctx } from '../core/context';
import { badRequest, notFound } from '../core/http';
import { Int, OneOf, Opt, Type } from '../core/schema';
import { enqueueCold, queueItems, reassess } from './guard';
import { QUALITIES, TIER_LIMITS, TIERS, type Tier } from './model';
import { riskReport } from './report';
import { BroadcastMade, BroadcastProgress, MetaState, ReportAnswer } from './schemas';
import { banindDb } from './store';

/** Recipients one broadcast may have at most. */
export const MAX_RECIPIENTS = 10_000;
/**
 * Highest per_minute a broadcast may ask for; at 6000 its messages fall due 0.01 s apart.
 */
export const MAX_PER_MINUTE = 6000;

/** A tier as Meta names it ("TIER_1K") or as the app shows it ("1K"). */
function tierOf(text: string): Tier {
  const upper = text.trim().toUpperCase();
  // Both sides of the label test are upper-cased, so "unlimited" matches the label "Unlimited" and
  // " tier_1k " matches TIER_1K.
  const named = TIERS.find(
    (tier) => tier === upper || TIER_LIMITS[tier].label.toUpperCase() === upper,
  );
  if (!named) {
    throw badRequest(`The field "messaging_limit_tier" must be one of ${TIERS.join(', ')}.`);
  }
  return named;
}

/**
 * For quality and messaging_limit_tier, null acts like a missing field and keeps the stored value;
 * just number_status and health_error can be cleared.
 */
const MetaBody = Type.Object({
  quality: Opt(OneOf(QUALITIES)),
  messaging_limit_tier: Opt(Type.String()),
  // null clears; left out keeps the current value.
  number_status: Opt(Type.String()),
  health_error: Opt(Type.String()),
  account: Opt(Type.String()),
});

const BroadcastBody = Type.Object({
  template: Type.String(),
  to: Type.Array(Type.String()),
  name: Opt(Type.String()),
  per_minute: Opt(Int()),
  account: Opt(Type.String()),
});

const AccountQuery = Type.Object({ account: Type.Optional(Type.String()) });

const metaPost = { schema: { body: MetaBody, response: { 200: MetaState } } };
const banindGet = { schema: { querystring: AccountQuery, response: { 200: ReportAnswer } } };

/** A value as given: null clears it, left out keeps the current one. */
function given(value: string | null | undefined, current: string | null): string | null {
  // The test is for undefined alone, since ?? would also turn null into the current value and
  // nothing could be cleared. An empty string is kept as given.
  return value === undefined ? current : value;
}

export function registerBanindDev(app: FastifyInstance, ctx: Ctx): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();

  dev.post('/sandbox/api/meta', metaPost, async (request) => {
    const { body } = request;
    const account = namedAccount(ctx, body.account);
    const state = banindDb(ctx).state(account.id);
    const quality = body.quality ?? state.quality;
    const tierText = body.messaging_limit_tier ?? undefined;
    // An empty string still goes to tierOf and is refused with a 400. This happens before setMeta,
    // so a bad tier leaves the other fields unchanged too.
    const tier = tierText === undefined ? state.tier : tierOf(tierText);
    const status = given(body.number_status, state.number_status);
    const healthError = given(body.health_error, state.health_error);
    banindDb(ctx).s.setMeta.run(quality, tier, status, healthError, account.id);
    // Must follow setMeta, because the assessment reads tier and quality from the stored state. A
    // change from GREEN to RED adds 30 points, enough alone for medium risk, so this call can push
    // an alert or, from a score of 60 with the guard on, hold queued messages.
    reassess(ctx, account);
    const updated = banindDb(ctx).state(account.id);
    return {
      quality: updated.quality,
      messaging_limit_tier: updated.tier,
      number_status: updated.number_status,
      health_error: updated.health_error,
    };
  });

  dev.post(
    '/sandbox/api/broadcasts',
    { schema: { body: BroadcastBody, response: { 201: BroadcastMade } } },
    async (request, reply) => {
      const { body } = request;
      const account = namedAccount(ctx, body.account);
      // ?? covers a missing or null name, || one that is blank after trimming.
      const name = (body.name ?? 'Broadcast').trim() || 'Broadcast';
      const template = body.template.trim();
      if (!template) throw badRequest('The field "template" must not be empty.');
      const to = body.to;
      // Only the length of the list is checked. A malformed number is accepted here and fails
      // later in runQueueSend, where it counts as a failed send in the risk score.
      if (to.length === 0 || to.length > MAX_RECIPIENTS) {
        throw badRequest(`The field "to" must list 1 to ${MAX_RECIPIENTS} numbers.`);
      }
      const perMinute = body.per_minute ?? 60;
      // The lower bound also keeps the spacing below from dividing by zero.
      if (perMinute < 1 || perMinute > MAX_PER_MINUTE) {
        throw badRequest(`The field "per_minute" must be from 1 to ${MAX_PER_MINUTE}.`);
      }
      const db = banindDb(ctx);
      // The broadcast row comes first because each queue item carries its id as refId, which the
      // progress route uses to find them.
      const id = ctx.db.tx(() => {
        const broadcastId = Number(
          db.s.insertBroadcast.run(account.id, name, template, perMinute, ctx.now())
            .lastInsertRowid,
        );
        // Read once so that all due times share one base, in seconds as enqueueCold expects.
        const start = ctx.nowMs() / 1000;
        to.forEach((waId, i) => {
          // Message i is due i * 60 / perMinute seconds after the start: at 120 a minute, the
          // fourth (i = 3) at 1.5 s. That is the earliest time; the guard may pace or hold it.
          enqueueCold(ctx, account, {
            source: 'broadcast',
            refId: broadcastId,
            waId: waId.replace(/^\+/, ''),
            type: 'template',
            body: { template: { name: template, language: { code: 'en' } } },
            dueAt: start + (i * 60) / perMinute,
          });
        });
        return broadcastId;
      });
      return reply.code(201).send({ id });
    },
  );

  dev.get(
    '/sandbox/api/broadcasts/:id',
    { schema: { querystring: AccountQuery, response: { 200: BroadcastProgress } } },
    async (request) => {
      const idText = (request.params as { id: string }).id;
      const account = namedAccount(ctx, request.query.account);
      // At most 15 digits keeps Number exact, and other text such as "1e3" gets the same 404 as an
      // unknown id.
      const row = /^\d{1,15}$/.test(idText)
        ? banindDb(ctx).s.broadcast.get(account.id, Number(idText))
        : undefined;
      if (!row) throw notFound('That broadcast does not exist.');
      const items = queueItems(ctx, 'broadcast', row.id);
      const count = (status: string) => items.filter((item) => item.status === status).length;
      // Released messages count as queued because they still wait for their paced slot.
      return {
        id: row.id,
        name: row.name,
        template: row.template,
        per_minute: row.per_minute,
        created_at: row.created_at,
        total: items.length,
        queued: count('queued') + count('released'),
        held: count('held'),
        sent: count('sent'),
        failed: count('failed'),
        items: items.map((item) => ({
          wa_id: item.wa_id,
          status: item.status,
          error: item.error,
          message_id: item.message_id,
        })),
      };
    },
  );

  dev.get('/sandbox/api/banind', banindGet, async (request) => {
    const account = namedAccount(ctx, request.query.account);
    return { banind: riskReport(ctx, accountsDb(ctx).accountById(account.id)!) };
  });
}
