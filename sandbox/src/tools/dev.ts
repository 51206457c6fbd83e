// The dev API of the tools: quick replies and follow-ups, set up as the web app would.
import type { FastifyInstance } from 'fastify';

import { targetAccount } from '../accounts/accounts';
import { quickReplyJson } from '../chats/routes';
import { QuickReplies, QuickReply } from '../chats/schemas';
import { chatsDb } from '../chats/store';
import { Ok } from '../core/answers';
import type { Ctx } from '../core/context';
import { Fields, queryString } from '../core/http';
import { createDrip } from './growth';
import { createQuickReply, deleteQuickReply, quickReplyId } from './quickReplies';
import { Drip } from './schemas';

/**
 * The schemas are keyed by status code, so the code a handler sends must be the one named here;
 * the posts therefore set 201 themselves.
 */
const quickReplyPost = { schema: { response: { 201: QuickReply } } };
const quickRepliesGet = { schema: { response: { 200: QuickReplies } } };
const done = { schema: { response: { 200: Ok } } };
const dripPost = { schema: { response: { 201: Drip } } };

/**
 * These handlers take the account from the request's own fields through `targetAccount`, not from
 * a signed-in session.
 */
export function registerToolsDev(dev: FastifyInstance, ctx: Ctx): void {
  dev.post('/sandbox/api/quick-replies', quickReplyPost, async (request, reply) => {
    const f = Fields.of(request.body);
    const account = targetAccount(ctx, f);
    return reply.code(201).send(createQuickReply(ctx, account.id, f, false));
  });

  dev.get('/sandbox/api/quick-replies', quickRepliesGet, async (request) => {
    const number = queryString(request.query, 'account');
    // The query value is wrapped like a body so that `targetAccount` can read both. Without the
    // parameter it gets an empty object, with no `account` key at all.
    const account = targetAccount(ctx, Fields.of(number === undefined ? {} : { account: number }));
    return { quick_replies: chatsDb(ctx).quickRepliesOf(account.id).map(quickReplyJson) };
  });

  dev.delete('/sandbox/api/quick-replies/:id', done, async (request) => {
    // No account is read on this route, so null stands where the create route passes an account
    // id.
    deleteQuickReply(ctx, null, quickReplyId((request.params as { id: string }).id));
    return { ok: true };
  });

  dev.post('/sandbox/api/drips', dripPost, async (request, reply) => {
    // The same fields serve twice: to find the account and to describe the follow-up.
    const f = Fields.of(request.body);
    return reply.code(201).send(createDrip(ctx, targetAccount(ctx, f), f));
  });
}
