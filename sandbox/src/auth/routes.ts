// The account requests: sign-up with its e-mail code, sign-in with known and
// new devices, the signed refresh, the WhatsApp code of the mobile number, the
// change of number, sign-out and the account record.

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  accountRecord,
  checkEmail,
  checkName,
  checkPasswordStrength,
  claimNumber,
  createAccount,
  phoneTaken,
  WA_CODE_GAP_SEC,
  WA_CODES_PER_DAY,
  waCodeUse,
} from '../accounts/accounts';
import { parseMobile, plusPhone } from '../accounts/phone';
import type { AccountRow } from '../accounts/store';
import { accountsDb } from '../accounts/store';
import { Ok } from '../core/answers';
import { checkAttempts, clearAttempts, countAttempt, type Limit } from '../core/attempts';
import type { Ctx } from '../core/context';
import { ApiFail, badRequest } from '../core/http';
import { Int, OneOf, Opt, Type } from '../core/schema';
import { checkCodesLeft, emailCode, invalidCode, redeemCode, whatsappCode } from './codes';
import { AccountRecord, LoginAnswer, PhoneCodeSent, Tokens } from './schemas';
import { checkPassword, devicePublicKey } from './secrets';
import { authenticate, bearer, endSession, refreshSession, startSession } from './sessions';
import { authDb } from './store';

/**
 * Both ends count: a sign-in with slot 1 or 99 passes, one with 0 or 100 gets a 400. The Licence
 * schema repeats the range in its description, so the two have to change together.
 */
export const MAX_SLOT = 99;

/** Wrong passwords for one number in 15 minutes; then every sign-in waits. */
export const SIGN_IN_LIMIT: Limit = { scope: 'sign_in', max: 5, windowSec: 15 * 60 };

/** Runs a code's sending, which sends nothing once the number has had its codes of the hour. */
function unlessOverLimit(send: () => void): void {
  // Only the too_many_attempts failure is swallowed. Were it to get out, resend-otp would answer
  // differently for a number that has an account; any other error still reaches the caller.
  try {
    send();
  } catch (error) {
    if (!(error instanceof ApiFail && error.code === 'too_many_attempts')) throw error;
  }
}

/**
 * An unknown number and a wrong password share this one failure, so the answer does not tell which
 * of the two was wrong.
 */
const invalidLogin = () =>
  new ApiFail(400, 'invalid_login', 'The mobile number or password is not right.');

/** A mobile number as the app sends it: the country (ISO code) and the national digits. */
const MobileFields = {
  country: Type.String({ description: 'ISO country code, e.g. "PK"' }),
  phone: Type.String({ description: 'national digits' }),
};

const SignupBody = Type.Object({
  ...MobileFields,
  password: Type.String(),
  email: Type.String(),
  name: Type.String(),
});

const VerifyEmailBody = Type.Object({ ...MobileFields, otp: Type.String() });

/**
 * The "phone" code is not offered here: it has its own route, which needs a bearer token and keeps
 * its own daily limit.
 */
const ResendBody = Type.Object({ ...MobileFields, purpose: OneOf(['signup', 'device'] as const) });

/**
 * A sign-in from a new device sends this body twice: first without otp, which gets the code
 * e-mailed, then again in full, password included, with otp filled in.
 */
const LoginBody = Type.Object({
  ...MobileFields,
  password: Type.String(),
  slot: Int(),
  device: Type.Object({
    id: Type.String(),
    pub: Type.String(),
    package: Type.String(),
    cert: Type.String(),
  }),
  otp: Opt(Type.String()),
});

/**
 * The signature covers the refresh token and ts together, so a client that changes either one
 * after signing is refused.
 */
const RefreshBody = Type.Object({ refresh_token: Type.String(), ts: Int(), sig: Type.String() });

const PhoneSendBody = Type.Object({ lang: Opt(OneOf(['en', 'ur'] as const, { default: 'en' })) });

const OtpBody = Type.Object({ otp: Type.String() });

const ChangeBody = Type.Object(MobileFields);

/**
 * A token proves only ids, so the row is read here for its current state. If the account is gone,
 * the caller gets the same 401 as one without a token.
 */
