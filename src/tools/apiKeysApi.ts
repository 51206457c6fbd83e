// The account's API keys for the public API: make one (its secret shown once), list, revoke.

import type { ApiClient } from '../service/apiClient';
import { call, ignoredAnswer, intOrNull } from '../service/decode';
import * as v from '../service/schema';

export type ApiKey = {
  id: number;
  name: string;
  /** The secret's first characters, to tell keys apart ("qk_live_Ab12…"). */
  hint: string;
  createdAt: number;
  /**
   * Null when the service gives no time of last use.
   */
  lastUsedAt: number | null;
};

/**
 * The one type here that carries the full secret; a listed key has only its hint.
 */
export type NewApiKey = { id: number; name: string; secret: string; createdAt: number };

/**
 * Ids start at 1, so an answer with 0, a negative number or a fraction is refused.
 */
const id = v.pipe(v.number(), v.integer(), v.minValue(1));
const seconds = v.pipe(v.number(), v.integer());

/**
 * Turns the service's snake_case fields into the app's names. A missing hint becomes an empty
 * text, while a missing id, name or creation time fails the whole list.
 */
const keySchema = v.pipe(
  v.object({
    id,
    name: v.string(),
    hint: v.optional(v.string(), ''),
    created_at: seconds,
    last_used_at: intOrNull,
  }),
  v.transform(
    (raw): ApiKey => ({
      id: raw.id,
      name: raw.name,
      hint: raw.hint,
      createdAt: raw.created_at,
      lastUsedAt: raw.last_used_at ?? null,
    }),
  ),
);

const listSchema = v.pipe(
  v.object({ keys: v.array(keySchema) }),
  v.transform((raw) => raw.keys),
);

/**
 * An empty secret fails the parse: the list never returns the secret, so a key accepted without it
 * could not be used.
 */
const createdSchema = v.pipe(
  v.object({
    key: v.object({
      id,
      name: v.string(),
      secret: v.pipe(v.string(), v.minLength(1)),
      created_at: seconds,
    }),
  }),
  v.transform(
    ({ key }): NewApiKey => ({
      id: key.id,
      name: key.name,
      secret: key.secret,
      createdAt: key.created_at,
    }),
  ),
);

export function listApiKeys(api: ApiClient): Promise<ApiKey[]> {
  return call(api, 'GET', '/api/keys', listSchema);
}

export function createApiKey(api: ApiClient, name: string): Promise<NewApiKey> {
  return call(api, 'POST', '/api/keys', createdSchema, { name });
}

/**
 * The content of the answer is not read, but a refusal still rejects, as when the key was already
 * revoked.
 */
export async function revokeApiKey(api: ApiClient, keyId: number): Promise<void> {
  await call(api, 'DELETE', `/api/keys/${keyId}`, ignoredAnswer);
}
