// The dev API under /sandbox/api/ and the console page at /sandbox/: codes
// that were "sent", ready accounts, customers who write, live events, the risk
// state, faults and the request log. Only peers on this machine may use them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import {
  accountRecord,
  checkEmail,
  checkName,
  checkPasswordStrength,
  connectNumber,
  createAccount,
  FIRST_SLOT,
} from './accounts';
import type { Ctx } from './context';
import type { AccountRow } from './db';
import type { Fault } from './faults';
import {
  ApiFail,
  badRequest,
  errorBody,
  Fields,
  isLocalCaller,
  notFound,
  queryString,
} from './http';
import { receiveCustomerText, riskReport } from './messages';
import { isWaId, parseMobile } from './phone';

/**
 * Inserted into a new account unless the request sends "quick_replies": false. With buttons null
 * the reply is text alone; otherwise the array holds its button labels in order.
 */
const SAMPLE_QUICK_REPLIES: ReadonlyArray<{
  shortcut: string;
  text: string;
  buttons: string[] | null;
}> = [
  {
    shortcut: 'thanks',
    text: 'Thank you for your message! We will get back to you shortly.',
    buttons: null,
  },
  {
    shortcut: 'order',
    text: 'Your order is ready. Shall we deliver it today?',
    buttons: ['Yes, today', 'Tomorrow'],
  },
  { shortcut: 'menu', text: 'How can we help you?', buttons: ['Prices', 'Delivery', 'Talk to us'] },
];

const FAULT_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
const MAX_FAULT_DELAY_MS = 120_000;

/** The account a dev request names by its number, or the newest account. */
function targetAccount(ctx: Ctx, f: Fields): AccountRow {
  // The number is looked up exactly as sent, in international digits such as 923001234567. A
  // number that matches nothing ends in the 404 below and doesn't fall back to the newest account,
  // so a typo can't change the wrong one.
  const number = f.optString('account');
  const account = number === undefined ? ctx.db.latestAccount() : ctx.db.accountByPhone(number);
  if (!account) {
    throw new ApiFail(
      404,
      'unknown_account',
      number === undefined ? 'There is no account yet.' : `No account has the number ${number}.`,
    );
  }
  return account;
}

/**
 * Tells "clear it" from "leave it alone": an explicit null gives null, a missing key gives the
 * current value, and a string replaces it. With current "Careful", {"hint": null} clears the hint
 * while {} keeps "Careful".
 */
function optionalText(f: Fields, key: string, current: string | null): string | null {
  if (f.raw(key) === null) return null;
  return f.optString(key) ?? current;
}

/**
 * Turns the request into a rule for ctx.faults, or null when there is nothing to store. It only
 * reads and checks, so a request refused here has changed nothing.
 */
function faultFrom(f: Fields): Fault | null {
  const path = f.optString('path');
  const method = f.optString('method')?.toUpperCase();
  const status = f.optInt('status');
  const delayMs = f.optInt('delay_ms');
  // A rule without "times" is used for one request.
  const times = f.optInt('times') ?? 1;
  const closeSockets = f.optBool('close_sockets') ?? false;
  // Compares with undefined, so a delay_ms of 0 still counts as given. This comes before the path
  // check, which lets {"close_sockets": true} pass without any path.
  if (status === undefined && delayMs === undefined) {
    if (closeSockets) return null;
    throw badRequest('Give a "status", a "delay_ms" or "close_sockets": true.');
  }
  // The bare "/api" is accepted as the widest prefix, but "/apix" and "/sandbox/api/outbox" are
  // refused, so no rule can be aimed at the dev routes themselves.
  if (path === undefined || !(path === '/api' || path.startsWith('/api/'))) {
    throw badRequest('The field "path" must be a path prefix that starts with /api/.');
  }
  if (method !== undefined && !(FAULT_METHODS as readonly string[]).includes(method)) {
    throw badRequest(`The field "method" must be one of ${FAULT_METHODS.join(', ')}.`);
  }
  if (status !== undefined && (status < 200 || status > 599)) {
    throw badRequest('The field "status" must be an HTTP status from 200 to 599.');
  }
  if (delayMs !== undefined && (delayMs < 0 || delayMs > MAX_FAULT_DELAY_MS)) {
    throw badRequest(`The field "delay_ms" must be from 0 to ${MAX_FAULT_DELAY_MS}.`);
  }
  if (times < 0) throw badRequest('The field "times" must be 0 or more.');
  // times 0 stores no rule: handy with close_sockets alone.
  if (times === 0) return null;
  // The raw body keeps null apart from a missing one: null is answered with an empty body, a
  // missing one with the standard error whose code is "fault".
  return { path, method, status, body: f.raw('body'), delayMs, times };
}

