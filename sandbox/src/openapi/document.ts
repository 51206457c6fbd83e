// The OpenAPI 3.1 description of the public API, made from the schemas of the
// /v1/ routes as they were registered: their summaries, parameters, bodies and
// answers. JSON Schema is OpenAPI 3.1's own schema language, so the route
// schemas go in as they are; a shape listed in COMPONENTS is written once
// under components/schemas and referred to wherever it stands.
import type { TSchema } from 'typebox';

import { isObject } from '../core/http';
import type { RouteRecord } from '../core/schema';
import { KEY_PREFIX } from '../keys/keys';
import { COMPONENTS, MessageEvent, StatusEvent } from './schemas';

type Json = Record<string, unknown>;

/** The JSON form of a schema: its own keys only, as JSON.stringify writes it. */
function plain(schema: unknown): unknown {
  return JSON.parse(JSON.stringify(schema));
}

/** A shape by what it holds: what it says of itself may differ where it is used. */
function shapeKey(schema: Json): string {
  const { description: _description, ...shape } = schema;
  return JSON.stringify(shape);
}

const componentNames = new Map(
  Object.entries(COMPONENTS).map(([name, schema]) => [shapeKey(plain(schema) as Json), name]),
);

/** The schema with every shape that is a component replaced by a reference to it. */
function withRefs(schema: unknown, top = true): unknown {
  if (Array.isArray(schema)) return schema.map((item) => withRefs(item, false));
  if (!isObject(schema)) return schema;
  const name = top ? undefined : componentNames.get(shapeKey(schema));
  if (name) {
    const own = (COMPONENTS[name as keyof typeof COMPONENTS] as { description?: string })
      .description;
    const { description } = schema;
    return {
      $ref: `#/components/schemas/${name}`,
      ...(typeof description === 'string' && description !== own ? { description } : {}),
    };
  }
  return Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, withRefs(v, false)]));
}

/** A schema as the description writes it, with references to the components. */
function described(schema: unknown): Json {
  return (withRefs({ x: plain(schema) }) as { x: Json }).x;
}

function parameters(where: 'path' | 'query' | 'header', schema: TSchema | undefined): Json[] {
  if (!schema) return [];
  const { properties = {}, required = [] } = plain(schema) as {
    properties?: Record<string, Json>;
    required?: string[];
  };
  return Object.entries(properties).map(([name, property]) => {
    const { description, ...rest } = property;
    return {
      name,
      in: where,
      required: where === 'path' || required.includes(name),
      ...(typeof description === 'string' ? { description } : {}),
      schema: described(rest),
    };
  });
}

/** An answer: its meaning for this route, and its JSON body unless it has none. */
function response(schema: TSchema): Json {
  const { description, ...body } = plain(schema) as Json;
  const text = typeof description === 'string' ? description : 'The answer.';
  if (Object.keys(body).length === 0) return { description: text };
  return { description: text, content: { 'application/json': { schema: described(body) } } };
}

function operation(route: RouteRecord): Json {
  const { schema } = route;
  const params = [
    ...parameters('path', schema.params),
    ...parameters('query', schema.querystring),
    ...parameters('header', schema.headers),
  ];
  return {
    ...(schema.operationId ? { operationId: schema.operationId } : {}),
    summary: schema.summary ?? '',
    ...(schema.description ? { description: schema.description } : {}),
    ...(schema.security ? { security: schema.security } : {}),
    ...(params.length ? { parameters: params } : {}),
    ...(schema.body
      ? {
          requestBody: {
            required: true,
            content: { 'application/json': { schema: described(schema.body) } },
          },
        }
      : {}),
    responses: Object.fromEntries(
      Object.entries(schema.response ?? {}).map(([status, answer]) => [status, response(answer)]),
    ),
  };
}

/** The public routes: /v1/ paths, without the catch-all that answers 404. */
export function publicRoutes(routes: readonly RouteRecord[]): RouteRecord[] {
  return routes.filter((r) => r.url.startsWith('/v1/') && !r.url.includes('*'));
}

/** Fastify's ":id" as OpenAPI writes it, "{id}". */
export function openApiPath(url: string): string {
  return url.replace(/:(\w+)/g, '{$1}');
}

const signatureHeader = {
  name: 'X-Quillon-Signature',
  in: 'header',
  required: true,
  description:
    't=<time>,v1=<HMAC-SHA256 of "t.body" with your webhook secret>. Reject if older than 5 minutes.',
  schema: { type: 'string' },
};

function webhook(operationId: string, summary: string, body: TSchema): Json {
  return {
    post: {
      operationId,
      summary,
      parameters: [signatureHeader],
      requestBody: { required: true, content: { 'application/json': { schema: described(body) } } },
      responses: { '200': { description: 'Received. Any other answer is retried.' } },
    },
  };
}

export function openApiDocument(routes: readonly RouteRecord[]) {
  const paths: Record<string, Record<string, Json>> = {};
  for (const route of publicRoutes(routes)) {
    const path = openApiPath(route.url);
    paths[path] ??= {};
    paths[path][route.method.toLowerCase()] = operation(route);
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Quillon public API',
      version: '1.0.0',
      description:
        'Send WhatsApp messages from your own systems and receive signed webhooks. ' +
        `Authenticate with an API key (${KEY_PREFIX}…) as a Bearer token. ` +
        'Keys are created in Settings on the web, stored hashed and shown once.',
    },
    servers: [{ url: '/' }],
    security: [{ apiKey: [] }],
    paths,
    webhooks: {
      message: webhook('onMessage', 'Webhook: a customer sent you a message', MessageEvent),
      status: webhook(
        'onStatus',
        'Webhook: a sent message was delivered, read or failed',
        StatusEvent,
      ),
    },
    components: {
      securitySchemes: {
        apiKey: {
          type: 'http',
          scheme: 'bearer',
          description: `An API key, such as ${KEY_PREFIX}YOUR_KEY.`,
        },
      },
      schemas: Object.fromEntries(
        Object.entries(COMPONENTS).map(([name, schema]) => [name, withRefs(plain(schema))]),
      ),
    },
  };
}
