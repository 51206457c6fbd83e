/*
 * Tests the answer schemas through real Fastify requests, from two sides: answers go out exactly
 * as the route wrote them, and the check turns a mismatch into a reported 500. Most cases build a
 * small app with one route that sends a given status and body, with the check on or off, and
 * collect what it reports. The last case runs the whole sandbox through its test kit, to show that
 * answers made by a fault are exempt.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { type Kit, type Loose, signedInKit } from '../testkit';
import { type AnswerMismatch, answerAsWritten, checkAnswers, OpenObject } from './answers';
import { errorBody } from './http';
import { Type } from './schema';

/**
 * Closed when checked, because it does not say otherwise, while extra is declared open. That
 * difference decides which unnamed fields count as a mismatch.
 */
const Item = Type.Object({
  id: Type.Integer(),
  name: Type.Union([Type.String(), Type.Null()]),
  tags: Type.Array(Type.String()),
  extra: Type.Optional(OpenObject()),
});

/** One route that answers whatever the test gives it, under an answer schema. */
async function appAnswering(
  answer: { status: number; body: unknown },
  check: boolean,
): Promise<{ app: FastifyInstance; mismatches: AnswerMismatch[] }> {
  const app = Fastify();
  answerAsWritten(app);
  const mismatches: AnswerMismatch[] = [];
  if (check) checkAnswers(app, (m) => mismatches.push(m));
  // Only 200 and 201 have schemas, so other statuses reach the fallbacks: 4xx is held to ApiError
  // and 202 has nothing to match. The casts let a case send a status or body the types would
  // refuse.
  app.get('/api/items/:id', { schema: { response: { 200: Item, 201: Item } } }, async (_r, reply) =>
    reply.code(answer.status as 200).send(answer.body as never),
  );
  await app.ready();
  return { app, mismatches };
}

const good = { id: 7, name: 'Ali', tags: ['vip'] };

describe('answer schemas', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('never shape an answer: fields the schema leaves out and values of another type go out as written', async () => {
    // Every named field has the wrong type and one is unnamed, so a serializer that followed the
    // schema would alter or drop something. The check is off here, as it would answer 500.
    const body = { id: '7', name: 3, tags: [1], unnamed: { deep: [true] } };
    const made = await appAnswering({ status: 200, body }, false);
    app = made.app;
    const answer = await app.inject({ method: 'GET', url: '/api/items/7' });
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(answer.json(), body);
  });

  // Each row is a name, a status, a body and a pattern that one of the reported problems must
  // match. A problem at the root has an empty path, written as a slash, which is all the last row
  // looks for.
  const mismatches: Array<[string, number, unknown, RegExp]> = [
    [
      'a field the schema does not name',
      200,
      { ...good, secret: 1 },
      /must not have additional properties \(secret\)/,
    ],
    ['a field left out', 200, { id: 7, name: null }, /tags/],
    ['a field of another type', 201, { ...good, id: '7' }, /\/id: /],
    ['null where a value must be', 200, { ...good, tags: null }, /\/tags: /],
    ['a status without a schema', 202, good, /no answer schema for status 202/],
    ['a refusal without its code', 404, { error: { message: 'Gone.' } }, /code/],
    ['a refusal that is not an error object', 409, { ok: false }, /\//],
  ];
  for (const [name, status, body, problem] of mismatches) {
    it(`in tests, reports ${name} and answers 500 answer_mismatch`, async () => {
      const made = await appAnswering({ status, body }, true);
      app = made.app;
      const answer = await app.inject({ method: 'GET', url: '/api/items/7' });
      assert.equal(answer.statusCode, 500);
      assert.equal(answer.json().error.code, 'answer_mismatch');
      // The message keeps the status the route chose, though the reply itself is now 500: the 201
      // row reads "answered 201".
      assert.match(
        answer.json().error.message,
        /^GET \/api\/items\/:id answered \d+ unlike its schema/,
      );
      assert.equal(made.mismatches.length, 1);
      assert.equal(made.mismatches[0]?.what, `GET /api/items/:id answered ${status}`);
      assert.match(made.mismatches[0]?.problems.join('; ') ?? '', problem);
    });
  }

  // The 422 has no schema on the route, so ApiError applies. Its inner error object is open, which
  // lets the banind field pass beside code and message.
  const matches: Array<[string, number, unknown]> = [
    ['an answer that matches', 200, good],
    ['an open object with any fields', 200, { ...good, extra: { anything: [1, 'two'] } }],
    [
      'a refusal that says more than its code and message',
      422,
      errorBody('banind_hold', 'Held.', { banind: { score: 80 } }),
    ],
  ];
  for (const [name, status, body] of matches) {
    it(`in tests, lets ${name} through unchanged`, async () => {
      const made = await appAnswering({ status, body }, true);
      app = made.app;
      const answer = await app.inject({ method: 'GET', url: '/api/items/7' });
      assert.equal(answer.statusCode, status);
      assert.deepEqual(answer.json(), body);
      assert.deepEqual(made.mismatches, []);
    });
  }
});

describe('the answer check of the sandbox', () => {
  let kit: Kit;
  afterEach(() => kit.close());

  it('leaves alone the answers that a test fault wrote in place of a route', async () => {
    const s = await signedInKit();
    kit = s.kit;
    // This body would not match a page of chats, so an unchanged 200 and an empty mismatch list
    // show that the check skipped it.
    const odd = { not: 'a page of chats' };
    await kit.dev('POST', 'faults', { path: '/api/chats', method: 'GET', status: 200, body: odd });
    const answer = await kit.api('GET', '/api/chats', { token: s.tokens.access_token });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body as Loose, odd);
    assert.deepEqual(kit.sandbox.answerMismatches, []);
  });
});
