// Sessions: a signed-in device's access and refresh tokens (kept only as
// hashes), the bearer check, the signed refresh with rotation, and revocation.

import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../core/context';
import { ApiFail } from '../core/http';
import { checkDeviceSignature, newToken, sha256 } from './secrets';
import { authDb } from './store';

/** How far the device's clock may be from ours in a signed refresh. */
export const SIGNATURE_WINDOW_SEC = 300;

/**
 * How long an expired access token is still known, and so still answered with
 * auth_expired (on which the app refreshes) rather than auth_required (on
 * which it gives up): a request sent with the old token may arrive just after
 * another one refreshed the session.
 */
export const EXPIRED_ACCESS_KEPT_SEC = 24 * 60 * 60;

export type TokenAnswer = {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
};

export type Auth = { accountId: number; sessionId: number };

export type AccessCheck = ({ ok: true } & Auth) | { ok: false; fail: ApiFail };

export const authRequired = () => new ApiFail(401, 'auth_required', 'Please sign in to continue.');

const authExpired = () =>
  new ApiFail(401, 'auth_expired', 'Your session has expired. Please sign in again.');

const sessionRevoked = () =>
  new ApiFail(
    401,
    'session_revoked',
    'For your safety this session was ended on all devices. Please sign in again.',
  );

/** Makes a fresh access token and refresh token for a session. */
function issueTokens(ctx: Ctx, sessionId: number): TokenAnswer {
  const now = ctx.wallSec();
  const access = newToken();
  const refresh = newToken();
  ctx.db.tx(() => {
    authDb(ctx).dropExpiredAccess(sessionId, now - EXPIRED_ACCESS_KEPT_SEC);
    authDb(ctx).insertAccess(sha256(access), sessionId, now + ctx.settings.accessTtlSec);
    authDb(ctx).insertRefresh(sha256(refresh), sessionId, now);
  });
  return {
    access_token: access,
    refresh_token: refresh,
    token_type: 'bearer',
    expires_in: ctx.settings.accessTtlSec,
  };
}

/** Opens a session for a device that has just signed in. */
export function startSession(
  ctx: Ctx,
  accountId: number,
  device: { id: string; pub: string },
  slot: number,
): TokenAnswer {
  const sessionId = authDb(ctx).insertSession(
    accountId,
    device.id,
    device.pub,
    slot,
    ctx.wallSec(),
  );
  return issueTokens(ctx, sessionId);
}

/** Checks an access token without throwing. */
export function checkAccessToken(ctx: Ctx, token: string): AccessCheck {
  if (!token) return { ok: false, fail: authRequired() };
  const row = authDb(ctx).accessByHash(sha256(token));
  if (!row || row.revoked) return { ok: false, fail: authRequired() };
  if (row.expires_at <= ctx.wallSec()) return { ok: false, fail: authExpired() };
  return { ok: true, accountId: row.account_id, sessionId: row.session_id };
}

/** The accounts of requests whose bearer token was checked before their body. */
const checked = new WeakMap<FastifyRequest, Auth>();

/** The signed-in account of a request with "Authorization: Bearer …"; 401 otherwise. */
export function authenticate(ctx: Ctx, request: FastifyRequest): Auth {
  const known = checked.get(request);
  if (known) return known;
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const check = checkAccessToken(ctx, match?.[1] ?? '');
  if (!check.ok) throw check.fail;
  const auth = { accountId: check.accountId, sessionId: check.sessionId };
  checked.set(request, auth);
  return auth;
}

/** The account of a request whose bearer token was already checked, if it was. */
export function checkedAuth(request: FastifyRequest): Auth | undefined {
  return checked.get(request);
}

/**
 * Route options of a request that needs the bearer token: it is checked before
 * the body, so a signed-out app is told 401 whatever it sent.
 */
export function bearer(ctx: Ctx) {
  return {
    config: { auth: true },
    preValidation: async (request: FastifyRequest) => {
      authenticate(ctx, request);
    },
  };
}

/**
 * Trades a refresh token for new tokens. The token must be the session's
 * current one and the request signed by the session's device key; presenting
 * a token that was already traded revokes the whole session.
 */
export function refreshSession(
  ctx: Ctx,
  request: { refreshToken: string; ts: number; sig: string },
): TokenAnswer {
  const hash = sha256(request.refreshToken);
  const row = authDb(ctx).refreshByHash(hash);
  if (!row) throw authRequired();
  if (row.revoked) throw sessionRevoked();
  const session = authDb(ctx).sessionById(row.session_id);
  if (!session) throw authRequired();
  // The device proves itself before a reused token can end the session: an old refresh token
  // copied without the device key is refused, and the owner stays signed in.
  const text = `refresh:${request.refreshToken}:${request.ts}`;
  if (!checkDeviceSignature(session.pub, text, request.sig)) {
    throw new ApiFail(
      401,
      'bad_signature',
      'This device could not be confirmed. Please sign in again.',
    );
  }
  if (Math.abs(ctx.wallSec() - request.ts) > SIGNATURE_WINDOW_SEC) {
    throw new ApiFail(
      401,
      'stale_signature',
      "This phone's clock is off. Set the date and time to automatic, then try again.",
    );
  }
  if (row.rotated) {
    revokeSession(ctx, row.session_id, 'session_revoked');
    throw sessionRevoked();
  }
  return ctx.db.tx(() => {
    if (!authDb(ctx).rotateRefresh(hash)) throw sessionRevoked();
    return issueTokens(ctx, row.session_id);
  });
}

/** Ends a session for good: its tokens stop working and its live connections close. */
export function revokeSession(ctx: Ctx, sessionId: number, reason: string): void {
  authDb(ctx).revokeSession(sessionId);
  ctx.hub.closeSession(sessionId, reason);
}

/** Signs a session out: its tokens are deleted and its live connections close. */
export function endSession(ctx: Ctx, sessionId: number): void {
  authDb(ctx).deleteSession(sessionId);
  ctx.hub.closeSession(sessionId, 'signed_out');
}
