// Signed links to one media file, for players and image tags that cannot send
// the Bearer header: the link names the file, the account and its expiry, and
// the service's signature covers all three.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Ctx } from '../core/context';

/** How long a link works, in seconds. */
export const LINK_TTL_SEC = 5 * 60;

const secrets = new WeakMap<Ctx, Buffer>();

function secretOf(ctx: Ctx): Buffer {
  let secret = secrets.get(ctx);
  if (!secret) {
    secret = randomBytes(32);
    secrets.set(ctx, secret);
  }
  return secret;
}

function signature(ctx: Ctx, mediaId: string, accountId: number, expires: number): string {
  return createHmac('sha256', secretOf(ctx))
    .update(`media:${mediaId}:${accountId}:${expires}`)
    .digest('base64url');
}

export type Link = { path: string; expires_at: number };

/** The path and query of a new link to the file. */
export function signLink(ctx: Ctx, mediaId: string, accountId: number): Link {
  const expires = ctx.wallSec() + LINK_TTL_SEC;
  const sig = signature(ctx, mediaId, accountId, expires);
  return {
    path: `/api/media/${mediaId}/signed?account=${accountId}&expires=${expires}&sig=${sig}`,
    expires_at: expires,
  };
}

/** The account a link was made for, when its signature holds for this file and it has not expired. */
export function linkAccount(
  ctx: Ctx,
  mediaId: string,
  query: { account?: string; expires?: string; sig?: string },
): number | null {
  const accountId = Number(query.account);
  const expires = Number(query.expires);
  if (!Number.isSafeInteger(accountId) || !Number.isSafeInteger(expires) || !query.sig) return null;
  if (ctx.wallSec() >= expires) return null;
  const want = Buffer.from(signature(ctx, mediaId, accountId, expires));
  const given = Buffer.from(query.sig);
  return want.length === given.length && timingSafeEqual(want, given) ? accountId : null;
}
