// Route schemas: request bodies and query strings described with TypeBox and
// checked by Fastify before a handler runs, so that handlers get their types
// from them; and the one translation of a failed check into the sandbox's
// 400 bad_request naming the field.
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import Type, { type Static, type TSchema } from 'typebox';

export { type Static, Type };

declare module 'fastify/types/schema' {
  interface FastifySchema {
    /** What the route answers or does, for the README's tables. */
    description?: string;
    /** A public route's one-line summary in the API description. */
    summary?: string;
    /** A public route's name in the API description. */
    operationId?: string;
    /** A public route's own security requirements, where they differ from the document's. */
    security?: Array<Record<string, string[]>>;
  }
}

/** Replaces the message of a failed check of this value (a query parameter, a path). */
export const MESSAGE = 'x-message';

/** The largest whole number JSON carries exactly. */
const SAFE = Number.MAX_SAFE_INTEGER;

/** A field that may be left out; null counts as left out. */
export function Opt<T extends TSchema>(schema: T) {
  return Type.Optional(Type.Union([schema, Type.Null()]));
}

/** A whole number that JSON carries exactly. */
export function Int(options: { description?: string } = {}) {
  return Type.Integer({ minimum: -SAFE, maximum: SAFE, ...options });
}

/** A string that must be one of the values. */
export function OneOf<const V extends readonly string[]>(
  values: V,
  options: { default?: V[number]; description?: string } = {},
) {
  return Type.Unsafe<V[number]>({ type: 'string', enum: [...values], ...options });
}

/** Any JSON value, unchecked. */
export function AnyJson(options: { description?: string } = {}) {
  return Type.Unknown(options);
}

/** A query parameter that, when given and not empty, must be a positive whole number (read with queryInt). */
export function PositiveIntQuery(name: string) {
  return Type.Optional(
    Type.String({
      pattern: '^[0-9]{0,15}$',
      [MESSAGE]: `The query parameter "${name}" must be a positive integer.`,
    }),
  );
}

/** Fastify's checker: no coercion, no defaults filled in, nothing removed. */
export const AJV_OPTIONS: FastifyServerOptions['ajv'] = {
  customOptions: {
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allErrors: false,
    verbose: true,
  },
  plugins: [addMessageKeyword as never],
};

/** Lets schemas carry their own message without the checker calling the keyword unknown. */
function addMessageKeyword<A extends { addKeyword(d: { keyword: string; schemaType: string }): A }>(
  ajv: A,
): A {
  return ajv.addKeyword({ keyword: MESSAGE, schemaType: 'string' });
}

type CheckError = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  data?: unknown;
  parentSchema?: Record<string, unknown>;
};

function fieldName(pointer: string): string {
  return pointer
    .split('/')
    .slice(1)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .join('.');
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a string',
  integer: 'an integer',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

/** The owner-readable message of a failed check, naming the field as the handlers always have. */
export function checkMessage(errors: readonly CheckError[], context: string | undefined): string {
  // A field that may be null fails both of its branches; the first real one says why.
  const error =
    errors.find(
      (e) => e.keyword !== 'anyOf' && !(e.keyword === 'type' && e.params.type === 'null'),
    ) ?? errors[0];
  const custom = error?.parentSchema?.[MESSAGE];
  if (typeof custom === 'string') return custom;
  if (!error) return 'The request could not be read.';
  const place = context === 'querystring' ? 'query parameter' : 'field';
  if (error.keyword === 'required') {
    const name = fieldName(`${error.instancePath}/${String(error.params.missingProperty)}`);
    return `The ${place} "${name}" is required.`;
  }
  const name = fieldName(error.instancePath);
  if (name === '') {
    return context === 'querystring'
      ? 'The query string could not be read.'
      : 'The request body must be a JSON object.';
  }
  if (error.data === null) return `The ${place} "${name}" is required.`;
  switch (error.keyword) {
    case 'type': {
      const [expected = ''] = String(error.params.type).split(',');
      return `The ${place} "${name}" must be ${TYPE_WORDS[expected] ?? expected}.`;
    }
    case 'minimum':
    case 'maximum':
      if (Math.abs(Number(error.params.limit)) === SAFE) {
        return `The ${place} "${name}" must be an integer.`;
      }
      return `The ${place} "${name}" must be ${error.keyword === 'minimum' ? 'at least' : 'at most'} ${error.params.limit}.`;
    case 'enum': {
      const allowed = (error.params.allowedValues as unknown[]).map((v) => `"${v}"`).join(', ');
      return `The ${place} "${name}" must be one of ${allowed}.`;
    }
    case 'minLength':
      return `The ${place} "${name}" must not be empty.`;
    case 'maxLength':
      return `The ${place} "${name}" must be at most ${error.params.limit} characters.`;
    default:
      return `The ${place} "${name}" is not valid.`;
  }
}

/** The route with its schemas, as Fastify registered it (for the README's tables). */
export type RouteRecord = {
  method: string;
  url: string;
  schema: {
    body?: TSchema;
    querystring?: TSchema;
    params?: TSchema;
    headers?: TSchema;
    /** The answers by status ("200", "4xx", "default"). */
    response?: Record<string, TSchema>;
    description?: string;
    summary?: string;
    operationId?: string;
    security?: Array<Record<string, string[]>>;
  };
  auth: boolean;
  /** The feature that registered it. */
  feature: string | undefined;
};

let registering: string | undefined;

/** Registers a feature's routes, so that each route knows its feature. */
export function inFeature(name: string, register: () => void): void {
  const before = registering;
  registering = name;
  try {
    register();
  } finally {
    registering = before;
  }
}

const recorded = new WeakMap<FastifyInstance, readonly RouteRecord[]>();

/** The routes that recordRoutes collected for this server (none when it collects none). */
export function recordedRoutes(app: FastifyInstance): readonly RouteRecord[] {
  return recorded.get(app) ?? [];
}

/** Collects every route as it is registered. */
export function recordRoutes(app: FastifyInstance, into: RouteRecord[]): void {
  recorded.set(app, into);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method === 'HEAD') continue;
      into.push({
        method,
        url: route.url,
        schema: (route.schema ?? {}) as RouteRecord['schema'],
        auth: (route.config as { auth?: boolean } | undefined)?.auth === true,
        feature: registering,
      });
    }
  });
}
