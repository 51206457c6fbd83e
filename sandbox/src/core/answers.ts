// Answer schemas: what each route answers, described with TypeBox beside its
// request schemas. They document the routes (the public API's description is
// made from them) and, in tests, check every answer; they never shape one.
// Answers are written with JSON.stringify whatever the schema says, so a
// field a schema leaves out is still sent and no value is coerced: what a
// route returns is what the client gets.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Schema from 'typebox/schema';

import { answeredByFault } from './faults';
import { errorBody, isObject } from './http';
import { Type } from './schema';

/** Every refusal: {"error": {"code", "message"}}, with more fields for some codes. */
export const ApiError = Type.Object(
  {
    error: Type.Object(
      {
        code: Type.String({ description: 'What went wrong, in lower case with underscores.' }),
        message: Type.String({ description: 'Written for the owner; shown as it is.' }),
      },
      // Some refusals say more: a hold's risk report, how long to wait.
      { additionalProperties: true },
    ),
  },
  { description: 'A refusal.' },
);

/**
 * A field that always has this value. Its type is the value's kind (boolean,
 * string), as handlers write `{ ok: true }` without marking it constant.
 */
export function Exactly<V extends boolean | string>(
  value: V,
  options: { description?: string } = {},
) {
  return Type.Unsafe<V extends boolean ? boolean : string>({
    type: typeof value,
    const: value,
    ...options,
  });
}

/** The answer of a request that only needs to say it was done. */
export const Ok = Type.Object({ ok: Exactly(true) });

/** Any JSON object whose fields are not fixed here. */
export function OpenObject(options: { description?: string } = {}) {
  return Type.Object({}, { additionalProperties: true, ...options });
}

/**
 * A string of an answer that is one of the values. Its type stays string: the
 * routes build these from stored text, and the check holds them to the values.
 */
export function Among(values: readonly string[], options: { description?: string } = {}) {
  return Type.Unsafe<string>({ type: 'string', enum: [...values], ...options });
}

/** Answers are written as they are; a schema only describes them. */
export function answerAsWritten(app: FastifyInstance): void {
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
}

type SchemaNode = Record<string, unknown>;

/**
 * The schema as the check reads it: an object names all its fields unless it
 * says it is open, so a field that a route sends and its schema leaves out is a
 * mismatch, not something the check lets through.
 */
export function closedObjects(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closedObjects);
  if (!isObject(schema)) return schema;
  const out: SchemaNode = {};
  for (const [key, value] of Object.entries(schema)) {
    // Property names are names, not schemas; their schemas are closed one by one.
    out[key] =
      key === 'properties' && isObject(value)
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, closedObjects(v)]))
        : closedObjects(value);
  }
  const isObjectSchema = out.type === 'object' || out.properties !== undefined;
  if (isObjectSchema && out.additionalProperties === undefined && !out.patternProperties) {
    out.additionalProperties = false;
  }
  return out;
}

/** The schema of the answer with this status, as Fastify picks it: the status, its class, then default. */
export function answerSchema(
  responses: Record<string, unknown> | undefined,
  status: number,
): unknown {
  if (!responses) return undefined;
  return (
    responses[String(status)] ??
    responses[`${String(status)[0]}xx`] ??
    responses.default ??
    undefined
  );
}

export type AnswerMismatch = {
  /** The answer or push, e.g. `GET /api/chats answered 200` or `live event message`. */
  what: string;
  /** The first places where it and the schema part, e.g. `/chats/0/name: must be string`. */
  problems: string[];
};

const compiled = new WeakMap<object, (value: unknown) => string[]>();

function checkerOf(schema: object): (value: unknown) => string[] {
  let check = compiled.get(schema);
  if (!check) {
    const closed = closedObjects(schema) as Parameters<typeof Schema.Errors>[0];
    check = (value) => {
      const [valid, errors] = Schema.Errors(closed, value);
      if (valid) return [];
      // A field of two kinds (a value or null) fails both branches; the type errors say why.
      return errors
        .filter((e) => e.keyword !== 'anyOf' && e.keyword !== 'boolean')
        .slice(0, 5)
        .map((e) => {
          const extra = (e.params as { additionalProperties?: unknown }).additionalProperties;
          const names = Array.isArray(extra) ? ` (${extra.join(', ')})` : '';
          return `${e.instancePath || '/'}: ${e.message}${names}`;
        });
    };
    compiled.set(schema, check);
  }
  return check;
}

/** How a value differs from a schema read with closed objects; empty when it matches. */
export function schemaProblems(schema: object, value: unknown): string[] {
  return checkerOf(schema)(value);
}

/** The problems of one JSON answer against its route's schemas; empty when it matches. */
export function answerProblems(
  responses: Record<string, unknown> | undefined,
  status: number,
  value: unknown,
): string[] {
  const schema = answerSchema(responses, status) ?? (status >= 400 ? ApiError : undefined);
  if (!isObject(schema)) return [`no answer schema for status ${status}`];
  return schemaProblems(schema, value);
}

function isJsonAnswer(reply: FastifyReply): boolean {
  return /^application\/json/i.test(String(reply.getHeader('content-type') ?? ''));
}

function isServicePath(url: string): boolean {
  return /^\/(api|v1|sandbox\/api)(\/|\?|$)/.test(url);
}

/**
 * Checks every JSON answer against its route's answer schema (refusals against
 * the shared error shape), for tests. A mismatch is reported and the answer
 * becomes a 500 "answer_mismatch" naming it, so the request that met it fails.
 * Routes without answer schemas (the catch-alls) have only their refusals
 * checked; answers that a test fault made are not the routes' and are left alone.
 */
export function checkAnswers(app: FastifyInstance, report: (m: AnswerMismatch) => void): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    if (!isServicePath(request.url) || answeredByFault(request)) return payload;
    if (typeof payload !== 'string' || !isJsonAnswer(reply)) return payload;
    const responses = request.routeOptions.schema?.response as Record<string, unknown> | undefined;
    const status = reply.statusCode;
    if (!responses && status < 400) return payload;
    let value: unknown;
    try {
      value = JSON.parse(payload);
    } catch {
      value = undefined;
    }
    const problems =
      value === undefined ? ['the answer is not JSON'] : answerProblems(responses, status, value);
    if (problems.length === 0) return payload;
    const what = `${request.method} ${request.routeOptions.url ?? request.url} answered ${status}`;
    report({ what, problems });
    reply.code(500);
    return JSON.stringify(
      errorBody('answer_mismatch', `${what} unlike its schema: ${problems.join('; ')}`),
    );
  });
}
