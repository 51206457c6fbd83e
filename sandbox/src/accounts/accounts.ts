// Accounts: the checks of a new account's details, creation (replacing a
// sign-up that never confirmed its e-mail), the account record of /api/me,
// and the WhatsApp-code allowance.

import { randomInt } from 'node:crypto';
import { hashPassword } from '../auth/secrets';

import type { Ctx } from '../core/context';
import { ApiFail, type Fields } from '../core/http';
import { displayPhone, type MobileNumber } from './phone';
import type { AccountRow } from './store';
import { accountsDb } from './store';

export const WA_CODES_PER_DAY = 2;
export const WA_CODE_GAP_SEC = 60;
export const DAY_SEC = 24 * 60 * 60;

/** The app slot that every account has, connected or not. */
export const FIRST_SLOT = 1;

export function checkName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) throw new ApiFail(400, 'invalid_name', 'Enter your name.');
  return trimmed;
}

export function checkEmail(email: string): string {
  const trimmed = email.trim();
  if (trimmed.length > 254 || !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(trimmed)) {
    throw new ApiFail(400, 'invalid_email', 'Enter a valid e-mail address.');
  }
  return trimmed;
}

export function checkPasswordStrength(password: string): void {
  if (password.length < 8 || !/\p{L}/u.test(password) || !/\p{Nd}/u.test(password)) {
    throw new ApiFail(
      400,
      'weak_password',
      'Use a password of at least 8 characters with both letters and digits.',
    );
  }
}

export const phoneTaken = () =>
  new ApiFail(409, 'phone_taken', 'This mobile number already has an account. Sign in instead.');

export const emailTaken = () =>
  new ApiFail(409, 'email_taken', 'This e-mail address already has an account. Sign in instead.');

/**
 * Frees an e-mail address for a new account, as `claimNumber` frees a number: refused when a
 * confirmed account holds it, written in any case; an account that never confirmed it is
 * removed.
 */
export function claimEmail(ctx: Ctx, email: string): void {
  for (const holder of accountsDb(ctx).accountsByEmail(email)) {
    if (holder.email_confirmed) throw emailTaken();
    accountsDb(ctx).deleteAccount(holder.id);
    ctx.hub.closeAccount(holder.id, 'account_replaced');
  }
}

/**
 * Frees a number for a new owner: refused when a confirmed account holds it;
 * an account that never confirmed its e-mail is removed.
 */
export function claimNumber(ctx: Ctx, intl: string, exceptId?: number): void {
  const holder = accountsDb(ctx).accountByPhone(intl);
  if (!holder || holder.id === exceptId) return;
  if (holder.email_confirmed) throw phoneTaken();
  accountsDb(ctx).deleteAccount(holder.id);
  ctx.hub.closeAccount(holder.id, 'account_replaced');
}

export type NewAccountDetails = {
  number: MobileNumber;
  password: string;
  email: string;
  name: string;
  emailConfirmed: boolean;
  phoneVerified: boolean;
};

export async function createAccount(ctx: Ctx, details: NewAccountDetails): Promise<AccountRow> {
  const passwordHash = await hashPassword(details.password);
  return ctx.db.tx(() => {
    claimNumber(ctx, details.number.intl);
    claimEmail(ctx, details.email);
    const id = accountsDb(ctx).insertAccount({
      phone: details.number.intl,
      country: details.number.country,
      national: details.number.national,
      email: details.email,
      name: details.name,
      password_hash: passwordHash,
      email_confirmed: details.emailConfirmed ? 1 : 0,
      phone_verified: details.phoneVerified ? 1 : 0,
      created_at: ctx.wallSec(),
    });
    accountsDb(ctx).ensureLicence(id, FIRST_SLOT);
    return accountsDb(ctx).accountById(id)!;
  });
}

/** Connects the account's own number as the WhatsApp number of an app slot. */
export function connectNumber(ctx: Ctx, account: AccountRow, slot: number): void {
  accountsDb(ctx).ensureLicence(account.id, slot);
  const phoneNumberId = `1${String(randomInt(0, 10 ** 9)).padStart(9, '0')}${String(account.id).padStart(5, '0')}`;
  accountsDb(ctx).connectLicence(account.id, slot, displayPhone(account.phone), phoneNumberId);
}

/** WhatsApp codes sent in the last 24 hours, and when the last one went. */
export function waCodeUse(ctx: Ctx, accountId: number): { used: number; last: number | null } {
  const since = ctx.wallSec() - DAY_SEC;
  const { n, last } = accountsDb(ctx).waSendsSince(accountId, since);
  return { used: n, last };
}

export function waCodesLeft(ctx: Ctx, accountId: number): number {
  return Math.max(0, WA_CODES_PER_DAY - waCodeUse(ctx, accountId).used);
}

/** The account record that /api/me answers. */
export function accountRecord(ctx: Ctx, account: AccountRow) {
  accountsDb(ctx).ensureLicence(account.id, FIRST_SLOT);
  return {
    id: account.uid,
    name: account.name,
    email: account.email,
    country: account.country,
    phone: account.phone,
    phone_verified: account.phone_verified === 1,
    wa_codes_left: waCodesLeft(ctx, account.id),
    licences: accountsDb(ctx)
      .licencesOf(account.id)
      .map((l) => ({
        slot: l.slot,
        package: l.package,
        display_phone: l.display_phone,
        phone_number_id: l.phone_number_id,
      })),
  };
}

/** The account a dev request names by its number, or the newest account. */
export function targetAccount(ctx: Ctx, f: Fields): AccountRow {
  return namedAccount(ctx, f.optString('account'));
}

/** The account a dev request names by its number (null or left out: the newest account). */
export function namedAccount(ctx: Ctx, number: string | null | undefined): AccountRow {
  const account =
    number === undefined || number === null
      ? accountsDb(ctx).latestAccount()
      : accountsDb(ctx).accountByPhone(number);
  if (!account) {
    throw new ApiFail(
      404,
      'unknown_account',
      number === undefined || number === null
        ? 'There is no account yet.'
        : `No account has the number ${number}.`,
    );
  }
  return account;
}
