/*
 * Feeds four hand-made route records through openApiDocument in one call, with no server started,
 * and follows the result from the list of paths down to parameters, answers, request body and
 * shared shapes. The expected values are plain JSON literals compared strictly, so an extra key in
 * the document fails just as a missing one does.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { Message } from '../chats/schemas';
import { OneOf, type RouteRecord, Type } from '../core/schema';
import { openApiDocument } from './document';
import { Refusal } from './schemas';

/**
 * Fills in auth and feature with fixed values, because openApiDocument reads only the method, url
 * and schema of a record.
 */
function route(method: string, url: string, schema: RouteRecord['schema']): RouteRecord {
  return { method, url, schema, auth: false, feature: 'openapi' };
}

it('writes a route as an operation: its parameters, its body and its answers with references to the shared shapes', () => {
  // The first two records share a URL and differ in method, so the second has to join the path
  // item of the first and not replace it.
  const routes = [
    route('GET', '/v1/chats/:wa_id/messages', {
      summary: 'A page of messages',
      operationId: 'listMessages',
      params: Type.Object({ wa_id: Type.String({ description: 'International digits.' }) }),
      querystring: Type.Object({
        before: Type.Optional(Type.String()),
        order: OneOf(['old', 'new'] as const),
      }),
      response: {
        200: Type.Object({ messages: Type.Array(Message) }, { description: 'The page.' }),
        404: Refusal('No such chat.'),
      },
    }),
    route('POST', '/v1/chats/:wa_id/messages', {
      summary: 'Send',
      body: Type.Object({ text: Type.String() }),
      response: { 201: { ...Message, description: 'Sent.' } },
    }),
    // The catch-all that answers 404 and the app's own routes are not public.
    route('GET', '/v1/*', {}),
    route('GET', '/api/chats', { summary: 'Chats', response: { 200: Type.Object({}) } }),
  ];
  const doc = openApiDocument(routes);

  // One key is left of four records: two merge, and two are filtered out, one for its * and one
  // for its /api/ prefix. Fastify's :wa_id has become {wa_id}.
  assert.deepEqual(Object.keys(doc.paths), ['/v1/chats/{wa_id}/messages']);
  const item = doc.paths['/v1/chats/{wa_id}/messages'] ?? {};
  assert.deepEqual(Object.keys(item), ['get', 'post']);
  const get = item.get as Record<string, unknown>;
  assert.equal(get.summary, 'A page of messages');
  assert.equal(get.operationId, 'listMessages');
  // Path parameters come before query ones, each group in the order of its properties. A
  // description moves out of the schema onto the parameter, and before is not required because it
  // is Optional.
  assert.deepEqual(get.parameters, [
    {
      name: 'wa_id',
      in: 'path',
      required: true,
      description: 'International digits.',
      schema: { type: 'string' },
    },
    { name: 'before', in: 'query', required: false, schema: { type: 'string' } },
    {
      name: 'order',
      in: 'query',
      required: true,
      schema: { type: 'string', enum: ['old', 'new'] },
    },
  ]);
  // The outer object is no component, so it is written inline, while the Message inside its array
  // becomes a reference. Refusal differs from ApiError only in its description, which shape
  // matching ignores, so it comes out as Error.
  assert.deepEqual(get.responses, {
    200: {
      description: 'The page.',
      content: {
        'application/json': {
          schema: {
            type: 'object',
            required: ['messages'],
            properties: {
              messages: { type: 'array', items: { $ref: '#/components/schemas/Message' } },
            },
          },
        },
      },
    },
    404: {
      description: 'No such chat.',
      content: { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } },
    },
  });
  const post = item.post as Record<string, unknown>;
  assert.deepEqual(post.requestBody, {
    required: true,
    content: {
      'application/json': {
        schema: { type: 'object', required: ['text'], properties: { text: { type: 'string' } } },
      },
    },
  });
  // Message with another description still counts as the same shape; the new text goes to the
  // answer and the reference stands alone.
  assert.deepEqual(post.responses, {
    201: {
      description: 'Sent.',
      content: { 'application/json': { schema: { $ref: '#/components/schemas/Message' } } },
    },
  });
  // A shared shape is written out once, where the references point.
  assert.deepEqual(
    Object.keys((doc.components.schemas.Message as { properties: object }).properties),
    Object.keys(Message.properties),
  );
});
