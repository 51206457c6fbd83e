/*
 * Runs sample frames through decodeLiveEvent and compares each result with the event expected, or
 * with null where the frame must be dropped.
 */
import { decodeLiveEvent } from './liveEvents';

it.each([
  [
    'a partial status step of a message',
    '{"event":"message","data":{"wa_id":"923001234567","client_id":"a1","status":"read"}}',
    { event: 'message', data: { wa_id: '923001234567', client_id: 'a1', status: 'read' } },
  ],
  [
    'a message whose id is not an integer',
    '{"event":"message","data":{"wa_id":"923001234567","id":"wamid.1"}}',
    { event: 'message', data: { wa_id: '923001234567', id: 'wamid.1' } },
  ],
  ['a message without its chat', '{"event":"message","data":{"id":5,"status":"read"}}', null],
  ['a message whose chat is a number', '{"event":"message","data":{"wa_id":923001234567}}', null],
  [
    'another event without data',
    '{"event":"sla_alert","extra":1}',
    { event: 'sla_alert', data: {}, extra: 1 },
  ],
  [
    'another event with a list as data',
    '{"event":"banind_alert","data":[1]}',
    { event: 'banind_alert', data: {} },
  ],
  ['an event without a name', '{"data":{}}', null],
  ['text that is not JSON', 'pong!', null],
])('reads %s', (_name, frame, event) => {
  // toEqual compares the whole object, so the rows also pin down that an unread member such as
  // extra: 1 survives and that a list given as data, [1], comes out as {}.
  expect(decodeLiveEvent(frame)).toEqual(event);
});
