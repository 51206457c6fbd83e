// Builds and starts one sandbox from its features: the app's /api/ service,
// the live channel, the public API description, the dev API and console, and
// the web build.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyReply } from 'fastify';

import { accounts } from './accounts/feature';
import { analytics } from './analytics/feature';
import { auth } from './auth/feature';
import { banind } from './banind/feature';
import { chats } from './chats/feature';
import { connect } from './connect/feature';
import { type SignupServer, startSignupServer } from './connect/signupPage';
import { type AnswerMismatch, answerAsWritten, checkAnswers } from './core/answers';
import { ServiceClock } from './core/clock';
import type { Ctx } from './core/context';
import { Timers } from './core/context';
import { core } from './core/core';
import { Db } from './core/db';
import { FaultStore } from './core/faults';
import type { Feature } from './core/feature';
import { errorBody, notFound } from './core/http';
import { LiveHub } from './core/hub';
import { Jobs } from './core/jobs';
import { isLoopbackHost } from './core/loopback';
import { migrate } from './core/migrations';
import { AJV_OPTIONS, inFeature, type RouteRecord, recordRoutes } from './core/schema';
import { devTools, registerDevApi } from './dev/dev';
import { idempotency } from './idempotency/feature';
import { keys } from './keys/feature';
import { eventProblems } from './live/events';
import { live } from './live/live';
import { media } from './media/feature';
import { openapi } from './openapi/openapi';
import { search } from './search/feature';
import { templates } from './templates/feature';
import { tools } from './tools/feature';
import { web } from './web/web';
import { webLogin } from './weblogin/feature';

/**
 * Every feature of the sandbox, in the order their schema steps run and
 * their routes are registered. A new feature is one more line here.
 */
export const FEATURES: readonly Feature[] = [
  core,
  accounts,
  auth,
  idempotency,
  chats,
  search,
  banind,
  connect,
  analytics,
  webLogin,
  tools,
  keys,
  templates,
  media,
  live,
  openapi,
  devTools,
  web,
];

export type SandboxOptions = {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** A database file, or ':memory:' (the default). */
  dbPath?: string;
  accessTtlSec?: number;
  statusMs?: number;
  /** The folder of the web build; defaults to dist/ of the repository. */
  webRoot?: string;
  /** Allow listening on an address other than loopback. */
  allowRemote?: boolean;
  /** Port of the https sign-up page that the connect hand-off points to; 0 (the default) picks a free one. */
  signupPort?: number;
  /**
   * Wall time in milliseconds; tests pass their own. The service's clock is
   * this plus the offset that the dev API moves.
   */
  now?: () => number;
  /**
   * Checks every answer against its route's answer schema and every live event
   * against its event's (tests): a mismatch is kept in answerMismatches, and an
   * answer that does not match is answered as 500 "answer_mismatch". Left out, it
   * is on when SANDBOX_CHECK_ANSWERS is 1.
   */
  checkAnswers?: boolean;
};

export type Sandbox = {
  url: string;
  port: number;
  /** The https origin and port of the sign-up page (self-signed certificate). */
  signupUrl: string;
  signupPort: number;
  /** The sandbox's shared parts, for tests that look inside. */
  ctx: Ctx;
  /** Every route with its schemas, as registered (the README's tables are made from them). */
  routes: readonly RouteRecord[];
  /** The answers and live events that did not match their schemas, when checkAnswers is on. */
  answerMismatches: readonly AnswerMismatch[];
  close(): Promise<void>;
};

