// The account's requests: sign-up, sign-in with its e-mailed codes, the
// WhatsApp code of the mobile number, and the account record. Nothing else in
// the app builds these paths or reads these answers.

import type { ApiClient } from '../service/apiClient';
import {
  anyValue,
  call,
  decode,
  exactlyTrue,
  ignoredAnswer,
  intOrNull,
  jsonObject,
  textOrNull,
} from '../service/decode';
import type { DeviceBlock } from '../service/deviceKey';
import * as v from '../service/schema';
import type { TokenAnswer } from '../service/sessionStore';

type Api = Pick<ApiClient, 'request'>;

/** This installation's entry among the account's apps. */
type Licence = {
  slot: number | null;
  /** The connected WhatsApp number in display form; null while none is connected. */
  displayPhone: string | null;
};

/** The account record of "GET /api/me", as the start gate and the phone verification read it. */
export type AccountRecord = {
  /** International digits without "+"; empty when the record has none. */
  phone: string;
  /** False only when the service says exactly false; a missing flag counts as verified. */
  phoneVerified: boolean;
  /** How many WhatsApp codes may still be sent today; null when the record does not say. */
  codesLeft: number | null;
  licences: Licence[];
  /** The account's e-mail address. */
  email?: string | null;
  /**
   * The account's own id, which never changes: it tells whose data this device holds. Null when
   * the record has none (a number is taken as its decimal text).
   */
  id?: string | null;
};

/** A value as text (a number's digits too); none for a missing one. */
const textOfAny = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): string | null => (value == null ? null : String(value))),
  ),
  null,
);

// Entries that are not objects are nobody's entry.
const licence = v.fallback(
  v.nullable(
    v.pipe(
      jsonObject,
      v.object({ slot: intOrNull, display_phone: textOfAny }),
      v.transform((raw): Licence => ({ slot: raw.slot, displayPhone: raw.display_phone })),
    ),
  ),
  null,
);

/** The account's own id: a text, or a number as its decimal text; none for anything else. */
const accountId = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((raw): string | null => {
      if (typeof raw === 'string') return raw === '' ? null : raw;
      if (typeof raw === 'number' && Number.isSafeInteger(raw)) return String(raw);
      return null;
    }),
  ),
  null,
);

const accountSchema = v.pipe(
  v.looseObject({
    id: accountId,
    phone: v.fallback(v.string(), ''),
    email: textOrNull,
    // Only an exact false says the number is not verified.
    phone_verified: v.optional(
      v.pipe(
        v.unknown(),
        v.transform((value) => value !== false),
      ),
      true,
    ),
    wa_codes_left: intOrNull,
    licences: v.nullish(v.array(licence)),
  }),
  v.transform(
    (raw): AccountRecord => ({
      phone: raw.phone,
      phoneVerified: raw.phone_verified,
      codesLeft: raw.wa_codes_left,
      licences: (raw.licences ?? []).filter((entry): entry is Licence => entry != null),
      email: raw.email,
      id: raw.id,
    }),
  ),
);

/** Reads an account record as the service sends it; AnswerShapeError when it is not one. */
export function readAccount(raw: unknown): AccountRecord {
  return decode(accountSchema, raw, 'an account record');
}

/** Asks the service for the account record. */
export function fetchAccount(api: Api): Promise<AccountRecord> {
  return call(api, 'GET', '/api/me', accountSchema);
}

/** The account's entry for this app: the first licence whose slot is ours. */
export function appLicence(record: AccountRecord, slot: number): Licence | null {
  return record.licences.find((entry) => entry.slot === slot) ?? null;
}

/** Who an e-mailed code is for: the country's iso and the national digits. */
export type Who = { country: string; phone: string };

/** What an e-mailed code confirms: a new account's address, or a phone not seen before. */
export type CodePurpose = 'signup' | 'device';

type SignUpBody = Who & { password: string; email: string; name: string };

export async function signUp(api: Api, body: SignUpBody): Promise<void> {
  await call(api, 'POST', '/api/auth/signup', ignoredAnswer, body);
}

export async function verifyEmail(api: Api, who: Who, otp: string): Promise<void> {
  await call(api, 'POST', '/api/auth/verify-email', ignoredAnswer, { ...who, otp });
}

export async function resendCode(api: Api, who: Who, purpose: CodePurpose): Promise<void> {
  await call(api, 'POST', '/api/auth/resend-otp', ignoredAnswer, { ...who, purpose });
}

type SignInBody = Who & {
  password: string;
  slot: number;
  device: DeviceBlock;
  otp?: string;
};

/**
 * A sign-in answer: the token answer that the session store keeps, unless the
 * service asks for the new-device code first (the rest is then not read).
 */
export type SignInAnswer = { needsDeviceCode: boolean; tokens: TokenAnswer };

const signInSchema = v.pipe(
  v.looseObject({ next: anyValue, access_token: anyValue, refresh_token: anyValue }),
  v.transform(
    (answer): SignInAnswer => ({
      needsDeviceCode: answer.next === 'otp',
      // The session store reads the two tokens by its own rules.
      tokens: { access_token: answer.access_token, refresh_token: answer.refresh_token },
    }),
  ),
);

export function signIn(api: Api, body: SignInBody): Promise<SignInAnswer> {
  return call(api, 'POST', '/api/auth/login', signInSchema, body);
}

/** The answer to a request for a WhatsApp code. */
type PhoneCodeAnswer = {
  alreadyVerified: boolean;
  left: number | null;
  sentTo: string;
  resendIn: number | null;
};

const phoneCodeSchema = v.pipe(
  v.looseObject({
    already_verified: exactlyTrue,
    left: intOrNull,
    sent_to: anyValue,
    resend_in: intOrNull,
  }),
  v.transform(
    (raw): PhoneCodeAnswer => ({
      alreadyVerified: raw.already_verified,
      left: raw.left,
      sentTo: raw.sent_to == null ? '' : String(raw.sent_to),
      resendIn: raw.resend_in,
    }),
  ),
);

export function sendPhoneCode(api: Api, lang: 'en' | 'ur'): Promise<PhoneCodeAnswer> {
  return call(api, 'POST', '/api/auth/phone/send', phoneCodeSchema, { lang });
}

export async function verifyPhone(api: Api, otp: string): Promise<void> {
  await call(api, 'POST', '/api/auth/phone/verify', ignoredAnswer, { otp });
}

export async function changePhone(api: Api, who: Who): Promise<void> {
  await call(api, 'POST', '/api/auth/phone/change', ignoredAnswer, who);
}
