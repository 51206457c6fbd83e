// The dev API under /sandbox/api/ and the console page at /sandbox/: only
// programs on this machine may use them. Every feature adds its own dev
// routes to this scope; the ones here are the sandbox's own: reset, the
// clock and its jobs, live events, faults and the request log.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { namedAccount } from '../accounts/accounts';
import { Ok } from '../core/answers';
import type { Ctx } from '../core/context';
import type { Fault } from '../core/faults';
import type { Feature } from '../core/feature';
import { badRequest, errorBody, notFound } from '../core/http';
import { isLocalCaller } from '../core/loopback';
import { requestLogDb } from '../core/requestLog';
import { AnyJson, Int, inFeature, Opt, type Static, Type } from '../core/schema';
import { registerAccountsDev } from './accounts';
import { ClockMoved, ClockNow, EventPushed, FaultSet, JobList, RequestLog } from './schemas';

const FAULT_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
const MAX_FAULT_DELAY_MS = 120_000;

/**
 * `body` uses Type.Optional, not Opt, and faultFrom passes it on untouched. A null body therefore
 * stays apart from a missing one: null answers with no body, a missing one with the default error.
 */
const FaultBody = Type.Object({
  path: Opt(Type.String()),
  method: Opt(Type.String()),
  status: Opt(Int()),
  body: Type.Optional(AnyJson()),
  delay_ms: Opt(Int()),
  times: Opt(Int()),
  drop: Opt(Type.Boolean()),
  after: Opt(Type.Boolean()),
  close_sockets: Opt(Type.Boolean()),
  account: Opt(Type.String()),
});

/**
 * Turns a request into a rule, or returns null when the request is valid but leaves nothing to
 * store. It throws on bad input and changes no state, so the route can call it before it acts.
 */
function faultFrom(f: Static<typeof FaultBody>): Fault | null {
  // `?? undefined` folds an explicit null into a missing value, so the checks below need to test
  // for undefined only.
  const path = f.path ?? undefined;
  const method = f.method?.toUpperCase();
  const status = f.status ?? undefined;
  const delayMs = f.delay_ms ?? undefined;
  const times = f.times ?? 1;
  const closeSockets = f.close_sockets ?? false;
  const drop = f.drop ?? false;
  const after = f.after ?? false;
  // A fault needs an effect: a status, a delay or a drop. close_sockets alone is enough for the
  // request but makes no rule, and it returns before the path check, so it needs no path. A delay
  // of 0 counts as given.
  if (status === undefined && delayMs === undefined && !drop) {
    if (closeSockets) return null;
    throw badRequest('Give a "status", a "delay_ms", "drop": true or "close_sockets": true.');
  }
  if (drop && status !== undefined) {
    throw badRequest('A fault either drops the connection or answers with a "status", not both.');
  }
  // The slash matters: /api and /api/me pass, while /apix and /sandbox/api/outbox are refused, so
  // a rule cannot name the dev API that would clear it.
  if (path === undefined || !(path === '/api' || path.startsWith('/api/'))) {
    throw badRequest('The field "path" must be a path prefix that starts with /api/.');
  }
  if (method !== undefined && !(FAULT_METHODS as readonly string[]).includes(method)) {
    throw badRequest(`The field "method" must be one of ${FAULT_METHODS.join(', ')}.`);
  }
  if (status !== undefined && (status < 200 || status > 599)) {
    throw badRequest('The field "status" must be an HTTP status from 200 to 599.');
  }
  if (delayMs !== undefined && (delayMs < 0 || delayMs > MAX_FAULT_DELAY_MS)) {
    throw badRequest(`The field "delay_ms" must be from 0 to ${MAX_FAULT_DELAY_MS}.`);
  }
  if (times < 0) throw badRequest('The field "times" must be 0 or more.');
  // times 0 stores no rule: handy with close_sockets alone.
  if (times === 0) return null;
  return { path, method, status, body: f.body, delayMs, drop, after, times };
}

const ClockBody = Type.Object({ advance_s: Int() });

const EventBody = Type.Object({
  event: Type.String(),
  data: Type.Optional(AnyJson()),
  account: Opt(Type.String()),
});

const LogQuery = Type.Object({ path: Type.Optional(Type.String()) });

/** Each route's request and answer schemas. */
const clockGet = { schema: { response: { 200: ClockNow } } };
const clockPost = { schema: { body: ClockBody, response: { 200: ClockMoved } } };
const jobsGet = { schema: { response: { 200: JobList } } };
const eventsPost = { schema: { body: EventBody, response: { 200: EventPushed } } };
const faultsPost = { schema: { body: FaultBody, response: { 200: FaultSet } } };
const done = { schema: { response: { 200: Ok } } };
const requestsGet = { schema: { querystring: LogQuery, response: { 200: RequestLog } } };

/** The longest single move of the clock: ten years. */
const MAX_ADVANCE_S = 10 * 366 * 24 * 3600;

/**
 * The paths are written in full, and nothing here checks the caller. The scope passed in must
 * carry the guard that registerDevApi sets.
 */
