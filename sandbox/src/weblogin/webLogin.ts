// Web login: the website shows a web code as a QR code; the signed-in app
// approves it, which opens that web session and ends the app's other ones.
import { randomBytes } from 'node:crypto';

import { sha256 } from '../auth/secrets';
import type { Ctx } from '../core/context';
import { ApiFail } from '../core/http';
import { webLoginDb } from './store';

/** How long the website's code can be approved, in seconds. */
export const WEB_CODE_TTL_SEC = 5 * 60;

export const WEB_CODE = /^quillon-web:[A-Za-z0-9_-]{8,64}:[A-Za-z0-9_-]{8,128}$/;

/** A new code as the website shows it; only its hash is kept. */
export function newWebCode(ctx: Ctx, accountId: number | null): string {
  const code = `quillon-web:${randomBytes(12).toString('base64url')}:${randomBytes(24).toString('base64url')}`;
  const at = ctx.wallSec();
  webLoginDb(ctx).insertCode(sha256(code), accountId, at, at + WEB_CODE_TTL_SEC);
  return code;
}

const again = 'Reload the Quillon website and scan the new code.';

/** Approves a code once for the account's app slot. */
export function approveWebCode(ctx: Ctx, accountId: number, slot: number, payload: string) {
  if (!WEB_CODE.test(payload)) {
    throw new ApiFail(400, 'invalid_web_code', 'This is not a Quillon web code.');
  }
  return ctx.db.tx(() => {
    const hash = sha256(payload);
    const row = webLoginDb(ctx).codeByHash(hash);
    if (!row || (row.account_id !== null && row.account_id !== accountId)) {
      throw new ApiFail(404, 'web_code_unknown', `This web code is not known. ${again}`);
    }
    if (row.used_at !== null) {
      throw new ApiFail(409, 'web_code_used', `This web code was already used. ${again}`);
    }
    const now = ctx.wallSec();
    if (row.expires_at <= now) {
      throw new ApiFail(410, 'web_code_expired', `This web code has expired. ${again}`);
    }
    webLoginDb(ctx).useCode(hash, now);
    const session = webLoginDb(ctx).replaceSession(accountId, slot, now);
    return { ok: true, web_session: session };
  });
}
