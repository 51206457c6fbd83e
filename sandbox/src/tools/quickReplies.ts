// Quick replies: a shortcut, a text and up to three reply buttons. The app makes, changes and
// deletes them; the dev API sets them up the same way. A shortcut is the account's own.
import { quickReplyJson } from '../chats/routes';
import { chatsDb } from '../chats/store';
import type { Ctx } from '../core/context';
import { ApiFail, badRequest, type Fields, notFound } from '../core/http';
import { MAX_TEXT } from './conversation';
import { toolsDb } from './store';

export const MAX_SHORTCUT = 30;
/** WhatsApp's limits for reply buttons: three at most, 20 characters each. */
export const MAX_BUTTONS = 3;
export const MAX_BUTTON_TITLE = 20;

type QuickReplyFields = { shortcut: string; text: string; buttons: string | null };

function readFields(f: Fields): QuickReplyFields {
  const shortcut = f.string('shortcut').trim().replace(/^\//, '');
  if (!shortcut || shortcut.length > MAX_SHORTCUT || /\s/.test(shortcut)) {
    throw badRequest(`The field "shortcut" must be one word of 1 to ${MAX_SHORTCUT} characters.`);
  }
  const text = f.string('text');
  if (!text.trim() || text.length > MAX_TEXT) {
    throw badRequest(`The field "text" must have 1 to ${MAX_TEXT} characters.`);
  }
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
  return {
    shortcut,
    text,
    buttons: buttons && buttons.length > 0 ? JSON.stringify(buttons) : null,
  };
}

function refuseTaken(ctx: Ctx, accountId: number, shortcut: string, except: number | null): void {
  const taken = chatsDb(ctx)
    .quickRepliesOf(accountId)
    .some((row) => row.id !== except && row.shortcut.toLowerCase() === shortcut.toLowerCase());
  if (taken) {
    throw new ApiFail(
      409,
      'shortcut_taken',
      `Another quick reply already has the shortcut /${shortcut}.`,
    );
  }
}

/**
 * Makes a quick reply; its JSON. The dev API may repeat a shortcut (the seeded replies of a
 * ready account have some); the app's request may not.
 */
export function createQuickReply(ctx: Ctx, accountId: number, f: Fields, unique = true) {
  const fields = readFields(f);
  if (unique) refuseTaken(ctx, accountId, fields.shortcut, null);
  const id = Number(
    toolsDb(ctx).s.insertQuickReply.run(accountId, fields.shortcut, fields.text, fields.buttons)
      .lastInsertRowid,
  );
  return quickReplyJson(chatsDb(ctx).quickReplyById(accountId, id)!);
}

/** Changes one of the account's quick replies; its JSON. */
export function updateQuickReply(ctx: Ctx, accountId: number, id: number, f: Fields) {
  if (!chatsDb(ctx).quickReplyById(accountId, id))
    throw notFound('That quick reply does not exist.');
  const fields = readFields(f);
  refuseTaken(ctx, accountId, fields.shortcut, id);
  toolsDb(ctx).s.updateQuickReply.run(fields.shortcut, fields.text, fields.buttons, id, accountId);
  return quickReplyJson(chatsDb(ctx).quickReplyById(accountId, id)!);
}

/** Deletes one of the account's quick replies (any account's when none is named). */
export function deleteQuickReply(ctx: Ctx, accountId: number | null, id: number): void {
  const changes =
    accountId === null
      ? toolsDb(ctx).s.deleteQuickReply.run(id).changes
      : toolsDb(ctx).s.deleteOwnQuickReply.run(id, accountId).changes;
  if (changes === 0) throw notFound('That quick reply does not exist.');
}

/** A quick reply's id in a path, or 0 (which names none). */
export function quickReplyId(text: string): number {
  return /^\d{1,15}$/.test(text) ? Number(text) : 0;
}