export const DEFAULT_PORT = 8080;
export const DEFAULT_ACCESS_TTL_SEC = 900;
export const DEFAULT_STATUS_MS = 1500;
export const DEFAULT_WEB_ROOT = join(__dirname, '..', '..', 'dist');
const BODY_LIMIT = 1024 * 1024;
const MAX_FRAME = 64 * 1024;

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** Opens the database (bringing its schema up to date) and makes the shared parts. */
function makeContext(options: SandboxOptions, features: readonly Feature[]): Ctx {
  const wallMs = options.now ?? Date.now;
  const db = new Db(options.dbPath ?? ':memory:');
  try {
    migrate(db, features, Math.floor(wallMs() / 1000));
  } catch (error) {
    db.close();
    throw error;
  }
  const clock = new ServiceClock(db, wallMs);
  const ctx: Ctx = {
    db,
    settings: {
      accessTtlSec: options.accessTtlSec ?? DEFAULT_ACCESS_TTL_SEC,
      statusMs: options.statusMs ?? DEFAULT_STATUS_MS,
      webRoot: options.webRoot ?? DEFAULT_WEB_ROOT,
    },
    hub: new LiveHub(),
    faults: new FaultStore(),
    timers: new Timers(),
    clock,
    jobs: new Jobs(db, clock),
    now: () => clock.now(),
    nowMs: () => clock.nowMs(),
    wallSec: () => Math.floor(wallMs() / 1000),
  };
  for (const feature of features) {
    for (const [kind, run] of Object.entries(feature.jobs ?? {})) {
      ctx.jobs.handle(kind, (job) => run(job, ctx));
    }
  }
  return ctx;
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host) && !options.allowRemote) {
    throw new Error(
      `The sandbox listens only on loopback; ${host} is not (allow it with SANDBOX_ALLOW_REMOTE=1).`,
    );
  }
  const features = FEATURES;
  const ctx = makeContext(options, features);

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    ajv: AJV_OPTIONS,
    // An address that cannot be read (a stray "%") fails before any route: it still gets the
    // error answer every other refusal has.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply
        .code(400)
        .send(errorBody('bad_request', 'The address could not be read: check its % escapes.'));
    },
  });
  answerAsWritten(app);
  const answerMismatches: AnswerMismatch[] = [];
  // SANDBOX_CHECK_ANSWERS=1 turns the check on for a sandbox a test runner started, and says
  // each mismatch on stderr, where the runner shows it.
  const fromEnv = options.checkAnswers === undefined && process.env.SANDBOX_CHECK_ANSWERS === '1';
  const mismatch = (found: AnswerMismatch) => {
    answerMismatches.push(found);
    if (fromEnv)
      process.stderr.write(`${found.what} unlike its schema: ${found.problems.join('; ')}\n`);
  };
  if (options.checkAnswers || fromEnv) {
    checkAnswers(app, mismatch);
    ctx.hub.checkEvents((event, data) => {
      const problems = eventProblems(event, data);
      if (problems.length) mismatch({ what: `live event ${event}`, problems });
    });
  }
  const routes: RouteRecord[] = [];
  recordRoutes(app, routes);
  let signup: SignupServer | null = null;
  try {
    await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME } });
    for (const feature of features) inFeature(feature.name, () => feature.register?.(app, ctx));
    app.all('/api', async () => {
      throw notFound();
    });
    app.all('/api/*', async () => {
      throw notFound();
    });
    registerDevApi(app, ctx, features);

    await app.listen({ host, port: options.port ?? DEFAULT_PORT });
    signup = await startSignupServer(ctx, { host, port: options.signupPort ?? 0 });
  } catch (error) {
    ctx.timers.stop();
    await app.close().catch(() => {});
    ctx.db.close();
    throw error;
  }
  ctx.jobs.start();

  const port = (app.server.address() as AddressInfo).port;
  const signupServer = signup as SignupServer;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${urlHost(host)}:${port}`,
    port,
    signupUrl: signupServer.origin,
    signupPort: signupServer.port,
    ctx,
    routes,
    answerMismatches,
    close() {
      closing ??= (async () => {
        ctx.jobs.stop();
        ctx.timers.stop();
        ctx.hub.closeAll(1001, 'closing');
        await app.close();
        await signupServer.close();
        ctx.db.close();
      })();
      return closing;
    },
  };
}
