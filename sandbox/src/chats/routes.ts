// The inbox requests: pages of chats and of a chat's messages, sending a
// message, and the account's quick replies.

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isWaId } from '../accounts/phone';
import type { AccountRow } from '../accounts/store';
import { accountsDb } from '../accounts/store';
import { authenticate, bearer } from '../auth/sessions';
import type { Ctx } from '../core/context';
import { badRequest, notFound, queryInt } from '../core/http';
import { AnyJson, OneOf, Opt, PositiveIntQuery, type Static, Type } from '../core/schema';
import { MEDIA_KINDS } from '../media/kinds';
import { isMediaKind, mediaOutgoing } from '../media/outgoing';
import { resolveTemplate } from '../templates/send';
import { chatJson, messageJson, type Outgoing, sendToCustomer } from './messages';
import { ChatAnswer, ChatsPage, MessageAnswer, MessagesPage, QuickReplies } from './schemas';
import type { QuickReplyRow } from './store';
import { chatsDb } from './store';

/**
 * Default page sizes, used when a request gives no limit; MAX_PAGE is the ceiling passed to
 * queryInt by both paged routes.
 */
export const CHATS_PAGE = 30;
export const MESSAGES_PAGE = 40;
export const MAX_PAGE = 100;
/** WhatsApp's limit for the text of one message. */
export const MAX_TEXT = 4096;
/**
 * Counted in UTF-16 units, as string length is in JavaScript.
 */
const MAX_CLIENT_ID = 100;
/**
 * Takes the place of a missing "before". Both page queries keep rows strictly below the cursor, so
 * this huge value lets the first page start at the newest row.
 */
const NO_CURSOR = Number.MAX_SAFE_INTEGER;

/**
 * Runs twice on the routes that use it: in preValidation, to refuse a bad number before the body
 * is looked at, and again in the handler, to get the value.
 */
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
  // Authentication gives only an account id, so the row is read here for each request. Handlers
  // then work with its current risk fields, and a missing row ends as not found.
  const account = accountsDb(ctx).accountById(auth.accountId);
  if (!account) throw notFound();
  return account;
}

const PageQuery = Type.Object({
  limit: PositiveIntQuery('limit'),
  before: PositiveIntQuery('before'),
});

/**
 * Every content field is optional because the schema doesn't tie them to "type"; the handler
 * checks that the field named by the type is there. "interactive" is not accepted here: in these
 * routes such a message comes only from a quick reply.
 */
const SendBody = Type.Object({
  type: OneOf(['text', 'template', ...MEDIA_KINDS] as const),
  text: Opt(Type.Object({ body: Type.String() })),
  template: Opt(
    Type.Object({
      name: Type.String(),
      language: Opt(Type.Union([Type.Object({ code: Type.String() }), Type.String()])),
      components: Opt(Type.Array(AnyJson())),
    }),
  ),
  image: Opt(AnyJson()),
  sticker: Opt(AnyJson()),
  audio: Opt(AnyJson()),
  video: Opt(AnyJson()),
  document: Opt(AnyJson()),
  client_id: Opt(Type.String()),
  risk_ok: Opt(Type.Boolean()),
});

const QuickSendBody = Type.Object({
  wa_id: Type.String(),
  client_id: Opt(Type.String()),
  risk_ok: Opt(Type.Boolean()),
});

function textBody(text: string): string {
  // Trimming is only for the test: the text is sent with its outer spaces and line breaks as
  // written.
  if (!text.trim()) throw badRequest('The field "text.body" must not be empty.');
  // An emoji outside the basic plane counts as two, so 2048 of them just fit the limit of 4096.
  if (text.length > MAX_TEXT) {
    throw badRequest(`The field "text.body" must be at most ${MAX_TEXT} characters.`);
  }
  return text;
}

/** The outgoing message described by a send request's body. */
function outgoingFrom(ctx: Ctx, accountId: number, body: Static<typeof SendBody>): Outgoing {
  const { type } = body;
  const clientId = clientIdFrom(body.client_id);
  const riskOk = body.risk_ok ?? false;
  let content: Record<string, unknown>;
  // Only text and template are built here. The send route hands media types to mediaOutgoing
  // first, so the else branch stands for a template.
  if (type === 'text') {
    if (!body.text) throw badRequest('The field "text" is required.');
    content = { body: textBody(body.text.body) };
  } else {
    if (!body.template) throw badRequest('The field "template" is required.');
    content = resolveTemplate(ctx, accountId, body.template);
  }
  // The content sits under its own type, e.g. { text: { body: 'Hi' } }, because previewText looks
  // it up as body[type].
  return { type, body: { [type]: content }, clientId, riskOk };
}

