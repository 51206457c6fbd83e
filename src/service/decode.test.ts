/*
 * Checks the lenient readers on their own, then `call` with a strict schema against a scripted
 * server. A lenient reader turns a wrong or missing key into null or false, while a strict schema
 * makes the whole call fail.
 */
import * as v from 'valibot';
import { nodeFetch } from '../testing/nodeFetch';
import { ScriptedServer } from '../testing/scriptedServer';
import { ApiClient } from './apiClient';
import { TransportError } from './apiError';
import { AnswerShapeError, call, exactlyTrue, flagOne, intOrNull, textOrNull } from './decode';

const readers = v.object({ n: intOrNull, t: textOrNull, on: flagOne, yes: exactlyTrue });

// Nothing is converted: 2.5 and '3' read as null, a flag of true is off because only the number 1
// counts, and an empty text stays a text.
it.each([
  [
    'every key as it should be',
    { n: 3, t: 'x', on: 1, yes: true },
    { n: 3, t: 'x', on: true, yes: true },
  ],
  ['every key missing', {}, { n: null, t: null, on: false, yes: false }],
  ['nulls', { n: null, t: null, on: null, yes: null }, { n: null, t: null, on: false, yes: false }],
  ['near misses', { n: 2.5, t: 7, on: true, yes: 1 }, { n: null, t: null, on: false, yes: false }],
  [
    'text that looks right',
    { n: '3', t: '', on: '1', yes: 'true' },
    { n: null, t: '', on: false, yes: false },
  ],
])('reads %s leniently', (_name, answer, read) => {
  expect(v.parse(readers, answer)).toEqual(read);
});

describe('a call', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await ScriptedServer.start();
  });
  afterEach(() => server.stop());

  const api = () => new ApiClient({ origin: server.origin, fetch: nodeFetch });
  const schema = v.object({ items: v.array(v.string()) });

  it('yields the read answer', async () => {
    // The key `extra` is not in the schema, so it is dropped rather than refused.
    server.on('GET /api/items', { body: { items: ['a'], extra: 1 } });
    await expect(call(api(), 'GET', '/api/items?limit=1', schema)).resolves.toEqual({
      items: ['a'],
    });
  });

  it.each([
    ['a missing list', {}],
    ['a list of the wrong things', { items: [1] }],
    ['an array', [1]],
    ['no body at all', undefined],
  ])('fails with the shape error, a transport failure, on %s', async (_name, body) => {
    server.on('GET /api/items', { status: 200, body });
    // One request, whose single rejection is examined three times.
    const failure = call(api(), 'GET', '/api/items?limit=1', schema);
    await expect(failure).rejects.toBeInstanceOf(AnswerShapeError);
    await expect(failure).rejects.toBeInstanceOf(TransportError);
    // The message names the path without its query, so `?limit=1` must not appear.
    await expect(failure).rejects.toThrow('GET /api/items in an unexpected form');
  });
});
