// The inbox requests: pages of chats and of a chat's messages, sending a
// message, and the account's quick replies.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isWaId } from '../accounts/phone';
import type { AccountRow } from '../accounts/store';
import { accountsDb } from '../accounts/store';
import { authenticate } from '../auth/sessions';
import type { Ctx } from '../core/context';
import { badRequest, Fields, notFound, queryInt } from '../core/http';
import { chatJson, messageJson, type Outgoing, sendToCustomer } from './messages';
import type { QuickReplyRow } from './store';
import { chatsDb } from './store';

export const CHATS_PAGE = 30;
export const MESSAGES_PAGE = 40;
export const MAX_PAGE = 100;
/** WhatsApp's limit for the text of one message. */
export const MAX_TEXT = 4096;
const MAX_CLIENT_ID = 100;
const NO_CURSOR = Number.MAX_SAFE_INTEGER;

function waIdParam(request: FastifyRequest): string {
  const waId = (request.params as { wa_id?: string }).wa_id ?? '';
  if (!isWaId(waId)) {
    throw badRequest(
      'The customer number in the address must be international digits without "+", e.g. 923001234567.',
    );
  }
  return waId;
}

function signedIn(ctx: Ctx, request: FastifyRequest): AccountRow {
  const auth = authenticate(ctx, request);
  const account = accountsDb(ctx).accountById(auth.accountId);
  if (!account) throw notFound();
  return account;
}

function textBody(f: Fields, key: string): string {
  const text = f.string(key);
  if (!text.trim()) throw badRequest(`The field "text.${key}" must not be empty.`);
  if (text.length > MAX_TEXT) {
    throw badRequest(`The field "text.${key}" must be at most ${MAX_TEXT} characters.`);
  }
  return text;
}

function templateBody(t: Fields): Record<string, unknown> {
  const name = t.string('name').trim();
  if (!name) throw badRequest('The field "template.name" must not be empty.');
  const language = t.raw('language');
  let code = 'en';
  if (typeof language === 'string') code = language;
  else if (language !== undefined && language !== null) code = t.object('language').string('code');
  const components = t.optArray('components');
  return { name, language: { code }, ...(components ? { components } : {}) };
}

/** The outgoing message described by a send request's body. */
function outgoingFrom(body: unknown): Outgoing {
  const f = Fields.of(body);
  const type = f.oneOf('type', ['text', 'template'] as const);
  const clientId = clientIdFrom(f);
  const riskOk = f.optBool('risk_ok') ?? false;
  const content =
    type === 'text'
      ? { body: textBody(f.object('text'), 'body') }
      : templateBody(f.object('template'));
  return { type, body: { [type]: content }, clientId, riskOk };
}

export function quickReplyJson(row: QuickReplyRow) {
  let buttons: unknown = null;
  try {
    buttons = row.buttons === null ? null : JSON.parse(row.buttons);
  } catch {
    buttons = null;
  }
  return { id: row.id, shortcut: row.shortcut, text: row.text, buttons };
}

/** The app's own id of a send, when it gives one: the same id never makes a second message. */
function clientIdFrom(f: Fields): string | null {
  const clientId = f.optString('client_id') ?? null;
  if (clientId !== null && (clientId.length === 0 || clientId.length > MAX_CLIENT_ID)) {
    throw badRequest(`The field "client_id" must be 1 to ${MAX_CLIENT_ID} characters.`);
  }
  return clientId;
}

/** A quick reply as a message: with reply buttons when it has any, else plain text. */
function quickReplyMessage(row: QuickReplyRow, riskOk: boolean, clientId: string | null): Outgoing {
  const { buttons } = quickReplyJson(row);
  if (Array.isArray(buttons) && buttons.length > 0) {
    return {
      type: 'interactive',
      body: {
        interactive: {
          type: 'button',
          body: { text: row.text },
          action: {
            buttons: buttons.map((title, i) => ({
              type: 'reply',
              reply: { id: `qr${row.id}_${i + 1}`, title: String(title) },
            })),
          },
        },
      },
      clientId,
      riskOk,
    };
  }
  return { type: 'text', body: { text: { body: row.text } }, clientId, riskOk };
}

export function registerChatsRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/chats', async (request) => {
    const account = signedIn(ctx, request);
    const limit = queryInt(request.query, 'limit', { fallback: CHATS_PAGE, max: MAX_PAGE })!;
    const before = queryInt(request.query, 'before', { fallback: NO_CURSOR })!;
    const rows = chatsDb(ctx).chatsPage(account.id, before, limit + 1);
    const page = rows.slice(0, limit);
    return {
      chats: page.map(chatJson),
      next_before: rows.length > limit ? page[page.length - 1].seq : null,
    };
  });

  app.get('/api/chats/:wa_id/messages', async (request) => {
    const account = signedIn(ctx, request);
    const waId = waIdParam(request);
    const limit = queryInt(request.query, 'limit', { fallback: MESSAGES_PAGE, max: MAX_PAGE })!;
    const before = queryInt(request.query, 'before', { fallback: NO_CURSOR })!;
    const rows = chatsDb(ctx).messagesPage(account.id, waId, before, limit + 1);
    const page = rows.slice(0, limit).reverse();
    // Opening a conversation reads it.
    chatsDb(ctx).markChatRead(account.id, waId);
    return {
      messages: page.map(messageJson),
      next_before: rows.length > limit ? page[0].id : null,
    };
  });

  app.post('/api/chats/:wa_id/messages', async (request, reply) => {
    const account = signedIn(ctx, request);
    const waId = waIdParam(request);
    const out = outgoingFrom(request.body);
    const { message, replayed } = sendToCustomer(ctx, account, waId, out);
    return reply.code(replayed ? 200 : 201).send({ message });
  });

  app.get('/api/quick-replies', async (request) => {
    const account = signedIn(ctx, request);
    return { quick_replies: chatsDb(ctx).quickRepliesOf(account.id).map(quickReplyJson) };
  });

  app.post('/api/quick-replies/:id/send', async (request, reply) => {
    const account = signedIn(ctx, request);
    const f = Fields.of(request.body);
    const waId = f.string('wa_id');
    if (!isWaId(waId)) {
      throw badRequest('The field "wa_id" must be international digits without "+".');
    }
    const riskOk = f.optBool('risk_ok') ?? false;
    const clientId = clientIdFrom(f);
    const idText = (request.params as { id?: string }).id ?? '';
    const row = /^\d{1,15}$/.test(idText)
      ? chatsDb(ctx).quickReplyById(account.id, Number(idText))
      : undefined;
    if (!row) throw notFound('That quick reply does not exist.');
    const out = quickReplyMessage(row, riskOk, clientId);
    const { message, replayed } = sendToCustomer(ctx, account, waId, out);
    return reply.code(replayed ? 200 : 201).send({ message });
  });
}
