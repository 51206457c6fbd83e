// Every /v1/ route that any feature registers is described in the document,
// with a summary, and the document describes no route that is not served; every
// route of the app's API, of the public API and of the dev API declares what it
// answers.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import fastifyWebsocket from '@fastify/websocket';
import Fastify from 'fastify';

import type { Ctx } from '../core/context';
import { AJV_OPTIONS, type RouteRecord, recordRoutes } from '../core/schema';
import { registerDevApi } from '../dev/dev';
import { FEATURES } from '../server';
import { openApiDocument } from './document';

/** Every route the features register, with its schemas; no handler runs. */
async function registeredRoutes(): Promise<{ routes: RouteRecord[]; served: Set<string> }> {
  const app = Fastify({ ajv: AJV_OPTIONS });
  const served = new Set<string>();
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/v1/') || route.url.includes('*')) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const path = route.url.replace(/:(\w+)/g, '{$1}');
    for (const method of methods) if (method !== 'HEAD') served.add(`${method} ${path}`);
  });
  const routes: RouteRecord[] = [];
  recordRoutes(app, routes);
  await app.register(fastifyWebsocket);
  // Registering only declares routes; no handler runs, so only the settings are read.
  const ctx = {
    settings: { webRoot: '/nonexistent-web-build', accessTtlSec: 900, statusMs: 10 },
  } as Ctx;
  await app.register(async (scope) => {
    for (const feature of FEATURES) feature.register?.(scope, ctx);
  });
  registerDevApi(app, ctx, FEATURES);
  await app.ready();
  await app.close();
  return { routes, served };
}

it('describes exactly the /v1/ routes the features serve, each with a summary', async () => {
  const { routes, served } = await registeredRoutes();
  const described = new Set<string>();
  for (const [path, item] of Object.entries(openApiDocument(routes).paths)) {
    for (const [method, operation] of Object.entries(
      item as Record<string, { summary?: string }>,
    )) {
      assert.ok(operation.summary?.trim(), `${method} ${path} has a summary`);
      described.add(`${method.toUpperCase()} ${path}`);
    }
  }
  assert.ok(served.size >= 4);
  assert.deepEqual([...served].sort(), [...described].sort());
});

it('has an answer schema on every route of /api/, /v1/ and the dev API but the catch-alls and the live channel', async () => {
  const { routes } = await registeredRoutes();
  const service = routes.filter(
    (r) => /^\/(api|v1|sandbox\/api)\//.test(r.url) && !r.url.includes('*') && r.url !== '/api/ws',
  );
  assert.ok(service.length > 60);
  assert.ok(service.filter((r) => r.url.startsWith('/sandbox/api/')).length >= 29);
  const without = service.filter((r) => Object.keys(r.schema.response ?? {}).length === 0);
  assert.deepEqual(
    without.map((r) => `${r.method} ${r.url}`),
    [],
  );
});
