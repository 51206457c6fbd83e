// The log of the app's /api/ requests, with passwords, tokens, codes and
// signatures masked, for the dev API.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { type Db, storeOf } from './db';
import { isAppApi, isObject } from './http';

/** How many entries the request log keeps; older ones are dropped. */
const REQUEST_LOG_LIMIT = 5000;
/** Bytes of a body's JSON text that an entry keeps: 5000 of the largest bodies stay near 20 MB. */
export const LOGGED_BODY_BYTES = 4096;

export type LogRow = {
  method: string;
  path: string;
  status: number;
  /** The body's JSON text, or only its first `LOGGED_BODY_BYTES` when `body_bytes` is set. */
  body: string | null;
  /** The whole body's size in bytes when it was cut; null when `body` is all of it. */
  body_bytes: number | null;
  at: number;
};

class RequestLogStore {
  private readonly insert;
  private readonly trim;
  private readonly all;
  private readonly under;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      'insert into request_log(method, path, status, body, body_bytes, at) values (?, ?, ?, ?, ?, ?)',
    );
    this.trim = db.prepare(
      'delete from request_log where id <= (select max(id) from request_log) - ?',
    );
    this.all = db.prepare<LogRow>(
      'select method, path, status, body, body_bytes, at from request_log order by id',
    );
    this.under = db.prepare<LogRow>(
      `select method, path, status, body, body_bytes, at from request_log
          where substr(path, 1, length(?)) = ? order by id`,
    );
  }

  add(entry: LogRow): void {
    this.db.tx(() => {
      this.insert.run(
        entry.method,
        entry.path,
        entry.status,
        entry.body,
        entry.body_bytes,
        entry.at,
      );
      this.trim.run(REQUEST_LOG_LIMIT);
    });
  }

  entries(pathPrefix?: string): LogRow[] {
    return pathPrefix === undefined ? this.all.all() : this.under.all(pathPrefix, pathPrefix);
  }
}

export const requestLogDb = storeOf((db) => new RequestLogStore(db));

/** Keys whose values never reach the request log. */
const SECRET_KEYS = new Set([
  'password',
  'otp',
  'refresh_token',
  'access_token',
  'sig',
  'token',
  // The web-login code, which opens a web session when approved.
  'qr_payload',
]);

/** A copy of a JSON value with every secret value replaced by "***". */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (isObject(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        SECRET_KEYS.has(key) ? '***' : maskSecrets(inner),
      ]),
    );
  }
  return value;
}

/** The path and query of a request URL, with secret query values masked. */
export function maskUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const params = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = decodeURIComponentSafe(eq < 0 ? pair : pair.slice(0, eq));
      return SECRET_KEYS.has(key) ? `${pair.slice(0, eq < 0 ? pair.length : eq)}=***` : pair;
    });
  return `${url.slice(0, mark)}?${params.join('&')}`;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * The start of a JSON text that the log keeps: all of it up to `LOGGED_BODY_BYTES`, else that
 * many bytes at most, cut between two characters, with the whole size.
 */
export function loggedBody(text: string): { body: string; body_bytes: number | null } {
  // Fewer characters than the limit in bytes is short enough whatever they are.
  if (text.length <= LOGGED_BODY_BYTES / 3) return { body: text, body_bytes: null };
  const bytes = Buffer.from(text, 'utf8');
  if (bytes.length <= LOGGED_BODY_BYTES) return { body: text, body_bytes: null };
  let end = LOGGED_BODY_BYTES;
  // Back to the first byte of the character the limit falls in (continuation bytes are 10xxxxxx).
  while (end > 0 && (bytes.readUInt8(end) & 0xc0) === 0x80) end--;
  return { body: bytes.subarray(0, end).toString('utf8'), body_bytes: bytes.length };
}

/** Writes one entry of the request log. */
export function logRequest(ctx: Ctx, request: FastifyRequest, status: number): void {
  const body =
    request.body === undefined
      ? { body: null, body_bytes: null }
      : loggedBody(JSON.stringify(maskSecrets(request.body)));
  requestLogDb(ctx).add({
    method: request.method,
    path: maskUrl(request.url),
    status,
    ...body,
    at: ctx.now(),
  });
}

/** Logs every finished /api/ request. */
export function installRequestLog(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onResponse', async (request, reply) => {
    if (!isAppApi(request.url)) return;
    logRequest(ctx, request, reply.statusCode);
  });
}
