// HTTP conventions shared by every route: error answers, JSON bodies and their
// field checks.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { checkMessage } from './schema';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: unknown };

/** A refusal: answered as {"error": {"code", "message", ...extra}} with its status. */
export class ApiFail extends Error {
  readonly statusCode: number;

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: JsonObject = {},
  ) {
    super(message);
    this.statusCode = status;
  }
}

export function badRequest(message: string): ApiFail {
  return new ApiFail(400, 'bad_request', message);
}

export function notFound(message = 'There is nothing at this address.'): ApiFail {
  return new ApiFail(404, 'not_found', message);
}

export function errorBody(code: string, message: string, extra: JsonObject = {}) {
  return { error: { code, message, ...extra } };
}

export function sendFail(reply: FastifyReply, fail: ApiFail): FastifyReply {
  // A refusal that says how long to wait says it in the standard header too.
  if (typeof fail.extra.retry_in === 'number')
    reply.header('retry-after', String(fail.extra.retry_in));
  return reply.code(fail.status).send(errorBody(fail.code, fail.message, fail.extra));
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the fields of a JSON object body. Every getter checks the type and
 * refuses with 400 bad_request naming the field. Null counts as absent.
 */
export class Fields {
  private constructor(
    private readonly obj: JsonObject,
    private readonly prefix: string,
  ) {}

  /** The request body, which must be a JSON object. */
  static of(body: unknown): Fields {
    if (!isObject(body)) throw badRequest('The request body must be a JSON object.');
    return new Fields(body, '');
  }

  private name(key: string): string {
    return `"${this.prefix}${key}"`;
  }

  private value(key: string, required: boolean): unknown {
    const value = this.obj[key];
    if (value === undefined || value === null) {
      if (required) throw badRequest(`The field ${this.name(key)} is required.`);
      return undefined;
    }
    return value;
  }

  has(key: string): boolean {
    return this.obj[key] !== undefined && this.obj[key] !== null;
  }

  optString(key: string): string | undefined {
    const value = this.value(key, false);
    if (value === undefined) return undefined;
    if (typeof value !== 'string')
      throw badRequest(`The field ${this.name(key)} must be a string.`);
    return value;
  }

  string(key: string): string {
    this.value(key, true);
    return this.optString(key)!;
  }

  optInt(key: string): number | undefined {
    const value = this.value(key, false);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw badRequest(`The field ${this.name(key)} must be an integer.`);
    }
    return value;
  }

  int(key: string): number {
    this.value(key, true);
    return this.optInt(key)!;
  }

  optNumber(key: string): number | undefined {
    const value = this.value(key, false);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw badRequest(`The field ${this.name(key)} must be a number.`);
    }
    return value;
  }

  optBool(key: string): boolean | undefined {
    const value = this.value(key, false);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') {
      throw badRequest(`The field ${this.name(key)} must be true or false.`);
    }
    return value;
  }

  optObject(key: string): Fields | undefined {
    const value = this.value(key, false);
    if (value === undefined) return undefined;
    if (!isObject(value)) throw badRequest(`The field ${this.name(key)} must be an object.`);
    return new Fields(value, `${this.prefix}${key}.`);
  }

  object(key: string): Fields {
    this.value(key, true);
    return this.optObject(key)!;
  }

  optArray(key: string): unknown[] | undefined {
    const value = this.value(key, false);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw badRequest(`The field ${this.name(key)} must be a list.`);
    return value;
  }

  /** Any JSON value, unchecked; undefined when absent (null stays null). */
  raw(key: string): unknown {
    return this.obj[key];
  }

  /** A string that must be one of the given values. */
  oneOf<T extends string>(key: string, values: readonly T[], fallback?: T): T {
    const value = fallback === undefined ? this.string(key) : (this.optString(key) ?? fallback);
    if (!(values as readonly string[]).includes(value)) {
      throw badRequest(
        `The field ${this.name(key)} must be one of ${values.map((v) => `"${v}"`).join(', ')}.`,
      );
    }
    return value as T;
  }
}

/** Reads an optional query parameter as a positive integer no larger than max. */
export function queryInt(
  query: unknown,
  key: string,
  options: { fallback?: number; max?: number } = {},
): number | undefined {
  const raw = isObject(query) ? query[key] : undefined;
  if (raw === undefined || raw === '') return options.fallback;
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw) || Number(raw) < 1) {
    throw badRequest(`The query parameter "${key}" must be a positive integer.`);
  }
  const value = Number(raw);
  return options.max === undefined ? value : Math.min(value, options.max);
}

export function queryString(query: unknown, key: string): string | undefined {
  const raw = isObject(query) ? query[key] : undefined;
  return typeof raw === 'string' ? raw : undefined;
}

/** Deeper bodies are refused: no request of the app nests beyond a few levels. */
export const MAX_BODY_DEPTH = 64;

/** Whether JSON text opens more than max arrays and objects inside each other. */
export function nestedDeeperThan(source: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < source.length; i++) {
    const ch = source.charCodeAt(i);
    if (inString) {
      // A backslash escapes the next character; a quote ends the string.
      if (ch === 0x5c) i += 1;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) {
      inString = true;
    } else if (ch === 0x7b || ch === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (ch === 0x7d || ch === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Every body is read as JSON, whatever its content type; an empty body is no
 * body. Anything else is refused with 400 bad_request: text that is not UTF-8
 * or not JSON, and JSON nested so deeply that copying or logging it would
 * overflow the stack.
 */
export function installJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, raw, done) => {
    let source: string;
    try {
      source = utf8.decode(raw as Buffer);
    } catch {
      done(badRequest('The request body is not valid JSON: it is not UTF-8 text.'), undefined);
      return;
    }
    if (source.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestedDeeperThan(source, MAX_BODY_DEPTH)) {
      done(
        badRequest(`The request body nests more than ${MAX_BODY_DEPTH} levels deep.`),
        undefined,
      );
      return;
    }
    try {
      done(null, JSON.parse(source));
    } catch {
      done(badRequest('The request body is not valid JSON.'), undefined);
    }
  });
}

type FastifyishError = Error & {
  statusCode?: number;
  code?: string;
  validation?: Parameters<typeof checkMessage>[0];
  validationContext?: string;
};

/** Turns every failure into the sandbox's error answer. */
export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyishError, _request, reply) => {
    if (error instanceof ApiFail) return sendFail(reply, error);
    if (Array.isArray(error.validation)) {
      return sendFail(reply, badRequest(checkMessage(error.validation, error.validationContext)));
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply.code(413).send(errorBody('too_large', 'The request body is too large.'));
    }
    if (status >= 400 && status < 500) {
      return reply.code(400).send(errorBody('bad_request', 'The request could not be read.'));
    }
    return reply
      .code(500)
      .send(errorBody('server_error', 'Something went wrong on our side. Please try again.'));
  });
}

export function pathOf(url: string): string {
  const mark = url.indexOf('?');
  return mark < 0 ? url : url.slice(0, mark);
}

export function isAppApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}