export function registerDev(app: FastifyInstance, ctx: Ctx): void {
  // Read once, at registration: a missing console.html stops the start instead of failing a later
  // request, and an edited page shows only after a restart.
  const consolePage = readFileSync(join(__dirname, 'console.html'), 'utf8');

  // Registering a plugin gives these routes their own Fastify scope, so the hook below guards them
  // and leaves the /api/ routes of the same app alone.
  app.register(async (dev) => {
    // Runs before the body is parsed and before any handler. Returning the reply ends the request
    // there, so a refused caller reaches neither the console page nor the catch-all 404.
    dev.addHook('onRequest', async (request, reply) => {
      if (isLocalCaller(request)) return;
      return reply
        .code(403)
        .send(
          errorBody(
            'forbidden',
            'The sandbox dev API answers only programs on this machine and its own console.',
          ),
        );
    });

    dev.get('/sandbox', async (_request, reply) => reply.redirect('/sandbox/'));
    dev.get('/sandbox/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(consolePage),
    );

    dev.post('/sandbox/api/reset', async () => {
      // Rules and pending status timers go before the rows do, so that a timer left from the old
      // state doesn't fire on the emptied tables. Sockets close last, when a client that
      // reconnects at once already meets the empty database.
      ctx.faults.clear();
      ctx.statusTimers.cancelPending();
      ctx.db.reset();
      ctx.hub.closeAll(1012, 'reset');
      return { ok: true };
    });

    dev.get('/sandbox/api/outbox', async (request) => {
      const to = queryString(request.query, 'to');
      return {
        items: ctx.db.outbox(to).map((row) => ({
          channel: row.channel,
          to: row.to_addr,
          purpose: row.purpose,
          code: row.code,
          at: row.at,
        })),
      };
    });

    dev.post('/sandbox/api/accounts', async (request, reply) => {
      const f = Fields.of(request.body);
      const country = f.string('country');
      const phone = f.string('phone');
      const password = f.string('password');
      const email = f.string('email');
      const name = f.string('name');
      const phoneVerified = f.optBool('phone_verified') ?? true;
      const connected = f.optBool('connected') ?? false;
      const quickReplies = f.optBool('quick_replies') ?? true;
      // The name, number, email and password checks all come before createAccount, so input they
      // refuse leaves no half-made account behind.
      const cleanName = checkName(name);
      const number = parseMobile(country, phone);
      const cleanEmail = checkEmail(email);
      checkPasswordStrength(password);

      const account = await createAccount(ctx, {
        number,
        password,
        email: cleanEmail,
        name: cleanName,
        emailConfirmed: true,
        phoneVerified,
      });
      // Must come before accountRecord builds the answer, which then already lists the connected
      // slot.
      if (connected) connectNumber(ctx, account, FIRST_SLOT);
      if (quickReplies) {
        for (const q of SAMPLE_QUICK_REPLIES) {
          ctx.db.insertQuickReply(account.id, q.shortcut, q.text, q.buttons);
        }
      }
      return reply.code(201).send(accountRecord(ctx, account));
    });

    dev.post('/sandbox/api/customers/:wa_id/messages', async (request, reply) => {
      // The cast only informs the compiler. The real check is isWaId, which must pass before the
      // number is used.
      const waId = (request.params as { wa_id: string }).wa_id;
      if (!isWaId(waId)) {
        throw badRequest('The customer number must be international digits without "+".');
      }
      const f = Fields.of(request.body);
      const text = f.string('text');
      if (!text.trim()) throw badRequest('The field "text" must not be empty.');
      const name = f.optString('name');
      const account = targetAccount(ctx, f);
      return reply.code(201).send(receiveCustomerText(ctx, account.id, waId, text, name));
    });

    dev.post('/sandbox/api/events', async (request) => {
      const f = Fields.of(request.body);
      const event = f.string('event');
      if (!event) throw badRequest('The field "event" must not be empty.');
      // A missing or null "data" becomes {}, so an event is pushed with an object unless the
      // caller gives another value.
      const data = f.raw('data') ?? {};
      const account = targetAccount(ctx, f);
      return { ok: true, delivered: ctx.hub.push(account.id, event, data) };
    });

    dev.post('/sandbox/api/risk', async (request) => {
      const f = Fields.of(request.body);
      const account = targetAccount(ctx, f);
      const score = f.optNumber('score');
      if (score !== undefined && (score < 0 || score > 100)) {
        throw badRequest('The field "score" must be from 0 to 100.');
      }
      const reasons = f.optArray('reasons');
      // typeof gives "object" for null and for arrays too, so both need their own test:
      // [{"reason": "x"}] passes, [null] and [[]] don't.
      if (reasons?.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))) {
        throw badRequest('The field "reasons" must be a list of objects.');
      }
      // A field that was left out keeps the stored value. The arguments are worked out before
      // setRisk is called, so a bad "hold" or "hint" throws with nothing written. An empty reasons
      // list is truthy and is stored as "[]", which clears the old reasons.
      ctx.db.setRisk(account.id, {
        score: score ?? account.risk_score,
        hold: f.optBool('hold') ?? account.risk_hold === 1,
        hint: optionalText(f, 'hint', account.risk_hint),
        hint_ur: optionalText(f, 'hint_ur', account.risk_hint_ur),
        reasons: reasons ? JSON.stringify(reasons) : account.risk_reasons,
      });
      // Reads the row again so that the answer reports what was stored. The row exists, because
      // targetAccount has just found it.
      const updated = ctx.db.accountById(account.id)!;
      return { hold: updated.risk_hold === 1, ...riskReport(updated) };
    });

    dev.post('/sandbox/api/faults', async (request) => {
      const f = Fields.of(request.body);
      // The rule is checked first and stored last. A bad rule therefore drops no sockets, and an
      // unknown account stores no rule. The account matters only when close_sockets is true, since
      // rules apply to paths and not to accounts.
      const rule = faultFrom(f);
      let closed = 0;
      if (f.optBool('close_sockets')) closed = ctx.hub.dropAccount(targetAccount(ctx, f).id);
      if (rule) ctx.faults.add(rule);
      return { ok: true, closed_sockets: closed };
    });

    dev.delete('/sandbox/api/faults', async () => {
      ctx.faults.clear();
      return { ok: true };
    });

    // Bodies are kept as JSON text and parsed here, so the caller gets objects and not quoted
    // strings; an entry without a body stays null.
    dev.get('/sandbox/api/requests', async (request) => {
      const prefix = queryString(request.query, 'path');
      return {
        items: ctx.db.requestLog(prefix).map((row) => ({
          method: row.method,
          path: row.path,
          status: row.status,
          body: row.body === null ? null : JSON.parse(row.body),
          at: row.at,
        })),
      };
    });

    // Fastify prefers an exact route to a wildcard, whatever the order of registration, so this
    // answers only paths and methods that no route above takes.
    dev.all('/sandbox/api/*', async () => {
      throw notFound();
    });
  });
}
