// The dev API of the risk model: Meta's view of the number, broadcasts sent
// as the owner's web app would send them, and the report for the console.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { targetAccount } from '../accounts/accounts';
import { accountsDb } from '../accounts/store';
import type { Ctx } from '../core/context';
import { badRequest, Fields, notFound, queryString } from '../core/http';
import { enqueueCold, queueItems, reassess } from './guard';
import { QUALITIES, TIER_LIMITS, TIERS, type Tier } from './model';
import { riskReport } from './report';
import { banindDb } from './store';

/** Recipients one broadcast may have at most. */
export const MAX_RECIPIENTS = 10_000;
export const MAX_PER_MINUTE = 6000;

/** A tier as Meta names it ("TIER_1K") or as the app shows it ("1K"). */
function tierOf(text: string): Tier {
  const upper = text.trim().toUpperCase();
  const named = TIERS.find(
    (tier) => tier === upper || TIER_LIMITS[tier].label.toUpperCase() === upper,
  );
  if (!named) {
    throw badRequest(`The field "messaging_limit_tier" must be one of ${TIERS.join(', ')}.`);
  }
  return named;
}

function accountOfQuery(ctx: Ctx, request: FastifyRequest) {
  const number = queryString(request.query, 'account');
  return targetAccount(ctx, Fields.of(number === undefined ? {} : { account: number }));
}

export function registerBanindDev(dev: FastifyInstance, ctx: Ctx): void {
  dev.post('/sandbox/api/meta', async (request) => {
    const f = Fields.of(request.body);
    const account = targetAccount(ctx, f);
    const state = banindDb(ctx).state(account.id);
    const quality = f.has('quality') ? f.oneOf('quality', QUALITIES) : state.quality;
    const tierText = f.optString('messaging_limit_tier');
    const tier = tierText === undefined ? state.tier : tierOf(tierText);
    const status =
      f.raw('number_status') === null
        ? null
        : (f.optString('number_status') ?? state.number_status);
    const healthError =
      f.raw('health_error') === null ? null : (f.optString('health_error') ?? state.health_error);
    banindDb(ctx).s.setMeta.run(quality, tier, status, healthError, account.id);
    reassess(ctx, account);
    const updated = banindDb(ctx).state(account.id);
    return {
      quality: updated.quality,
      messaging_limit_tier: updated.tier,
      number_status: updated.number_status,
      health_error: updated.health_error,
    };
  });

  dev.post('/sandbox/api/broadcasts', async (request, reply) => {
    const f = Fields.of(request.body);
    const account = targetAccount(ctx, f);
    const name = (f.optString('name') ?? 'Broadcast').trim() || 'Broadcast';
    const template = f.string('template').trim();
    if (!template) throw badRequest('The field "template" must not be empty.');
    const to = f.optArray('to') ?? [];
    if (to.length === 0 || to.length > MAX_RECIPIENTS) {
      throw badRequest(`The field "to" must list 1 to ${MAX_RECIPIENTS} numbers.`);
    }
    if (to.some((n) => typeof n !== 'string')) {
      throw badRequest('The field "to" must be a list of strings.');
    }
    const perMinute = f.optInt('per_minute') ?? 60;
    if (perMinute < 1 || perMinute > MAX_PER_MINUTE) {
      throw badRequest(`The field "per_minute" must be from 1 to ${MAX_PER_MINUTE}.`);
    }
    const db = banindDb(ctx);
    const id = ctx.db.tx(() => {
      const broadcastId = Number(
        db.s.insertBroadcast.run(account.id, name, template, perMinute, ctx.now()).lastInsertRowid,
      );
      const start = ctx.nowMs() / 1000;
      (to as string[]).forEach((waId, i) => {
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
  });

  dev.get('/sandbox/api/broadcasts/:id', async (request) => {
    const idText = (request.params as { id: string }).id;
    const account = accountOfQuery(ctx, request);
    const row = /^\d{1,15}$/.test(idText)
      ? banindDb(ctx).s.broadcast.get(account.id, Number(idText))
      : undefined;
    if (!row) throw notFound('That broadcast does not exist.');
    const items = queueItems(ctx, 'broadcast', row.id);
    const count = (status: string) => items.filter((item) => item.status === status).length;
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
  });

  dev.get('/sandbox/api/banind', async (request) => {
    const account = accountOfQuery(ctx, request);
    return { banind: riskReport(ctx, accountsDb(ctx).accountById(account.id)!) };
  });
}
