/*
 * Runs `endpointRows` over small API descriptions, one table row per rule. A missing, empty or
 * wrongly typed `paths` gives no rows rather than an error.
 */
import { endpointRows } from './apiDocsApi';

it.each([
  ['no paths at all', {}, []],
  ['empty paths', { paths: {} }, []],
  ['paths that is not an object', { paths: ['/v1/me'] }, []],
  [
    'one row per method, in the document order, methods in capitals',
    {
      paths: {
        '/v1/messages': { post: { summary: 'Send a message' }, get: { summary: 'List messages' } },
        '/v1/me': { Get: { summary: 'The key’s account' } },
      },
    },
    [
      { method: 'POST', path: '/v1/messages', summary: 'Send a message' },
      { method: 'GET', path: '/v1/messages', summary: 'List messages' },
      { method: 'GET', path: '/v1/me', summary: 'The key’s account' },
    ],
  ],
  [
    'entries that are not operation objects are skipped',
    {
      paths: {
        '/v1/chats/{wa_id}': {
          summary: 'A chat',
          parameters: [{ name: 'wa_id', in: 'path' }],
          get: {},
        },
        '/v1/broken': 'not an object',
      },
    },
    [{ method: 'GET', path: '/v1/chats/{wa_id}', summary: '' }],
  ],
])('%s', (_name, document, rows) => {
  // `toEqual` also compares the order, so POST must stay before GET as written. An empty operation
  // object still gives a row, with an empty summary.
  expect(endpointRows(document)).toEqual(rows);
});
