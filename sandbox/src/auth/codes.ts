// One-time codes: six digits, valid ten minutes, single use, one live code per
// account and purpose, "sent" by writing them to the outbox. Only a hash of a
// code is kept with the account.

import type { AccountRow } from '../accounts/store';
import { checkAttempts, countAttempt, type Limit, tooManyAttempts } from '../core/attempts';
import type { Ctx } from '../core/context';
import { ApiFail } from '../core/http';
import { newCode, sameDigest, sha256 } from './secrets';
import { authDb } from './store';

export const CODE_TTL_SEC = 10 * 60;

/** Wrong tries after which a code stops working. */
export const CODE_MAX_ATTEMPTS = 5;

export type EmailPurpose = 'signup' | 'device';

/** Codes of one purpose that one number may be sent in an hour. */
export const CODES_PER_HOUR = 10;

const codesSent = (purpose: string): Limit => ({
  scope: `code:${purpose}`,
  max: CODES_PER_HOUR,
  windowSec: 60 * 60,
});

/** Refuses with too_many_attempts when the number has had its codes of the hour. */
export function checkCodesLeft(ctx: Ctx, purpose: string, number: string): void {
  checkAttempts(ctx, codesSent(purpose), number);
}

export const invalidCode = () =>
  new ApiFail(
    400,
    'invalid_code',
    'That code is not right or has expired. Check it and try again.',
  );

function issue(ctx: Ctx, account: AccountRow, purpose: string, subject: string): string {
  checkCodesLeft(ctx, purpose, account.phone);
  countAttempt(ctx, codesSent(purpose), account.phone);
  const accountId = account.id;
  const code = newCode();
  authDb(ctx).putCode(accountId, purpose, subject, sha256(code), ctx.wallSec() + CODE_TTL_SEC);
  return code;
}

/**
 * E-mails a code. A "device" code is bound to the device id it confirms;
 * a "signup" code to the account's e-mail address.
 */
export function emailCode(ctx: Ctx, account: AccountRow, purpose: EmailPurpose, subject: string) {
  const code = issue(ctx, account, purpose, subject);
  authDb(ctx).insertOutbox('email', account.email, purpose, code, ctx.wallSec());
}

/** Sends the code that confirms the account's mobile number over WhatsApp. */
export function whatsappCode(ctx: Ctx, account: AccountRow): void {
  const code = issue(ctx, account, 'phone', account.phone);
  authDb(ctx).insertOutbox('whatsapp', account.phone, 'phone', code, ctx.wallSec());
}

/** The subject of the account's live code of that purpose, if one is waiting. */
export function pendingSubject(ctx: Ctx, accountId: number, purpose: string): string | undefined {
  const row = authDb(ctx).getCode(accountId, purpose);
  return row && row.expires_at > ctx.wallSec() ? row.subject : undefined;
}

/**
 * Uses up the account's code of that purpose when `otp` matches it and its
 * subject; a miss counts one try against it. A code whose tries are spent is
 * refused with too_many_attempts until it expires or a new one replaces it.
 */
export function redeemCode(
  ctx: Ctx,
  accountId: number,
  purpose: string,
  subject: string,
  otp: string,
): boolean {
  const row = authDb(ctx).getCode(accountId, purpose);
  if (!row) return false;
  const now = ctx.wallSec();
  if (row.expires_at <= now) {
    authDb(ctx).deleteCode(accountId, purpose);
    return false;
  }
  if (row.attempts >= CODE_MAX_ATTEMPTS) throw tooManyAttempts(row.expires_at - now);
  const good = row.subject === subject && sameDigest(sha256(otp), row.code_hash);
  if (good) authDb(ctx).deleteCode(accountId, purpose);
  else authDb(ctx).bumpCodeAttempts(accountId, purpose);
  return good;
}