function signedInAccount(ctx: Ctx, accountId: number): AccountRow {
  const account = accountsDb(ctx).accountById(accountId);
  if (!account) throw new ApiFail(401, 'auth_required', 'Please sign in to continue.');
  return account;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // Spread into each route that needs a token. Its preValidation step runs authenticate and
  // remembers the result for the request, so the authenticate call inside the handler gets that
  // result back instead of looking the token up again.
  const signedIn = bearer(ctx);

  api.post(
    '/api/auth/signup',
    {
      schema: {
        body: SignupBody,
        description: '`{"ok": true}`; a "signup" code is e-mailed',
        response: { 200: Ok },
      },
    },
    async (request) => {
      const { country, phone, password, email, name } = request.body;
      const cleanName = checkName(name);
      const number = parseMobile(country, phone);
      const cleanEmail = checkEmail(email);
      checkPasswordStrength(password);
      // Only an account with a confirmed e-mail blocks the number. One still waiting for its code
      // lets the sign-up go on, so nobody can hold a number by leaving a sign-up unfinished.
      if (accountsDb(ctx).accountByPhone(number.intl)?.email_confirmed) throw phoneTaken();
      // Asked before createAccount, so a number that has no codes left fails before anything is
      // written. It goes by number, since there may be no account id yet.
      checkCodesLeft(ctx, 'signup', number.intl);

      const account = await createAccount(ctx, {
        number,
        password,
        email: cleanEmail,
        name: cleanName,
        emailConfirmed: false,
        phoneVerified: false,
      });
      emailCode(ctx, account, 'signup', account.email);
      return { ok: true };
    },
  );

  api.post(
    '/api/auth/verify-email',
    { schema: { body: VerifyEmailBody, description: '`{"ok": true}`', response: { 200: Ok } } },
    async (request) => {
      const { country, phone, otp } = request.body;
      const number = parseMobile(country, phone);
      const account = accountsDb(ctx).accountByPhone(number.intl);
      // An unknown number and an already confirmed account fail just like a wrong code, so the
      // answer reveals neither.
      if (!account || account.email_confirmed) throw invalidCode();
      // The code is redeemed against the account's present e-mail address, the same subject that
      // sign-up passed when it was sent.
      if (!redeemCode(ctx, account.id, 'signup', account.email, otp)) throw invalidCode();
      accountsDb(ctx).confirmEmail(account.id);
      return { ok: true };
    },
  );

  api.post(
    '/api/auth/resend-otp',
    { schema: { body: ResendBody, description: '`{"ok": true}` always', response: { 200: Ok } } },
    async (request) => {
      const { country, phone, purpose } = request.body;
      const number = parseMobile(country, phone);
      // The answer is the same whether or not the number has an account.
      const account = accountsDb(ctx).accountByPhone(number.intl);
      if (!account) return { ok: true };
      // The two purposes exclude each other: a sign-up code goes only to an unconfirmed account, a
      // device code only to a confirmed one. A purpose that does not fit sends nothing and still
      // answers ok.
      if (purpose === 'signup' && !account.email_confirmed) {
        unlessOverLimit(() => emailCode(ctx, account, 'signup', account.email));
      }
      if (purpose === 'device' && account.email_confirmed) {
        // Only a sign-in from a new device asks for a device code; a resend
        // confirms the same device.
        const deviceId = authDb(ctx).getCode(account.id, 'device')?.subject;
        // With no device code on record there is no device id to tie a new one to, so a resend
        // cannot start a device check by itself.
        if (deviceId !== undefined) {
          unlessOverLimit(() => emailCode(ctx, account, 'device', deviceId));
        }
      }
      return { ok: true };
    },
  );

  api.post(
    '/api/auth/login',
    {
      schema: {
        body: LoginBody,
        description: 'token answer, or `{"next": "otp"}`',
        response: { 200: LoginAnswer },
      },
    },
    async (request) => {
      const { country, phone, password, slot, device } = request.body;
      // A null otp counts as absent, so the check against undefined further down covers both.
      const otp = request.body.otp ?? undefined;

      // This and the two checks below come before the attempt limit, so a malformed request does
      // not use up one of the number's tries.
      if (slot < 1 || slot > MAX_SLOT) {
        throw badRequest(`The field "slot" must be between 1 and ${MAX_SLOT}.`);
      }
      // Trimming serves only to refuse a blank id. The length is measured on the untrimmed id, and
      // that is also the form stored and compared later.
      if (!device.id.trim() || device.id.length > 200) {
        throw badRequest('The field "device.id" must be a device id of 1 to 200 characters.');
      }
      // The key is kept with the session and every refresh is verified against it. A bad key let
      // in here would sign in normally and then fail its first refresh with bad_signature.
      if (!devicePublicKey(device.pub)) {
        throw badRequest(
          'The field "device.pub" must be an uncompressed P-256 public key (65 bytes, base64url).',
        );
      }
      const number = parseMobile(country, phone);
      // Counted per number, whether or not it has an account, so that the
      // limit tells nothing about which numbers do.
      checkAttempts(ctx, SIGN_IN_LIMIT, number.intl);

      const found = accountsDb(ctx).accountByPhone(number.intl);
      // Called even when no account was found: with an undefined hash it does the same scrypt work
      // and returns false, so the response time does not give away which numbers exist.
      const good = await checkPassword(password, found?.password_hash);
      // Other requests can run while the password is being hashed, so the row is read again and
      // the checks below use its state after the wait.
      const account = found && good ? accountsDb(ctx).accountById(found.id) : undefined;
      if (!account) {
        countAttempt(ctx, SIGN_IN_LIMIT, number.intl);
        throw invalidLogin();
      }
      // Cleared as soon as the password is right, so a sign-in that then stops for an e-mail or
      // device code does not count towards the limit.
      clearAttempts(ctx, SIGN_IN_LIMIT, number.intl);

      // Reached only with the right password, so the state of the account is told only to someone
      // who knows it.
      if (!account.email_confirmed) {
        emailCode(ctx, account, 'signup', account.email);
        throw new ApiFail(
          403,
          'verify_email',
          'Confirm your e-mail address first. We have sent you a new code.',
        );
      }

      if (!accountsDb(ctx).isKnownDevice(account.id, device.id)) {
        // The first device after the e-mail is confirmed is trusted as it is;
        // any later one needs a code sent to the e-mail address.
        if (accountsDb(ctx).countDevices(account.id) > 0) {
          if (otp === undefined) {
            // The device id is the code's subject, which is also where resend-otp finds the device
            // to send another code for. No session or device row exists yet at this point.
            emailCode(ctx, account, 'device', device.id);
            return { next: 'otp' };
          }
          if (!redeemCode(ctx, account.id, 'device', device.id, otp)) throw invalidCode();
        }
        // Reached by an account's first device, or by a later one after its code was redeemed.
        // From then on isKnownDevice skips this whole block for that id.
        accountsDb(ctx).addDevice(account.id, device.id, ctx.wallSec());
      }

      // The licence has to be there before its package is set. The package is written at every
      // sign-in, so the slot keeps the one that signed in last.
      accountsDb(ctx).ensureLicence(account.id, slot);
      accountsDb(ctx).setLicencePackage(account.id, slot, device.package);
      return startSession(ctx, account.id, device, slot);
    },
  );

  // Takes no bearer token, since the access token has usually expired by now; the refresh token
  // and the device's signature identify the session instead.
  api.post(
    '/api/auth/refresh',
    {
      schema: {
        body: RefreshBody,
        description: 'token answer with a new refresh token',
        response: { 200: Tokens },
      },
    },
    async (request) => {
      const { refresh_token: refreshToken, ts, sig } = request.body;
      return refreshSession(ctx, { refreshToken, ts, sig });
    },
  );

  api.post(
    '/api/auth/logout',
    { ...signedIn, schema: { description: '`{"ok": true}`', response: { 200: Ok } } },
    async (request) => {
      const auth = authenticate(ctx, request);
      // Ends only the session this token belongs to; the account's sessions on other devices go
      // on.
      endSession(ctx, auth.sessionId);
      return { ok: true };
    },
  );

  api.get(
    '/api/me',
    { ...signedIn, schema: { description: 'account record', response: { 200: AccountRecord } } },
    async (request) => {
      const auth = authenticate(ctx, request);
      return accountRecord(ctx, signedInAccount(ctx, auth.accountId));
    },
  );

  api.post(
    '/api/auth/phone/send',
    {
      ...signedIn,
      // The app may send no body at all.
      preValidation: [
        signedIn.preValidation,
        async (request) => {
          // Fastify validates the body after preValidation, so the empty object must be in place
          // here or the schema would refuse a request without a body. The token check stands first
          // in the list, so a signed-out caller still gets 401.
          request.body ??= {};
        },
      ],
      schema: {
        body: PhoneSendBody,
        description: '`already_verified`, `left`, `sent_to`, `resend_in`',
        response: { 200: PhoneCodeSent },
      },
    },
    async (request, reply) => {
      const auth = authenticate(ctx, request);
      const account = signedInAccount(ctx, auth.accountId);
      // Answered before the limits are looked at, so asking again for a verified number uses no
      // code.
      if (account.phone_verified) return { already_verified: true };

      const now = ctx.wallSec();
      const { used, last } = waCodeUse(ctx, account.id);
      // The day's limit is tested before the gap, so someone with no codes left is told to come
      // back tomorrow and not to wait a few seconds for a code that would be refused anyway.
      if (used >= WA_CODES_PER_DAY) {
        throw new ApiFail(
          429,
          'otp_day',
          'You have used both WhatsApp codes for today. Try again in 24 hours.',
        );
      }
      // A null last means no earlier code, hence no wait. Otherwise the wait is the rest of the
      // gap: with a gap of 60 and a code sent 45 seconds ago it would be 15, given alike in the
      // header, the message and retry_in.
      if (last !== null && now - last < WA_CODE_GAP_SEC) {
        const wait = Math.max(1, WA_CODE_GAP_SEC - (now - last));
        reply.header('retry-after', String(wait));
        throw new ApiFail(
          429,
          'otp_wait',
          `Please wait ${wait} seconds before asking for another code.`,
          { retry_in: wait },
        );
      }
      // Recorded before sending, so a send that throws still counts. Nothing is awaited between
      // reading the use and this line, so two requests in one process cannot both pass on the same
      // count.
      accountsDb(ctx).addWaSend(account.id, now);
      whatsappCode(ctx, account);
      // The count in "used" was read before this send, which is why left takes off one more.
      return {
        already_verified: false,
        left: WA_CODES_PER_DAY - used - 1,
        sent_to: plusPhone(account.phone),
        resend_in: WA_CODE_GAP_SEC,
      };
    },
  );

  api.post(
    '/api/auth/phone/verify',
    {
      ...signedIn,
      schema: { body: OtpBody, description: '`{"ok": true}`', response: { 200: Ok } },
    },
    async (request) => {
      const auth = authenticate(ctx, request);
      const account = signedInAccount(ctx, auth.accountId);
      if (account.phone_verified) return { ok: true };
      // Redeemed against the number the account has now, so a code sent to an earlier number does
      // not verify the new one.
      if (!redeemCode(ctx, account.id, 'phone', account.phone, request.body.otp)) {
        throw invalidCode();
      }
      accountsDb(ctx).setPhoneVerified(account.id, true);
      return { ok: true };
    },
  );

  api.post(
    '/api/auth/phone/change',
    {
      ...signedIn,
      schema: { body: ChangeBody, description: '`{"ok": true}`', response: { 200: Ok } },
    },
    async (request) => {
      const auth = authenticate(ctx, request);
      const number = parseMobile(request.body.country, request.body.phone);
      const account = signedInAccount(ctx, auth.accountId);
      // Sending the current number again changes nothing: its verification and any code on its way
      // stay as they are.
      if (number.intl === account.phone) return { ok: true };
      // One transaction, so a number that cannot be claimed leaves the account and its code
      // untouched. The waiting code goes too, because it was sent to the old number.
      ctx.db.tx(() => {
        claimNumber(ctx, number.intl, account.id);
        accountsDb(ctx).changePhone(account.id, number.intl, number.country, number.national);
        authDb(ctx).deleteCode(account.id, 'phone');
      });
      return { ok: true };
    },
  );
}
