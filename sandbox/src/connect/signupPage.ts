// The secure sign-up page that the hand-off points to, as Meta's embedded
// sign-up would be: its own https server on a second loopback port, with a
// self-signed certificate made at start. "Connect" there connects the number.
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { generate } from 'selfsigned';

import type { Ctx } from '../core/context';
import { finishSignup, SIGNUP_STEPS, type SignupPage, setSignupOrigin, signupFor } from './connect';

/**
 * These characters need no escaping in HTML or in a URL path, which is why the page can put a
 * matching token straight into the form's action.
 */
const TOKEN = /^[A-Za-z0-9_-]{20,100}$/;

/**
 * Replaces each special character by its numeric entity, so "<" becomes "&#60;". One pass handles
 * them all, so the "&" of a new entity is not escaped again.
 */
const htmlEscape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Only the title is escaped here. The body goes in as markup, so callers have to escape any
 * variable text they place in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlEscape(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#1e1a38}
h1{font-size:1.3rem}li{margin:.3rem 0}
button{font:inherit;font-weight:700;color:#fff;background:#7c3aed;border:0;border-radius:12px;padding:.8rem 2rem}
.done{color:#16a34a;font-weight:700}
</style></head><body>${body}</body></html>`;
}

/**
 * The address holds the one-time token, so the page is not to be cached and the address is not
 * passed on as a referrer. The content policy allows just what the page uses, its inline style and
 * a form posting to its own origin; a script added to the page would not run.
 */
function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(html);
}

/**
 * Gives an empty string for a missing or malformed token. Both routes test for that and answer 404
 * without a database lookup.
 */
function tokenOf(params: unknown): string {
  const token = (params as { token?: string }).token ?? '';
  return TOKEN.test(token) ? token : '';
}

export type SignupServer = { origin: string; port: number; close(): Promise<void> };

export async function startSignupServer(
  ctx: Ctx,
  options: { host: string; port: number },
): Promise<SignupServer> {
  // The key pair is new at each start, so a browser that accepted the earlier certificate has to
  // accept this one as well. The alternative names are fixed to the loopback address and
  // localhost, whatever host is configured.
  const pems = await generate([{ name: 'commonName', value: options.host }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  // With forceCloseConnections, close() ends open keep-alive connections instead of waiting for
  // browsers to drop them.
  const app: FastifyInstance = Fastify({
    logger: false,
    forceCloseConnections: true,
    https: { key: pems.private, cert: pems.cert },
  });
  // The form posts as a browser form does.
  app.addContentTypeParser('application/x-www-form-urlencoded', (_req, _body, done) =>
    done(null, {}),
  );

  // A null result means the token was malformed. It gets the same 404 and message as a well-formed
  // token that is not known.
  const refused = (reply: FastifyReply, result: SignupPage | null) => {
    const status = result && !result.ok ? result.status : 404;
    const message = result && !result.ok ? result.message : 'This signup link is not known.';
    return send(reply, status, page('Signup', `<h1>Signup</h1><p>${htmlEscape(message)}</p>`));
  };

  app.get('/signup/:token', async (request, reply) => {
    const token = tokenOf(request.params);
    // signupFor only reads, so the page can be reloaded until the token is used or expires.
    const found = token ? signupFor(ctx, token) : null;
    if (!found?.ok) return refused(reply, found);
    const method = SIGNUP_STEPS[found.method];
    const steps = method.steps.map((step) => `<li>${htmlEscape(step)}</li>`).join('');
    return send(
      reply,
      200,
      page(
        'Connect WhatsApp to Quillon',
        `<h1>Connect WhatsApp to Quillon</h1><p><b>${htmlEscape(method.title)}</b></p><ol>${steps}</ol>
<form method="post" action="/signup/${token}"><button type="submit">Connect</button></form>`,
      ),
    );
  });

  app.post('/signup/:token', async (request, reply) => {
    const token = tokenOf(request.params);
    // finishSignup checks the token again and marks it used in one transaction. A page opened in
    // time can therefore still be refused here, and pressing the button twice gives 410 the second
    // time.
    const done = token ? finishSignup(ctx, token) : null;
    if (!done?.ok) return refused(reply, done);
    return send(
      reply,
      200,
      page(
        'Connected',
        '<h1 class="done">✓ Connected</h1><p>Your WhatsApp number is connected. Go back to the Quillon app.</p>',
      ),
    );
  });

  // Opening the root once lets a browser accept the certificate before the app's hand-off.
  app.get('/', async (_request, reply) =>
    send(
      reply,
      200,
      page(
        'Quillon sandbox signup',
        '<h1>Quillon sandbox signup</h1><p>This stands in for the secure signup. "Connect →" in the app\'s Connect tab opens a one-time address here.</p>',
      ),
    ),
  );

  app.setNotFoundHandler((_request, reply) =>
    send(reply, 404, page('Not found', '<p>There is nothing at this address.</p>')),
  );

  await app.listen({ host: options.host, port: options.port });
  // Read from the listening socket because a configured port of 0 lets the system pick one.
  const port = (app.server.address() as AddressInfo).port;
  const wildcard = options.host === '0.0.0.0' || options.host === '::';
  const host = wildcard
    ? '127.0.0.1'
    : options.host.includes(':')
      ? `[${options.host}]`
      : options.host;
  const origin = `https://${host}:${port}`;
  // Runs after listen, when the real port is known. Until an origin is set, startHandoff answers
  // 503 es_off.
  setSignupOrigin(ctx, origin);
  return { origin, port, close: () => app.close() };
}
