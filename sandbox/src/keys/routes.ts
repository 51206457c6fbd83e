/*
 * Connects the key functions to HTTP under /api/keys. Each handler first resolves the signed-in
 * account with `authenticate` and passes its id on, so the functions below act for that account
 * only. Failures are thrown as API errors, and the response schemas describe what a success sends.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { authenticate, bearer } from '../auth/sessions';
import { Ok } from '../core/answers';
import type { Ctx } from '../core/context';
import { notFound } from '../core/http';
import { Type } from '../core/schema';
import { createKey, listKeys, revokeKey } from './keys';
import { KeyList, NewKey } from './schemas';

/**
 * The schema asks only for a string; trimming, the empty check and the length limit are in
 * createKey.
 */
const CreateBody = Type.Object({ name: Type.String() });
/**
 * Kept as a string so that a malformed id reaches the handler and gets a 404.
 */
const KeyParams = Type.Object({ id: Type.String() });

export function registerKeysRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post(
    '/api/keys',
    {
      ...bearer(ctx),
      schema: {
        body: CreateBody,
        description: 'Makes an API key; its secret is in this answer only.',
        response: { 201: NewKey },
      },
    },
    async (request, reply) => {
      const { accountId } = authenticate(ctx, request);
      return reply.code(201).send({ key: createKey(ctx, accountId, request.body.name) });
    },
  );
  api.get(
    '/api/keys',
    {
      ...bearer(ctx),
      schema: {
        description: "The account's keys, without their secrets.",
        response: { 200: KeyList },
      },
    },
    async (request) => ({ keys: listKeys(ctx, authenticate(ctx, request).accountId) }),
  );
  api.delete(
    '/api/keys/:id',
    {
      ...bearer(ctx),
      schema: { params: KeyParams, description: 'Revokes a key.', response: { 200: Ok } },
    },
    async (request) => {
      const { accountId } = authenticate(ctx, request);
      // Number alone would also accept forms such as "1e3" or "0x10". Fifteen digits stay below
      // 2^53, so no id is rounded to another one; anything else becomes NaN and fails the next
      // check.
      const id = /^[0-9]{1,15}$/.test(request.params.id) ? Number(request.params.id) : Number.NaN;
      if (!Number.isSafeInteger(id)) throw notFound('There is no such key.');
      revokeKey(ctx, accountId, id);
      return { ok: true };
    },
  );
}
