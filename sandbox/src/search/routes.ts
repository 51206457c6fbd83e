// Search over all of the account's chats and messages.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { authenticate, bearer } from '../auth/sessions';
import { chatJson, messageJson } from '../chats/messages';
import type { Ctx } from '../core/context';
import { queryInt } from '../core/http';
import { PositiveIntQuery, Type } from '../core/schema';
import { SearchAnswer } from './schemas';
import { searchDb } from './store';

/**
 * Used when the request names no limit.
 */
export const SEARCH_LIMIT = 20;
export const MAX_SEARCH_LIMIT = 100;

const SearchQuery = Type.Object({
  q: Type.Optional(Type.String()),
  limit: PositiveIntQuery('limit'),
});

/**
 * Runs the same text and limit against chats and messages separately, so the limit holds for each
 * list and not for their sum: the default can give 20 chats and 20 messages. Each message hit
 * carries its own chat, even when that chat is also in the other list.
 */
export function registerSearchRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get(
    '/api/search',
    {
      ...bearer(ctx),
      schema: {
        querystring: SearchQuery,
        description: '`{"chats": [chat], "messages": [{"message", "chat"}]}`, newest first',
        response: { 200: SearchAnswer },
      },
    },
    async (request) => {
      // The account comes from the session and not from the query, which is what keeps both
      // searches within the caller's own data.
      const auth = authenticate(ctx, request);
      const query = request.query.q ?? '';
      const limit = queryInt(request.query, 'limit', {
        fallback: SEARCH_LIMIT,
        max: MAX_SEARCH_LIMIT,
      })!;
      const search = searchDb(ctx);
      return {
        chats: search.chats(auth.accountId, query, limit).map(chatJson),
        messages: search.messages(auth.accountId, query, limit).map((hit) => ({
          message: messageJson(hit.message),
          chat: chatJson(hit.chat),
        })),
      };
    },
  );
}
