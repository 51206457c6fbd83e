// The web build of the app at /, with every other page address falling back
// to its index.html, or a short page that says how to build it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Feature } from '../core/feature';
import { errorBody, pathOf } from '../core/http';

const MISSING_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Quillon sandbox</title>
<style>body{font-family:system-ui,sans-serif;max-width:36rem;margin:4rem auto;padding:0 1rem;color:#1e1a38}
code{background:#f1edfc;padding:.1rem .3rem;border-radius:4px}</style></head>
<body>
<h1>The web build is missing</h1>
<p>Run <code>npm run build:web</code>, then start the sandbox again (or use <code>npm start</code>, which builds it when needed).</p>
<p>The dev console is at <a href="/sandbox/">/sandbox/</a>.</p>
</body>
</html>
`;

/** Paths that belong to the service, never to the web app. */
const SERVICE_PATH = /^\/(api|sandbox|v1)(\/|$)/;

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (SERVICE_PATH.test(pathOf(request.url))) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

function sendMissingPage(reply: FastifyReply): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(MISSING_PAGE);
}

export function webBuildPresent(webRoot: string): boolean {
  return existsSync(join(webRoot, 'index.html'));
}

function registerWeb(app: FastifyInstance, webRoot: string): void {
  const present = webBuildPresent(webRoot);
  if (present) {
    app.register(fastifyStatic, {
      root: webRoot,
      wildcard: true,
      index: ['index.html'],
      setHeaders: (reply, path) => {
        if (path.endsWith('.html')) reply.header('cache-control', 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) => sendMissingPage(reply));
  }

  app.setNotFoundHandler((request, reply) => {
    if (wantsPage(request)) {
      if (!present) return sendMissingPage(reply);
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(errorBody('not_found', 'There is nothing at this address.'));
  });
}

/** The web build; registered last, as it answers every address nothing else does. */
export const web: Feature = {
  name: 'web',
  migrations: [],
  register: (app, ctx) => registerWeb(app, ctx.settings.webRoot),
};
