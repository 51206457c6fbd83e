// The dev API of the tools: quick replies and follow-ups, set up as the web app would.
import type { FastifyInstance } from 'fastify';

import { targetAccount } from '../accounts/accounts';
import { quickReplyJson } from '../chats/routes';
import { chatsDb } from '../chats/store';
import type { Ctx } from '../core/context';
import { badRequest, Fields, notFound, queryString } from '../core/http';
import { MAX_TEXT } from './conversation';
import { createDrip } from './growth';
import { toolsDb } from './store';

export const MAX_SHORTCUT = 30;
/** WhatsApp's limits for reply buttons: three at most, 20 characters each. */
export const MAX_BUTTONS = 3;
export const MAX_BUTTON_TITLE = 20;

export function registerToolsDev(dev: FastifyInstance, ctx: Ctx): void {
  dev.post('/sandbox/api/quick-replies', async (request, reply) => {
    const f = Fields.of(request.body);
    const account = targetAccount(ctx, f);
    // Trimming comes first, because the pattern only takes a slash at the very start: " /hello "
    // becomes "hello". One slash goes at most, so "//hi" is kept as "/hi".
    const shortcut = f.string('shortcut').trim().replace(/^\//, '');
    // Measured after the slash is gone, so a lone "/" is empty here and refused.
    if (!shortcut || shortcut.length > MAX_SHORTCUT || /\s/.test(shortcut)) {
      throw badRequest(`The field "shortcut" must be one word of 1 to ${MAX_SHORTCUT} characters.`);
    }
    const text = f.string('text');
    // The trim only serves the test for blank text. The length counts the outer spaces too, and
    // the text is stored with them.
    if (!text.trim() || text.length > MAX_TEXT) {
      throw badRequest(`The field "text" must have 1 to ${MAX_TEXT} characters.`);
    }
    // A missing list and an empty one both end as null in the row.
    const buttons = f.optArray('buttons') ?? null;
    if (buttons && buttons.length > MAX_BUTTONS) {
      throw badRequest(`A quick reply may have at most ${MAX_BUTTONS} buttons.`);
    }
    if (
      buttons?.some(
        (title) => typeof title !== 'string' || !title.trim() || title.length > MAX_BUTTON_TITLE,
      )
    ) {
      throw badRequest(`Each button title must have 1 to ${MAX_BUTTON_TITLE} characters.`);
    }
    const id = Number(
      toolsDb(ctx).s.insertQuickReply.run(
        account.id,
        shortcut,
        text,
        buttons && buttons.length > 0 ? JSON.stringify(buttons) : null,
      ).lastInsertRowid,
    );
    // Read back from the database, so the answer has the same shape as an entry of the list below.
    return reply.code(201).send(quickReplyJson(chatsDb(ctx).quickReplyById(account.id, id)!));
  });

  dev.get('/sandbox/api/quick-replies', async (request) => {
    const number = queryString(request.query, 'account');
    // Without the query value the field is left out altogether, so targetAccount sees the same as
    // for a body that names no account.
    const account = targetAccount(ctx, Fields.of(number === undefined ? {} : { account: number }));
    return { quick_replies: chatsDb(ctx).quickRepliesOf(account.id).map(quickReplyJson) };
  });

  dev.delete('/sandbox/api/quick-replies/:id', async (request) => {
    const idText = (request.params as { id: string }).id;
    // Fifteen digits stay below the largest integer a number holds exactly, which has sixteen. Any
    // other text is looked up as 0.
    const id = /^\d{1,15}$/.test(idText) ? Number(idText) : 0;
    if (toolsDb(ctx).s.deleteQuickReply.run(id).changes === 0) {
      throw notFound('That quick reply does not exist.');
    }
    return { ok: true };
  });

  dev.post('/sandbox/api/drips', async (request, reply) => {
    const f = Fields.of(request.body);
    // The account is settled before createDrip checks the name and the steps.
    return reply.code(201).send(createDrip(ctx, targetAccount(ctx, f), f));
  });
}
