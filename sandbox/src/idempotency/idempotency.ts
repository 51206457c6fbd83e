// Requests that create or change something may carry an Idempotency-Key. The
// first answer of a signed-in account's request with a key is kept 24 hours
// and given back for every repeat of it, so a request sent again (by a browser
// or an HTTP stack after a dropped connection, or by the app) never acts twice.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sha256 } from '../auth/secrets';
import { checkedAuth } from '../auth/sessions';
import type { Ctx } from '../core/context';
import { ApiFail, errorBody } from '../core/http';
import { idempotencyDb } from './store';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Marks an answer given back from an earlier request with the same key. */
export const REPLAYED_HEADER = 'idempotent-replayed';
/** How long a kept answer is given back, in seconds of wall time. */
export const KEPT_SEC = 24 * 60 * 60;

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

type Keyed = { accountId: number; keyHash: string; fingerprint: string; slot: string };

const keyed = new WeakMap<FastifyRequest, Keyed>();
/** Per sandbox: the keys whose first request is still being carried out. */
const running = new WeakMap<Ctx, Set<string>>();

function runningOf(ctx: Ctx): Set<string> {
  let set = running.get(ctx);
  if (!set) {
    set = new Set();
    running.set(ctx, set);
  }
  return set;
}

/** What makes two requests the same one: method, address and body. */
function fingerprintOf(request: FastifyRequest): string {
  return sha256(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`);
}

/**
 * An answer worth giving back: what the service did or refused for good. A
 * server error or a "try later" did nothing that a repeat should not do.
 */
function keepsAnswer(status: number): boolean {
  return status < 500 && status !== 429;
}

function release(ctx: Ctx, request: FastifyRequest): void {
  const entry = keyed.get(request);
  if (!entry) return;
  keyed.delete(request);
  runningOf(ctx).delete(entry.slot);
}

async function replayOrClaim(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  if (READS.has(request.method)) return;
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return;
  const auth = checkedAuth(request);
  if (!auth) return;
  const key = Array.isArray(header) ? header[0] : header;
  if (key === undefined || !KEY_PATTERN.test(key)) {
    throw new ApiFail(
      400,
      'bad_request',
      'The Idempotency-Key header must be 1 to 255 visible characters.',
    );
  }
  const keyHash = sha256(key);
  const fingerprint = fingerprintOf(request);
  const kept = idempotencyDb(ctx).find(auth.accountId, keyHash, ctx.wallSec() - KEPT_SEC);
  if (kept) {
    if (kept.fingerprint !== fingerprint) {
      throw new ApiFail(
        422,
        'idempotency_key_reused',
        'This request key was already used for a different request.',
      );
    }
    return reply
      .code(kept.status)
      .header(REPLAYED_HEADER, 'true')
      .type('application/json; charset=utf-8')
      .send(kept.body);
  }
  const slot = `${auth.accountId}:${keyHash}`;
  const busy = runningOf(ctx);
  if (busy.has(slot)) {
    return reply
      .code(409)
      .header('retry-after', '1')
      .send(
        errorBody(
          'request_in_progress',
          'This request is still being carried out. Try again in a moment.',
        ),
      );
  }
  busy.add(slot);
  keyed.set(request, { accountId: auth.accountId, keyHash, fingerprint, slot });
}

export function installIdempotency(app: FastifyInstance, ctx: Ctx): void {
  // After the bearer check and the body's schema, before the handler.
  app.addHook('preHandler', async (request, reply) => replayOrClaim(ctx, request, reply));

  // Before any answer is sent, so that a fault replacing the answer afterwards
  // (a gateway failing after the work) does not change what is kept.
  app.addHook('preSerialization', async (request, reply, payload) => {
    const entry = keyed.get(request);
    if (!entry) return payload;
    release(ctx, request);
    if (keepsAnswer(reply.statusCode)) {
      const now = ctx.wallSec();
      idempotencyDb(ctx).keep(
        entry.accountId,
        entry.keyHash,
        {
          fingerprint: entry.fingerprint,
          status: reply.statusCode,
          body: JSON.stringify(payload ?? null),
          created_at: now,
        },
        now - KEPT_SEC,
      );
    }
    return payload;
  });

  app.addHook('onResponse', async (request) => release(ctx, request));
  app.addHook('onRequestAbort', async (request) => release(ctx, request));
}
