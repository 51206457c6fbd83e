// The app's requests of the conversation tools and of More tools.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isWaId } from '../accounts/phone';
import type { AccountRow } from '../accounts/store';
import { accountsDb } from '../accounts/store';
import { authenticate } from '../auth/sessions';
import type { Ctx } from '../core/context';
import { badRequest, notFound } from '../core/http';
import {
  askForRating,
  cancelScheduled,
  chatMetaJson,
  createLabel,
  deleteLabel,
  LISTED,
  labelsJson,
  ratingsJson,
  saveChatMeta,
  scheduledJson,
  scheduleMessage,
} from './conversation';
import {
  campaignsJson,
  consentsJson,
  dripJson,
  enrol,
  optinJson,
  setDripActive,
  setOptinWord,
  setSla,
  slaJson,
  tagConsents,
} from './growth';
import { toolsDb } from './store';

function signedIn(ctx: Ctx, request: FastifyRequest): AccountRow {
  const auth = authenticate(ctx, request);
  const account = accountsDb(ctx).accountById(auth.accountId);
  if (!account) throw notFound();
  return account;
}

function param(request: FastifyRequest, name: string): string {
  return (request.params as Record<string, string | undefined>)[name] ?? '';
}

function waIdParam(request: FastifyRequest): string {
  const waId = param(request, 'wa_id');
  if (!isWaId(waId)) {
    throw badRequest(
      'The customer number in the address must be international digits without "+", e.g. 923001234567.',
    );
  }
  return waId;
}

export function registerToolsRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/labels', async (request) => ({ labels: labelsJson(ctx, signedIn(ctx, request)) }));

  app.post('/api/labels', async (request, reply) => {
    const label = createLabel(ctx, signedIn(ctx, request), request.body);
    return reply.code(201).send({ label });
  });

  app.delete('/api/labels/:id', async (request) => {
    deleteLabel(ctx, signedIn(ctx, request), param(request, 'id'));
    return { ok: true };
  });

  app.get('/api/chat-meta', async (request) => ({
    chats: chatMetaJson(ctx, signedIn(ctx, request)),
  }));

  app.put('/api/chats/:wa_id/meta', async (request) => {
    const account = signedIn(ctx, request);
    return { meta: saveChatMeta(ctx, account, waIdParam(request), request.body) };
  });

  app.get('/api/scheduled', async (request) => {
    const account = signedIn(ctx, request);
    return { scheduled: toolsDb(ctx).s.scheduledOf.all(account.id, LISTED).map(scheduledJson) };
  });

  app.post('/api/scheduled', async (request, reply) => {
    const scheduled = scheduleMessage(ctx, signedIn(ctx, request), request.body);
    return reply.code(201).send({ scheduled });
  });

  app.delete('/api/scheduled/:id', async (request) => {
    cancelScheduled(ctx, signedIn(ctx, request), param(request, 'id'));
    return { ok: true };
  });

  app.post('/api/csat/:wa_id/ask', async (request, reply) => {
    const account = signedIn(ctx, request);
    return reply.code(201).send(askForRating(ctx, account, waIdParam(request), request.body));
  });

  app.get('/api/csat', async (request) => ratingsJson(ctx, signedIn(ctx, request)));

  app.get('/api/drips', async (request) => {
    const account = signedIn(ctx, request);
    return {
      drips: toolsDb(ctx)
        .s.drips.all(account.id)
        .map((drip) => dripJson(ctx, drip)),
    };
  });

  app.post('/api/drips/:id/active', async (request) => ({
    drip: setDripActive(ctx, signedIn(ctx, request), param(request, 'id'), request.body),
  }));

  app.post('/api/drips/:id/enrol', async (request) =>
    enrol(ctx, signedIn(ctx, request), param(request, 'id'), request.body),
  );

  app.get('/api/optin', async (request) => optinJson(ctx, signedIn(ctx, request)));

  app.post('/api/optin', async (request) =>
    setOptinWord(ctx, signedIn(ctx, request), request.body),
  );

  app.get('/api/optin/log', async (request) => ({
    consents: consentsJson(ctx, signedIn(ctx, request)),
  }));

  app.post('/api/optin/sync', async (request) => tagConsents(ctx, signedIn(ctx, request)));

  app.get('/api/sla', async (request) => slaJson(ctx, signedIn(ctx, request)));

  app.post('/api/sla', async (request) => setSla(ctx, signedIn(ctx, request), request.body));

  app.get('/api/campaign-reports', async (request) => ({
    campaigns: campaignsJson(ctx, signedIn(ctx, request)),
  }));
}
