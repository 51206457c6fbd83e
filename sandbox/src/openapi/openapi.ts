// The public /v1/ API: its OpenAPI 3.1 description, which the app's API
// documentation screen lists, and the endpoints themselves: each checks its API key, and
// the sandbox answers who a key belongs to but does not carry out the rest.
import type { FastifyInstance } from 'fastify';

import { displayPhone } from '../accounts/phone';
import { accountsDb } from '../accounts/store';
import type { Ctx } from '../core/context';
import type { Feature } from '../core/feature';
import { ApiFail, notFound } from '../core/http';
import { apiKeyAccount, KEY_PREFIX } from '../keys/keys';

/** The prefix of live API keys, as in the app's sample command. */
const LIVE_KEY_PREFIX = KEY_PREFIX;

const errorResponse = (description: string) => ({
  description,
  content: { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } },
});

const signatureHeader = {
  name: 'X-Quillon-Signature',
  in: 'header',
  required: true,
  description:
    't=<time>,v1=<HMAC-SHA256 of "t.body" with your webhook secret>. Reject if older than 5 minutes.',
  schema: { type: 'string' },
};

export function openApiDocument() {
  return {
    openapi: '3.1.0',
    info: {
      title: 'Quillon public API',
      version: '1.0.0',
      description:
        'Send WhatsApp messages from your own systems and receive signed webhooks. ' +
        `Authenticate with an API key (${LIVE_KEY_PREFIX}…) as a Bearer token. ` +
        'Keys are created in Settings on the web, stored hashed and shown once.',
    },
    servers: [{ url: '/' }],
    security: [{ apiKey: [] }],
    paths: {
      '/v1/me': {
        get: {
          operationId: 'getMe',
          summary: 'The account and WhatsApp number of this API key',
          responses: {
            '200': {
              description: 'The account.',
              content: { 'application/json': { schema: { $ref: '#/components/schemas/Account' } } },
            },
            '401': errorResponse('Missing or unknown API key.'),
          },
        },
      },
      '/v1/messages': {
        post: {
          operationId: 'sendMessage',
          summary: 'Send a text or an approved template message',
          requestBody: {
            required: true,
            content: {
              'application/json': { schema: { $ref: '#/components/schemas/SendMessage' } },
            },
          },
          responses: {
            '201': {
              description: 'Accepted for sending.',
              content: { 'application/json': { schema: { $ref: '#/components/schemas/Message' } } },
            },
            '400': errorResponse('The request is not valid.'),
            '401': errorResponse('Missing or unknown API key.'),
            '422': errorResponse(
              'window_closed: the customer has not written in 24 hours; send a template.',
            ),
          },
        },
      },
      '/v1/messages/{id}': {
        get: {
          operationId: 'getMessage',
          summary: 'A sent message and its delivery status',
          parameters: [
            { name: 'id', in: 'path', required: true, schema: { type: 'integer', minimum: 1 } },
          ],
          responses: {
            '200': {
              description: 'The message.',
              content: { 'application/json': { schema: { $ref: '#/components/schemas/Message' } } },
            },
            '401': errorResponse('Missing or unknown API key.'),
            '404': errorResponse('No such message.'),
          },
        },
      },
      '/v1/openapi.json': {
        get: {
          operationId: 'getOpenApi',
          summary: 'This description of the API',
          security: [],
          responses: { '200': { description: 'The OpenAPI document.' } },
        },
      },
    },
    webhooks: {
      message: {
        post: {
          operationId: 'onMessage',
          summary: 'Webhook: a customer sent you a message',
          parameters: [signatureHeader],
          requestBody: {
            required: true,
            content: {
              'application/json': { schema: { $ref: '#/components/schemas/MessageEvent' } },
            },
          },
          responses: { '200': { description: 'Received. Any other answer is retried.' } },
        },
      },
      status: {
        post: {
          operationId: 'onStatus',
          summary: 'Webhook: a sent message was delivered, read or failed',
          parameters: [signatureHeader],
          requestBody: {
            required: true,
            content: {
              'application/json': { schema: { $ref: '#/components/schemas/StatusEvent' } },
            },
          },
          responses: { '200': { description: 'Received. Any other answer is retried.' } },
        },
      },
    },
    components: {
      securitySchemes: {
        apiKey: {
          type: 'http',
          scheme: 'bearer',
          description: `An API key, such as ${LIVE_KEY_PREFIX}YOUR_KEY.`,
        },
      },
      schemas: {
        Error: {
          type: 'object',
          required: ['error'],
          properties: {
            error: {
              type: 'object',
              required: ['code', 'message'],
              properties: { code: { type: 'string' }, message: { type: 'string' } },
            },
          },
        },
        Account: {
          type: 'object',
          properties: {
            name: { type: 'string' },
            display_phone: { type: ['string', 'null'], examples: ['+92 300 1234567'] },
          },
        },
        SendMessage: {
          type: 'object',
          required: ['to', 'type'],
          properties: {
            to: {
              type: 'string',
              pattern: '^[1-9][0-9]{5,14}$',
              description: 'The customer number in international digits.',
              examples: ['920000000001'],
            },
            type: { type: 'string', enum: ['text', 'template'] },
            text: {
              type: 'object',
              required: ['body'],
              properties: { body: { type: 'string', maxLength: 4096 } },
            },
            template: {
              type: 'object',
              required: ['name'],
              properties: {
                name: { type: 'string' },
                language: { type: 'string', default: 'en' },
              },
            },
            client_id: {
              type: 'string',
              maxLength: 100,
              description:
                'Your own id; sending the same client_id again returns the same message.',
            },
          },
        },
        Message: {
          type: 'object',
          properties: {
            id: { type: 'integer' },
            client_id: { type: ['string', 'null'] },
            wa_id: { type: 'string' },
            direction: { type: 'string', enum: ['in', 'out'] },
            type: { type: 'string' },
            body: { type: 'object', description: 'The message in WhatsApp Cloud API form.' },
            status: {
              type: 'string',
              enum: ['sending', 'sent', 'delivered', 'read', 'failed', 'received'],
            },
            ts: { type: 'integer', description: 'Seconds since the Unix epoch.' },
            error: { type: ['string', 'null'] },
          },
        },
        MessageEvent: {
          type: 'object',
          required: ['event', 'data'],
          properties: {
            event: { const: 'message' },
            data: { $ref: '#/components/schemas/Message' },
          },
        },
        StatusEvent: {
          type: 'object',
          required: ['event', 'data'],
          properties: {
            event: { const: 'status' },
            data: {
              type: 'object',
              properties: {
                id: { type: 'integer' },
                client_id: { type: ['string', 'null'] },
                status: { type: 'string', enum: ['sent', 'delivered', 'read', 'failed'] },
                ts: { type: 'integer' },
              },
            },
          },
        },
      },
    },
  };
}

const notImplemented = () =>
  new ApiFail(
    501,
    'not_implemented',
    'The sandbox describes the public API but does not carry it out. Use the hosted service with an API key.',
  );

function register(app: FastifyInstance, ctx: Ctx): void {
  const document = JSON.stringify(openApiDocument());
  app.get('/v1/openapi.json', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(document),
  );
  // A request of the public API carries a live API key; the sandbox answers who it belongs to
  // and describes, but does not carry out, the rest.
  app.get('/v1/me', async (request) => {
    const account = accountsDb(ctx).accountById(apiKeyAccount(ctx, request));
    if (!account) throw notFound();
    return { name: account.name, display_phone: displayPhone(account.phone) };
  });
  app.post('/v1/messages', async (request) => {
    apiKeyAccount(ctx, request);
    throw notImplemented();
  });
  app.get('/v1/messages/:id', async (request) => {
    apiKeyAccount(ctx, request);
    throw notImplemented();
  });
  app.all('/v1/*', async () => {
    throw notFound();
  });
}

export const openapi: Feature = { name: 'openapi', migrations: [], register };
