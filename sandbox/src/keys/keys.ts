// Making, listing, revoking and checking API keys.
import type { FastifyRequest } from 'fastify';

import { newToken, sha256 } from '../auth/secrets';
import type { Ctx } from '../core/context';
import { ApiFail, notFound } from '../core/http';
import { type ApiKeyRow, keysDb } from './store';

/** The prefix of live keys, as the app's API documentation shows it (app.json's extra.apiKeyPrefix). */
export const KEY_PREFIX = 'qk_live_';
export const NAME_MAX = 60;
const HINT_LENGTH = KEY_PREFIX.length + 4;

export type KeyView = {
  id: number;
  name: string;
  hint: string;
  created_at: number;
  last_used_at: number | null;
};

export function keyView(row: ApiKeyRow): KeyView {
  return {
    id: row.id,
    name: row.name,
    hint: `${row.hint}…`,
    created_at: row.created_at,
    last_used_at: row.last_used_at,
  };
}

/** A new key for the account; its secret is in this answer only. */
export function createKey(ctx: Ctx, accountId: number, name: string) {
  const clean = name.trim();
  if (clean === '') throw new ApiFail(400, 'bad_request', 'Give the key a name.');
  if ([...clean].length > NAME_MAX) {
    throw new ApiFail(400, 'bad_request', `A key's name is at most ${NAME_MAX} characters.`);
  }
  const secret = `${KEY_PREFIX}${newToken()}`;
  const at = ctx.wallSec();
  const id = keysDb(ctx).insert(accountId, clean, sha256(secret), secret.slice(0, HINT_LENGTH), at);
  return { id, name: clean, secret, created_at: at };
}

export function listKeys(ctx: Ctx, accountId: number): KeyView[] {
  return keysDb(ctx).liveOf(accountId).map(keyView);
}

/** Revokes one of the account's keys; another account's key, or none, is not found. */
export function revokeKey(ctx: Ctx, accountId: number, id: number): void {
  const row = keysDb(ctx).byId(id);
  if (!row || row.account_id !== accountId || row.revoked_at !== null) {
    throw notFound('There is no such key.');
  }
  keysDb(ctx).revoke(id, ctx.wallSec());
}

const invalidKey = () =>
  new ApiFail(401, 'invalid_api_key', 'Send a valid API key as a Bearer token.');

/** The account whose live key the request carries (and marks the key used); 401 otherwise. */
export function apiKeyAccount(ctx: Ctx, request: FastifyRequest): number {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  const secret = match?.[1] ?? '';
  if (!secret.startsWith(KEY_PREFIX)) throw invalidKey();
  const row = keysDb(ctx).byHash(sha256(secret));
  if (!row || row.revoked_at !== null) throw invalidKey();
  keysDb(ctx).used(row.id, ctx.wallSec());
  return row.account_id;
}