export function quickReplyJson(row: QuickReplyRow) {
  // Stored as JSON text of the titles by the quick replies' own writes.
  let buttons: string[] | null = null;
  // Unreadable button text must not break the whole list: the reply is then shown without buttons,
  // and sent as plain text.
  try {
    buttons = row.buttons === null ? null : JSON.parse(row.buttons);
  } catch {
    buttons = null;
  }
  return { id: row.id, shortcut: row.shortcut, text: row.text, buttons };
}

/** The app's own id of a send, when it gives one: the same id never makes a second message. */
function clientIdFrom(given: string | null | undefined): string | null {
  // Missing and null both become null, which makes sendToCustomer skip its search for an earlier
  // message. An empty string is refused instead of being taken as missing.
  const clientId = given ?? null;
  if (clientId !== null && (clientId.length === 0 || clientId.length > MAX_CLIENT_ID)) {
    throw badRequest(`The field "client_id" must be 1 to ${MAX_CLIENT_ID} characters.`);
  }
  return clientId;
}

/** A quick reply as a message: with reply buttons when it has any, else plain text. */
function quickReplyMessage(row: QuickReplyRow, riskOk: boolean, clientId: string | null): Outgoing {
  const { buttons } = quickReplyJson(row);
  // Both null and an empty list lead to plain text. The array test matters because the parsed JSON
  // is not checked against its declared type.
  if (Array.isArray(buttons) && buttons.length > 0) {
    // Button ids join the row's id and the position from 1: reply 7 with two titles gives qr7_1
    // and qr7_2. lastReplyButtons later reads these ids and titles back from the stored body.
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
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Spread into each route's options. A route that sets its own preValidation replaces the one
  // from here, so it must list auth.preValidation again, and first, to keep sign-in ahead of the
  // number check.
  const auth = bearer(ctx);

  api.get(
    '/api/chats',
    {
      ...auth,
      schema: {
        querystring: PageQuery,
        description:
          '`{"chats": [chat], "next_before": integer or null, "server_time"}`, newest activity first',
        response: { 200: ChatsPage },
      },
    },
    async (request) => {
      const account = signedIn(ctx, request);
      const limit = queryInt(request.query, 'limit', { fallback: CHATS_PAGE, max: MAX_PAGE })!;
      const before = queryInt(request.query, 'before', { fallback: NO_CURSOR })!;
      // One row more than asked for shows whether another page follows, without a count query.
      // With limit 30, a 31st row means more: it is cut off, and next_before is the seq of the
      // 30th, so the next page starts with the row that was cut.
      const rows = chatsDb(ctx).chatsPage(account.id, before, limit + 1);
      const page = rows.slice(0, limit);
      return {
        chats: page.map(chatJson),
        next_before: rows.length > limit ? (page.at(-1)?.seq ?? null) : null,
        server_time: ctx.now(),
      };
    },
  );

  api.get(
    '/api/chats/:wa_id/messages',
    {
      ...auth,
      preValidation: [auth.preValidation, async (request) => void waIdParam(request)],
      schema: {
        querystring: PageQuery,
        description:
          '`{"messages": [message], "next_before", "window_expires_at", "server_time"}`, oldest first',
        response: { 200: MessagesPage },
      },
    },
    async (request) => {
      const account = signedIn(ctx, request);
      const waId = waIdParam(request);
      const limit = queryInt(request.query, 'limit', { fallback: MESSAGES_PAGE, max: MAX_PAGE })!;
      const before = queryInt(request.query, 'before', { fallback: NO_CURSOR })!;
      // Rows come newest first, with one extra as the sign of an older page. After the cut and the
      // reversal page[0] is the oldest shown, hence the cursor. In a chat with ids 1 to 50 and
      // limit 40, the page holds 11 to 50 and next_before is 11.
      const rows = chatsDb(ctx).messagesPage(account.id, waId, before, limit + 1);
      const page = rows.slice(0, limit).reverse();
      // Opening a conversation reads it.
      chatsDb(ctx).markChatRead(account.id, waId);
      // Undefined for a number without a chat; the answer is then an empty page with a null
      // window, not a 404.
      const chat = chatsDb(ctx).chatWithMeta(account.id, waId);
      return {
        messages: page.map(messageJson),
        next_before: rows.length > limit ? (page[0]?.id ?? null) : null,
        window_expires_at: chat ? chatJson(chat).window_expires_at : null,
        server_time: ctx.now(),
      };
    },
  );

  api.post(
    '/api/chats/:wa_id/messages',
    {
      ...auth,
      // The address is checked before the body, as it always was.
      preValidation: [auth.preValidation, async (request) => void waIdParam(request)],
      schema: {
        body: SendBody,
        description: '`{"message": message}`, 201 (200 for a `client_id` seen before)',
        response: { 200: MessageAnswer, 201: MessageAnswer },
      },
    },
    async (request, reply) => {
      const account = signedIn(ctx, request);
      const waId = waIdParam(request);
      const { body } = request;
      // mediaOutgoing gets the raw content under the type's own key. Both branches pass client_id
      // through clientIdFrom, so the length rule is the same for every type.
      const out = isMediaKind(body.type)
        ? mediaOutgoing(ctx, account, body.type, body[body.type], {
            clientId: clientIdFrom(body.client_id),
            riskOk: body.risk_ok ?? false,
          })
        : outgoingFrom(ctx, account.id, body);
      const { message, replayed } = sendToCustomer(ctx, account, waId, out);
      // A replay answers 200 with the message stored the first time, even if this request's
      // content differs.
      return reply.code(replayed ? 200 : 201).send({ message });
    },
  );

  // The owner read the chat (it is open in front of them), or wants it back as unread.
  for (const [mark, description] of [
    ['read', '`{"chat": chat}` with `unread` 0; 404 for a chat that does not exist'],
    [
      'unread',
      '`{"chat": chat}`; a read chat gets `unread` 1, a count stays; 404 for a chat that does not exist',
    ],
  ] as const) {
    // The loop registers two routes that differ only in the store call and the description.
    api.post(
      `/api/chats/:wa_id/${mark}`,
      {
        ...auth,
        preValidation: [auth.preValidation, async (request) => void waIdParam(request)],
        schema: { description, response: { 200: ChatAnswer } },
      },
      async (request) => {
        const account = signedIn(ctx, request);
        const waId = waIdParam(request);
        const db = chatsDb(ctx);
        // Needed before the update, which would change no row for an unknown chat and report
        // nothing.
        if (!db.chatOf(account.id, waId)) throw notFound('That chat does not exist.');
        if (mark === 'read') db.markChatRead(account.id, waId);
        else db.markChatUnread(account.id, waId);
        // Read again after the update so that the answer carries the new count. The chat was found
        // just above and nothing is awaited in between, so it is still there.
        return { chat: chatJson(db.chatWithMeta(account.id, waId)!) };
      },
    );
  }

  api.get(
    '/api/quick-replies',
    {
      ...auth,
      schema: {
        description:
          '`{"quick_replies": [{"id", "shortcut", "text", "buttons": [titles] or null}]}`',
        response: { 200: QuickReplies },
      },
    },
    async (request) => {
      const account = signedIn(ctx, request);
      return { quick_replies: chatsDb(ctx).quickRepliesOf(account.id).map(quickReplyJson) };
    },
  );

  api.post(
    '/api/quick-replies/:id/send',
    {
      ...auth,
      schema: {
        body: QuickSendBody,
        description: '`{"message": message}`, 201 (200 for a `client_id` seen before)',
        response: { 200: MessageAnswer, 201: MessageAnswer },
      },
    },
    async (request, reply) => {
      const account = signedIn(ctx, request);
      const { wa_id: waId } = request.body;
      // The number comes in the body here, not in the address, so it is checked in the handler.
      if (!isWaId(waId)) {
        throw badRequest('The field "wa_id" must be international digits without "+".');
      }
      const riskOk = request.body.risk_ok ?? false;
      const clientId = clientIdFrom(request.body.client_id);
      const idText = (request.params as { id?: string }).id ?? '';
      // At most 15 digits keeps the number below JavaScript's safe integer limit, so no id is
      // rounded to another one. Anything else is answered like an unknown id.
      const row = /^\d{1,15}$/.test(idText)
        ? chatsDb(ctx).quickReplyById(account.id, Number(idText))
        : undefined;
      if (!row) throw notFound('That quick reply does not exist.');
      const out = quickReplyMessage(row, riskOk, clientId);
      // A quick reply is never a template, so outside the customer's 24-hour window it is refused
      // with window_closed like any other text, unless its client_id was already used.
      const { message, replayed } = sendToCustomer(ctx, account, waId, out);
      return reply.code(replayed ? 200 : 201).send({ message });
    },
  );
}
