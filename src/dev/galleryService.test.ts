/*
 * Checks the fixture service at two levels: replyFor picks a reply from a table by method and
 * path, and answering wraps that lookup as a fetch. Both tests share one table, which the second
 * extends with a refusal.
 */
import { answering, json, offline, pending, refusal, replyFor } from './galleryService';

const answers = {
  'GET /api/chats': json({ chats: [] }),
  'GET /api/chats/*/messages': json({ messages: [] }),
  'POST /api/chats/*/read': json({ chat: {} }),
  'GET /api/analytics': pending,
  'GET /api/connect': offline,
};

it.each<[string, string, unknown]>([
  ['GET', '/api/chats', { chats: [] }],
  ['GET', '/api/chats/923001234567/messages', { messages: [] }],
  ['POST', '/api/chats/923001234567/read', { chat: {} }],
  // The method counts, and a star stands for one segment only.
  ['POST', '/api/chats', { error: { code: 'not_found', message: expect.any(String) } }],
  [
    'GET',
    '/api/chats/92300/1234/messages',
    { error: { code: 'not_found', message: expect.any(String) } },
  ],
])('%s %s is answered from its pattern', (method, path, body) => {
  const reply = replyFor(answers, method, path);
  // For a json reply only the body is compared; a pending or offline reply is compared whole, so a
  // wrong match fails with its kind visible.
  expect(reply.kind === 'json' ? reply.body : reply).toEqual(body);
});

it('answers a fetch by the path without its query, and fails or waits where told', async () => {
  const fetch = answering({ ...answers, 'GET /api/me': refusal(401, 'auth_expired', 'Expired') });
  const chats = await fetch('https://gallery.invalid/api/chats?limit=30');
  expect([chats.status, await chats.json()]).toEqual([200, { chats: [] }]);
  const me = await fetch('https://gallery.invalid/api/me', { method: 'GET' });
  expect(me.status).toBe(401);
  await expect(fetch('https://gallery.invalid/api/connect')).rejects.toThrow(TypeError);
  // Passed as both handlers, so settling either way would count as a call; the zero timeout gives
  // queued promise callbacks their turn before the check.
  const never = jest.fn();
  fetch('https://gallery.invalid/api/analytics?days=7').then(never, never);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(never).not.toHaveBeenCalled();
});
