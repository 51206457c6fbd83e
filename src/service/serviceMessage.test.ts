/*
 * Checks how `serviceMessage` reads a message key by key, and that `sentMessage` refuses a send
 * answer without a proper message object.
 */
import { makeMessage } from '../testing/fixtures';
import { AnswerShapeError, decode } from './decode';
import { sentMessage, serviceMessage } from './serviceMessage';

// A message with every key, read as it came.
const whole = makeMessage({
  id: 7,
  client_id: 'a1',
  wa_id: '923001112233',
  direction: 'out',
  status: 'sent',
});

it.each([
  ['a whole message', whole, whole],
  // An answer that leaves keys out: the store keeps what it holds for them.
  ['only an id and a status', { id: 7, status: 'read' }, { id: 7, status: 'read' }],
  [
    'keys of the wrong kind',
    { id: 7.5, client_id: 12, ts: '1700000000', status: true, error: { code: 1 } },
    { id: null, client_id: null, ts: null, status: null, error: null },
  ],
  ['a body as JSON text', { body: '{"text":{"body":"Hi"}}' }, { body: '{"text":{"body":"Hi"}}' }],
  ['keys the app does not keep', { id: 7, reactions: ['👍'] }, { id: 7 }],
])('reads %s', (_case, answer, read) => {
  expect(decode(serviceMessage, answer)).toEqual(read);
});

// Here decoding throws instead of reading null: without a message object a send answer has nothing
// to give the store.
it.each([
  ['no message', {}],
  ['a message that is no object', { message: 'sent' }],
  ['a list of messages', { message: [{ id: 7 }] }],
])('refuses a send answer with %s', (_case, answer) => {
  expect(() => decode(sentMessage, answer)).toThrow(AnswerShapeError);
});
