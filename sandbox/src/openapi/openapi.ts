// The public /v1/ API: its OpenAPI 3.1 description, which the app's API
// documentation screen lists, and the endpoints themselves: each checks its API key, and
// the sandbox answers who a key belongs to but does not carry out the rest.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { displayPhone } from '../accounts/phone';
import { accountsDb } from '../accounts/store';
import { Message } from '../chats/schemas';
import type { Ctx } from '../core/context';
import type { Feature } from '../core/feature';
import { ApiFail, notFound } from '../core/http';
import { recordedRoutes, Type } from '../core/schema';
import { apiKeyAccount } from '../keys/keys';
import { openApiDocument } from './document';
import { Account, Described, MessageParams, Refusal, SendMessage } from './schemas';

const noKey = Refusal('Missing or unknown API key.');

/** The description itself, sent as the JSON text made once; it describes itself no further. */
const TheDocument = Type.Unsafe<string>({ description: 'The OpenAPI document.' });

/**
 * A function and not a shared constant, so every request throws a fresh error with its own stack
 * trace. The code "not_implemented" is what clients and the test read from the answer, while the
 * 501 sets a described endpoint apart from an unknown path, which ends in notFound().
 */
const notImplemented = () =>
  new ApiFail(
    501,
    'not_implemented',
    'The sandbox describes the public API but does not carry it out. Use the hosted service with an API key.',
  );

function register(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // The sandbox carries out none of these requests, so it holds nothing of them to their
  // schemas, which describe them: the API key is checked first, whatever the rest says.
  const describedOnly = { attachValidation: true };

  // A request of the public API carries a live API key; the sandbox answers who it belongs to
  // and describes, but does not carry out, the rest.
  api.get(
    '/v1/me',
    {
      ...describedOnly,
      schema: {
        operationId: 'getMe',
        summary: 'The account and WhatsApp number of this API key',
        response: { 200: Described(Account, 'The account.'), 401: noKey },
      },
    },
    async (request) => {
      const account = accountsDb(ctx).accountById(apiKeyAccount(ctx, request));
      if (!account) throw notFound();
      return { name: account.name, display_phone: displayPhone(account.phone) };
    },
  );
  api.post(
    '/v1/messages',
    {
      ...describedOnly,
      schema: {
        operationId: 'sendMessage',
        summary: 'Send a text or an approved template message',
        body: SendMessage,
        response: {
          201: Described(Message, 'Accepted for sending.'),
          400: Refusal('The request is not valid.'),
          401: noKey,
          422: Refusal('window_closed: the customer has not written in 24 hours; send a template.'),
        },
      },
    },
    async (request) => {
      apiKeyAccount(ctx, request);
      throw notImplemented();
    },
  );
  api.get(
    '/v1/messages/:id',
    {
      ...describedOnly,
      schema: {
        operationId: 'getMessage',
        summary: 'A sent message and its delivery status',
        params: MessageParams,
        response: {
          200: Described(Message, 'The message.'),
          401: noKey,
          404: Refusal('No such message.'),
        },
      },
    },
    async (request) => {
      apiKeyAccount(ctx, request);
      throw notImplemented();
    },
  );
  // Made on the first request, once every route is registered.
  let document: string | undefined;
  api.get(
    '/v1/openapi.json',
    {
      schema: {
        operationId: 'getOpenApi',
        summary: 'This description of the API',
        security: [],
        response: { 200: TheDocument },
      },
    },
    async (request, reply) => {
      document ??= JSON.stringify(openApiDocument(recordedRoutes(request.server)));
      return reply.type('application/json; charset=utf-8').send(document);
    },
  );
  app.all('/v1/*', async () => {
    throw notFound();
  });
}

/**
 * The feature keeps no data, so it has no schema steps. It takes effect through its place in the
 * server's FEATURES list.
 */
export const openapi: Feature = { name: 'openapi', migrations: [], register };