function registerTools(app: FastifyInstance, ctx: Ctx): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  dev.get('/sandbox/api/clock', clockGet, async () => ({
    now: ctx.now(),
    offset_s: ctx.clock.offsetSec(),
  }));

  dev.post('/sandbox/api/clock', clockPost, async (request) => {
    const seconds = request.body.advance_s;
    if (seconds < 1 || seconds > MAX_ADVANCE_S) {
      throw badRequest(
        `The field "advance_s" must be a whole number of seconds from 1 to ${MAX_ADVANCE_S}.`,
      );
    }
    // The move goes through ctx.jobs, not straight to the clock, and the answer reads the time
    // after it, so `now` includes the whole step.
    ctx.jobs.advance(seconds);
    return { now: ctx.now() };
  });

  dev.get('/sandbox/api/jobs', jobsGet, async () => ({
    items: ctx.jobs.all().map((job) => ({
      id: job.id,
      kind: job.kind,
      due_at: job.dueAt,
      payload: job.payload,
      state: job.state,
      error: job.error,
    })),
  }));

  dev.post('/sandbox/api/events', eventsPost, async (request) => {
    const { event } = request.body;
    if (!event) throw badRequest('The field "event" must not be empty.');
    // Missing or null data is sent as an empty object, so a listener gets an object unless the
    // request gave another value.
    const data = request.body.data ?? {};
    const account = namedAccount(ctx, request.body.account);
    return { ok: true, delivered: ctx.hub.push(account.id, event, data, { asGiven: true }) };
  });

  dev.post('/sandbox/api/faults', faultsPost, async (request) => {
    const f = request.body;
    // The order keeps a refused request without effect: the rule is checked before any socket
    // closes, and an unknown account throws before the rule is added. The account is looked up
    // only when close_sockets is set.
    const rule = faultFrom(f);
    let closed = 0;
    if (f.close_sockets) closed = ctx.hub.dropAccount(namedAccount(ctx, f.account).id);
    if (rule) ctx.faults.add(rule);
    return { ok: true, closed_sockets: closed };
  });

  dev.delete('/sandbox/api/faults', done, async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  dev.get('/sandbox/api/requests', requestsGet, async (request) => {
    // Without a path the prefix is undefined and the log is not narrowed.
    const prefix = request.query.path;
    return {
      items: requestLogDb(ctx)
        .entries(prefix)
        .map((row) => ({
          method: row.method,
          path: row.path,
          status: row.status,
          // A cut body is no longer JSON: its start is given as text, with the whole size.
          ...(row.body_bytes === null
            ? { body: row.body === null ? null : JSON.parse(row.body) }
            : { body: row.body, body_cut: true, body_bytes: row.body_bytes }),
          at: row.at,
        })),
    };
  });
}

/** The sandbox's own dev tools, and the dev API's ready accounts. */
export const devTools: Feature = {
  name: 'dev',
  migrations: [],
  // Called through the loop in registerDevApi, like any other feature's routes, so both sets end
  // up behind the same guard.
  registerDev(dev, ctx) {
    registerTools(dev, ctx);
    registerAccountsDev(dev, ctx);
  },
};

/** The dev scope: its guard, the console, reset, every feature's dev routes, and 404 for the rest. */
export function registerDevApi(app: FastifyInstance, ctx: Ctx, features: readonly Feature[]): void {
  // Read once, at registration: an edited page shows only after a restart, and a missing file
  // stops the start instead of failing a later request.
  const consolePage = readFileSync(join(__dirname, 'console.html'), 'utf8');

  // Fastify keeps a hook inside the plugin that adds it, so the guard below covers the routes of
  // this scope and leaves the app's own /api/ routes alone.
  app.register(async (dev) => {
    // onRequest runs before the body is parsed, so a refused caller's body is not read. Returning
    // the reply after sending it ends the request there, and the route's handler does not run.
    dev.addHook('onRequest', async (request, reply) => {
      if (isLocalCaller(request)) return;
      return reply
        .code(403)
        .send(
          errorBody(
            'forbidden',
            'The sandbox dev API answers only programs on this machine and its own console.',
          ),
        );
    });

    dev.get('/sandbox', async (_request, reply) => reply.redirect('/sandbox/'));
    dev.get('/sandbox/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(consolePage),
    );

    // The database is emptied first and the features reset after it, so a feature that prepares
    // state again works on empty tables. Features without a reset are passed over.
    dev.post('/sandbox/api/reset', done, async () => {
      ctx.db.reset();
      for (const feature of features) feature.reset?.(ctx);
      return { ok: true };
    });

    for (const feature of features) {
      inFeature(feature.name, () => feature.registerDev?.(dev, ctx));
    }

    // Fastify prefers an exact route to a wildcard, so this answers only dev paths that nothing
    // else serves. The guard runs first here too: a refused caller gets 403, not 404.
    dev.all('/sandbox/api/*', async () => {
      throw notFound();
    });
  });
}
