// A media message from the business: the file named by its id must be one the
// account uploaded, and goes out with what a phone needs to lay it out.
import type { AccountRow } from '../accounts/store';
import type { Outgoing } from '../chats/messages';
import type { Ctx } from '../core/context';
import { badRequest, isObject, notFound } from '../core/http';
import { MEDIA_KINDS, type MediaKind } from './kinds';
import { mediaContent } from './media';
import { mediaDb } from './store';

export function isMediaKind(type: string): type is MediaKind {
  return (MEDIA_KINDS as readonly string[]).includes(type);
}

const optText = (value: unknown, field: string): string | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`The field "${field}" must be a string.`);
  return value;
};

/** The outgoing message of a send request of a media kind. */
export function mediaOutgoing(
  ctx: Ctx,
  account: AccountRow,
  kind: MediaKind,
  given: unknown,
  send: { clientId: string | null; riskOk: boolean },
): Outgoing {
  if (!isObject(given)) throw badRequest(`The field "${kind}" is required.`);
  const id = optText(given.id, `${kind}.id`);
  if (!id) throw badRequest(`The field "${kind}.id" is required: upload the file first.`);
  const row = mediaDb(ctx).ofAccount(id, account.id);
  if (!row) throw notFound('That media file does not exist.');
  if (given.voice !== undefined && given.voice !== null && typeof given.voice !== 'boolean') {
    throw badRequest(`The field "${kind}.voice" must be true or false.`);
  }
  const content = mediaContent(kind, row, {
    caption: optText(given.caption, `${kind}.caption`),
    filename: optText(given.filename, `${kind}.filename`),
    voice: (given.voice as boolean | undefined) ?? undefined,
  });
  return { type: kind, body: { [kind]: content }, ...send };
}
