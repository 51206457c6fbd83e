// Connecting an app slot's WhatsApp number: the one choice of a method per
// slot, the hand-off to the secure sign-up page, and the manual connection.
import { displayPhone } from '../accounts/phone';
import type { AccountRow } from '../accounts/store';
import { accountsDb } from '../accounts/store';
import { newToken, sha256 } from '../auth/secrets';
import type { Ctx } from '../core/context';
import { ApiFail } from '../core/http';
import { connectDb } from './store';

export const METHODS = ['coexistence', 'embedded_signup', 'manual'] as const;
export type Method = (typeof METHODS)[number];

/** What the sign-up page shows for each method that uses it. */
export const SIGNUP_STEPS: Record<Exclude<Method, 'manual'>, { title: string; steps: string[] }> = {
  coexistence: {
    title: 'Keep your WhatsApp Business app',
    steps: [
      'Choose your business profile',
      'Pick “Connect existing number”',
      'Approve the prompt on your phone',
      'Wait for chats to sync',
    ],
  },
  embedded_signup: {
    title: 'New number on the cloud',
    steps: [
      'Sign in and choose your business',
      'Create the WhatsApp account and display name',
      'Add your number',
      'Enter the 6-digit code',
    ],
  },
};

/** How long a sign-up page address stays usable, in seconds. */
export const SIGNUP_TTL_SEC = 30 * 60;

/** The https origin of this sandbox's sign-up page, once it listens. */
const signupOrigins = new WeakMap<Ctx, string>();

export function setSignupOrigin(ctx: Ctx, origin: string): void {
  signupOrigins.set(ctx, origin);
}

function licenceOf(ctx: Ctx, accountId: number, slot: number) {
  return accountsDb(ctx)
    .licencesOf(accountId)
    .find((licence) => licence.slot === slot);
}

function numberLocked(ctx: Ctx, accountId: number, slot: number): boolean {
  return licenceOf(ctx, accountId, slot)?.display_phone != null;
}

export function connectStatus(ctx: Ctx, account: AccountRow, slot: number) {
  const chosen = connectDb(ctx).choiceOf(account.id, slot);
  const shown = licenceOf(ctx, account.id, slot)?.display_phone ?? null;
  return {
    ...(chosen === null ? {} : { chosen }),
    number_locked: shown !== null,
    // International digits without "+": the app puts the "+" in front.
    display_phone: shown === null ? '' : shown.replace(/\D/g, ''),
    methods: METHODS.map((id) => ({ id, available: chosen === null || chosen === id })),
  };
}

export function chooseMethod(ctx: Ctx, account: AccountRow, slot: number, method: Method): void {
  if (!connectDb(ctx).choose(account.id, slot, method, ctx.now())) {
    throw new ApiFail(
      409,
      'method_chosen',
      'This app already has its connect method. Each app can choose only once.',
    );
  }
}

function refuseIfConnected(ctx: Ctx, account: AccountRow, slot: number): void {
  if (numberLocked(ctx, account.id, slot)) {
    throw new ApiFail(409, 'already_connected', 'The number of this app is already connected.');
  }
}

/** A one-time https address of the sign-up page for the slot's chosen method. */
export function startHandoff(ctx: Ctx, account: AccountRow, slot: number): string {
  const method = connectDb(ctx).choiceOf(account.id, slot);
  if (method === null) throw new ApiFail(409, 'no_method', 'Choose a connect method first.');
  if (method === 'manual') {
    throw new ApiFail(
      409,
      'manual_method',
      'Manual setup connects with your own IDs and token, not with the secure signup.',
    );
  }
  refuseIfConnected(ctx, account, slot);
  const origin = signupOrigins.get(ctx);
  if (connectDb(ctx).esOff(account.id) || origin === undefined) {
    throw new ApiFail(503, 'es_off', 'The secure signup is switched off for now.');
  }
  const token = newToken();
  connectDb(ctx).insertSignup({
    token_hash: sha256(token),
    account_id: account.id,
    slot,
    method,
    expires_at: ctx.wallSec() + SIGNUP_TTL_SEC,
  });
  return `${origin}/signup/${token}`;
}

export type SignupPage =
  { ok: true; method: Exclude<Method, 'manual'> } | { ok: false; status: number; message: string };

/** What the sign-up page may do with a token: connect, or say why not. */
export function signupFor(ctx: Ctx, token: string): SignupPage {
  const row = connectDb(ctx).signupByHash(sha256(token));
  if (!row) return { ok: false, status: 404, message: 'This signup link is not known.' };
  if (row.used_at !== null) {
    return { ok: false, status: 410, message: 'This signup link was already used.' };
  }
  if (row.expires_at <= ctx.wallSec()) {
    return {
      ok: false,
      status: 410,
      message: 'This signup link has expired. Tap Connect in the app again.',
    };
  }
  return { ok: true, method: row.method as Exclude<Method, 'manual'> };
}

/** "Connect" on the sign-up page: the account's own number becomes the slot's number. */
export function finishSignup(ctx: Ctx, token: string): SignupPage {
  return ctx.db.tx(() => {
    const page = signupFor(ctx, token);
    if (!page.ok) return page;
    const hash = sha256(token);
    const row = connectDb(ctx).signupByHash(hash)!;
    connectDb(ctx).useSignup(hash, ctx.wallSec());
    const account = accountsDb(ctx).accountById(row.account_id);
    if (!account) return { ok: false, status: 404, message: 'This account no longer exists.' };
    if (!numberLocked(ctx, account.id, row.slot)) {
      connectLicence(ctx, account, row.slot, cloudPhoneNumberId(account.id, row.slot));
    }
    return page;
  });
}

function connectLicence(ctx: Ctx, account: AccountRow, slot: number, phoneNumberId: string) {
  accountsDb(ctx).ensureLicence(account.id, slot);
  accountsDb(ctx).connectLicence(account.id, slot, displayPhone(account.phone), phoneNumberId);
}

/** A phone number id as Meta hands them out: 15 digits, here made from the account and slot. */
function cloudPhoneNumberId(accountId: number, slot: number): string {
  return `1${String(accountId).padStart(9, '0')}${String(slot).padStart(5, '0')}`;
}

const DIGITS = /^\d{5,20}$/;

export type ManualIds = { wabaId: string; phoneNumberId: string; accessToken: string };

/** The manual method: the ids must be Meta's digits and the token not blank. */
export function connectManually(ctx: Ctx, account: AccountRow, slot: number, ids: ManualIds) {
  const method = connectDb(ctx).choiceOf(account.id, slot);
  if (method !== 'manual') {
    throw new ApiFail(409, 'not_manual', 'Choose “Manual setup (advanced)” first.');
  }
  refuseIfConnected(ctx, account, slot);
  if (!DIGITS.test(ids.wabaId.trim())) {
    throw new ApiFail(
      400,
      'invalid_waba_id',
      'Enter the business account ID from WhatsApp Manager: 5 to 20 digits.',
    );
  }
  if (!DIGITS.test(ids.phoneNumberId.trim())) {
    throw new ApiFail(
      400,
      'invalid_phone_number_id',
      'Enter the phone number ID from WhatsApp Manager: 5 to 20 digits.',
    );
  }
  if (ids.accessToken.trim() === '') {
    throw new ApiFail(400, 'invalid_token', 'Paste the permanent access token.');
  }
  // The token would be checked with Meta and kept encrypted; the sandbox keeps nothing of it.
  connectLicence(ctx, account, slot, ids.phoneNumberId.trim());
}
