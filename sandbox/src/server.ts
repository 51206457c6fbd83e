// Builds and starts one sandbox: the app's /api/ service, the live channel,
// the public API description, the dev API and console, and the web build.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import fastifyWebsocket from '@fastify/websocket';
import Fastify from 'fastify';

import { registerAuth } from './auth';
import { registerChats } from './chats';
import { type Ctx, Timers } from './context';
import { SandboxDb } from './db';
import { registerDev } from './dev';
import { FaultStore, installFaults } from './faults';
import {
  installErrorAnswers,
  installJsonBodies,
  installRequestLog,
  isLoopbackHost,
  notFound,
} from './http';
import { LiveHub, registerLive } from './live';
import { registerOpenApi } from './openapi';
import { registerWeb } from './web';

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
  /** The clock in milliseconds; tests pass their own. */
  now?: () => number;
};

export type Sandbox = { url: string; port: number; close(): Promise<void> };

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

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host) && !options.allowRemote) {
    throw new Error(
      `The sandbox listens only on loopback; ${host} is not (allow it with SANDBOX_ALLOW_REMOTE=1).`,
    );
  }
  const now = options.now ?? Date.now;
  const db = new SandboxDb(options.dbPath ?? ':memory:');
  const timers = new Timers();
  const statusTimers = new Timers();
  const ctx: Ctx = {
    db,
    settings: {
      accessTtlSec: options.accessTtlSec ?? DEFAULT_ACCESS_TTL_SEC,
      statusMs: options.statusMs ?? DEFAULT_STATUS_MS,
    },
    hub: new LiveHub(),
    faults: new FaultStore(),
    timers,
    statusTimers,
    now,
    nowSec: () => Math.floor(now() / 1000),
  };

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: BODY_LIMIT });
  try {
    installJsonBodies(app);
    installErrorAnswers(app);
    installRequestLog(app, db, ctx.nowSec);
    installFaults(app, ctx.faults, timers);
    await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME } });

    registerLive(app, ctx);
    registerAuth(app, ctx);
    registerChats(app, ctx);
    app.all('/api', async () => {
      throw notFound();
    });
    app.all('/api/*', async () => {
      throw notFound();
    });
    registerOpenApi(app);
    registerDev(app, ctx);
    registerWeb(app, options.webRoot ?? DEFAULT_WEB_ROOT);

    await app.listen({ host, port: options.port ?? DEFAULT_PORT });
  } catch (error) {
    timers.stop();
    statusTimers.stop();
    await app.close().catch(() => {});
    db.close();
    throw error;
  }

  const port = (app.server.address() as AddressInfo).port;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${urlHost(host)}:${port}`,
    port,
    close() {
      closing ??= (async () => {
        timers.stop();
        statusTimers.stop();
        ctx.hub.closeAll(1001, 'closing');
        await app.close();
        db.close();
      })();
      return closing;
    },
  };
}
