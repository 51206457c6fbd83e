// The service as the gallery's screens meet it: every request is answered at once from a table
// of fixture answers, in the page, so that nothing goes over the network. An answer can also
// be a refusal, a request that never comes back (a screen's loading state) or a lost
// connection (its offline state).
import type { FetchLike } from '../service/http';

/** What one request gets. */
export type Reply =
  { kind: 'json'; status: number; body: unknown } | { kind: 'pending' } | { kind: 'offline' };

/** Answers by "METHOD /path", the path without its query; `*` stands for one segment. */
export type Answers = Readonly<Record<string, Reply>>;

export const json = (body: unknown, status = 200): Reply => ({ kind: 'json', status, body });

/** The service's refusal, as it writes one. */
export const refusal = (status: number, code: string, message: string): Reply =>
  json({ error: { code, message } }, status);

/** A request that never comes back. */
export const pending: Reply = { kind: 'pending' };

/** A request that fails as it does on a phone without a connection. */
export const offline: Reply = { kind: 'offline' };

const NOT_HERE = refusal(404, 'not_found', 'The gallery has no answer for this request.');

/** The reply for a request: the first pattern of the table that matches it. */
export function replyFor(answers: Answers, method: string, path: string): Reply {
  const segments = path.split('/');
  for (const [key, reply] of Object.entries(answers)) {
    const [keyMethod, keyPath = ''] = key.split(' ');
    if (keyMethod !== method) continue;
    const pattern = keyPath.split('/');
    if (
      pattern.length === segments.length &&
      pattern.every((part, i) => part === '*' || part === segments[i])
    ) {
      return reply;
    }
  }
  return NOT_HERE;
}

/** A fetch that answers from the table. */
export function answering(answers: Answers): FetchLike {
  return (input, init) => {
    const url = new URL(String(input));
    const reply = replyFor(answers, (init?.method ?? 'GET').toUpperCase(), url.pathname);
    switch (reply.kind) {
      case 'pending':
        return new Promise<never>(() => {});
      case 'offline':
        return Promise.reject(new TypeError('Network request failed'));
      case 'json':
        return Promise.resolve(
          new Response(JSON.stringify(reply.body), {
            status: reply.status,
            headers: { 'Content-Type': 'application/json' },
          }),
        );
    }
  };
}
