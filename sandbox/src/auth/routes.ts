// The account requests: sign-up with its e-mail code, sign-in with known and
// new devices, the signed refresh, the WhatsApp code of the mobile number, the
// change of number, sign-out and the account record.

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
import type { Ctx } from '../core/context';
import { ApiFail, badRequest, Fields } from '../core/http';
import { emailCode, invalidCode, redeemCode, whatsappCode } from './codes';
import { checkPassword, devicePublicKey } from './secrets';
import { authenticate, endSession, refreshSession, startSession } from './sessions';
import { authDb } from './store';

export const MAX_SLOT = 99;

const invalidLogin = () =>
  new ApiFail(400, 'invalid_login', 'The mobile number or password is not right.');

function numberOf(f: Fields) {
  const country = f.string('country');
  const phone = f.string('phone');
  return { country, phone };
}

function signedInAccount(ctx: Ctx, accountId: number): AccountRow {
  const account = accountsDb(ctx).accountById(accountId);
  if (!account) throw new ApiFail(401, 'auth_required', 'Please sign in to continue.');
  return account;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/auth/signup', async (request) => {
    const f = Fields.of(request.body);
    const given = numberOf(f);
    const password = f.string('password');
    const email = f.string('email');
    const name = f.string('name');

    const cleanName = checkName(name);
    const number = parseMobile(given.country, given.phone);
    const cleanEmail = checkEmail(email);
    checkPasswordStrength(password);
    if (accountsDb(ctx).accountByPhone(number.intl)?.email_confirmed) throw phoneTaken();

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
  });

  app.post('/api/auth/verify-email', async (request) => {
    const f = Fields.of(request.body);
    const given = numberOf(f);
    const otp = f.string('otp');
    const number = parseMobile(given.country, given.phone);
    const account = accountsDb(ctx).accountByPhone(number.intl);
    if (!account || account.email_confirmed) throw invalidCode();
    if (!redeemCode(ctx, account.id, 'signup', account.email, otp)) throw invalidCode();
    accountsDb(ctx).confirmEmail(account.id);
    return { ok: true };
  });

  app.post('/api/auth/resend-otp', async (request) => {
    const f = Fields.of(request.body);
    const given = numberOf(f);
    const purpose = f.oneOf('purpose', ['signup', 'device'] as const);
    const number = parseMobile(given.country, given.phone);
    // The answer is the same whether or not the number has an account.
    const account = accountsDb(ctx).accountByPhone(number.intl);
    if (!account) return { ok: true };
    if (purpose === 'signup' && !account.email_confirmed) {
      emailCode(ctx, account, 'signup', account.email);
    }
    if (purpose === 'device' && account.email_confirmed) {
      // Only a sign-in from a new device asks for a device code; a resend
      // confirms the same device.
      const deviceId = authDb(ctx).getCode(account.id, 'device')?.subject;
      if (deviceId !== undefined) emailCode(ctx, account, 'device', deviceId);
    }
    return { ok: true };
  });

  app.post('/api/auth/login', async (request) => {
    const f = Fields.of(request.body);
    const given = numberOf(f);
    const password = f.string('password');
    const slot = f.int('slot');
    const d = f.object('device');
    const device = {
      id: d.string('id'),
      pub: d.string('pub'),
      package: d.string('package'),
      cert: d.string('cert'),
    };
    const otp = f.optString('otp');

    if (slot < 1 || slot > MAX_SLOT) {
      throw badRequest(`The field "slot" must be between 1 and ${MAX_SLOT}.`);
    }
    if (!device.id.trim() || device.id.length > 200) {
      throw badRequest('The field "device.id" must be a device id of 1 to 200 characters.');
    }
    if (!devicePublicKey(device.pub)) {
      throw badRequest(
        'The field "device.pub" must be an uncompressed P-256 public key (65 bytes, base64url).',
      );
    }
    const number = parseMobile(given.country, given.phone);

    const found = accountsDb(ctx).accountByPhone(number.intl);
    const good = await checkPassword(password, found?.password_hash);
    const account = found && good ? accountsDb(ctx).accountById(found.id) : undefined;
    if (!account) throw invalidLogin();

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
          emailCode(ctx, account, 'device', device.id);
          return { next: 'otp' };
        }
        if (!redeemCode(ctx, account.id, 'device', device.id, otp)) throw invalidCode();
      }
      accountsDb(ctx).addDevice(account.id, device.id, ctx.wallSec());
    }

    accountsDb(ctx).ensureLicence(account.id, slot);
    accountsDb(ctx).setLicencePackage(account.id, slot, device.package);
    return startSession(ctx, account.id, device, slot);
  });

  app.post('/api/auth/refresh', async (request) => {
    const f = Fields.of(request.body);
    const refreshToken = f.string('refresh_token');
    const ts = f.int('ts');
    const sig = f.string('sig');
    return refreshSession(ctx, { refreshToken, ts, sig });
  });

  app.post('/api/auth/logout', async (request) => {
    const auth = authenticate(ctx, request);
    endSession(ctx, auth.sessionId);
    return { ok: true };
  });

  app.get('/api/me', async (request) => {
    const auth = authenticate(ctx, request);
    return accountRecord(ctx, signedInAccount(ctx, auth.accountId));
  });

  app.post('/api/auth/phone/send', async (request, reply) => {
    const auth = authenticate(ctx, request);
    const f = Fields.of(request.body ?? {});
    f.oneOf('lang', ['en', 'ur'] as const, 'en');
    const account = signedInAccount(ctx, auth.accountId);
    if (account.phone_verified) return { already_verified: true };

    const now = ctx.wallSec();
    const { used, last } = waCodeUse(ctx, account.id);
    if (used >= WA_CODES_PER_DAY) {
      throw new ApiFail(
        429,
        'otp_day',
        'You have used both WhatsApp codes for today. Try again in 24 hours.',
      );
    }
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
    accountsDb(ctx).addWaSend(account.id, now);
    whatsappCode(ctx, account);
    return {
      already_verified: false,
      left: WA_CODES_PER_DAY - used - 1,
      sent_to: plusPhone(account.phone),
      resend_in: WA_CODE_GAP_SEC,
    };
  });

  app.post('/api/auth/phone/verify', async (request) => {
    const auth = authenticate(ctx, request);
    const otp = Fields.of(request.body).string('otp');
    const account = signedInAccount(ctx, auth.accountId);
    if (account.phone_verified) return { ok: true };
    if (!redeemCode(ctx, account.id, 'phone', account.phone, otp)) throw invalidCode();
    accountsDb(ctx).setPhoneVerified(account.id, true);
    return { ok: true };
  });

  app.post('/api/auth/phone/change', async (request) => {
    const auth = authenticate(ctx, request);
    const given = numberOf(Fields.of(request.body));
    const number = parseMobile(given.country, given.phone);
    const account = signedInAccount(ctx, auth.accountId);
    if (number.intl === account.phone) return { ok: true };
    ctx.db.tx(() => {
      claimNumber(ctx, number.intl, account.id);
      accountsDb(ctx).changePhone(account.id, number.intl, number.country, number.national);
      authDb(ctx).deleteCode(account.id, 'phone');
    });
    return { ok: true };
  });
}
