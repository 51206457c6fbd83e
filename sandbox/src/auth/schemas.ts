// What sign-up, sign-in, the sessions and the account record answer.
import { Exactly } from '../core/answers';
import { Type } from '../core/schema';

/**
 * The whole answer of a refresh and one of the two answers of a sign-in. Both tokens appear in
 * clear only here, since the store keeps just their hashes; a client that loses them has to sign
 * in again.
 */
export const Tokens = Type.Object(
  {
    access_token: Type.String(),
    refresh_token: Type.String({ description: 'Traded for new tokens by a signed refresh.' }),
    token_type: Type.Literal('bearer'),
    expires_in: Type.Integer({ description: 'Seconds the access token lasts.' }),
  },
  { description: 'A new session’s tokens.' },
);

/** A sign-in from a device the account does not know yet waits for its e-mailed code. */
export const LoginAnswer = Type.Union([Tokens, Type.Object({ next: Exactly('otp') })]);

/**
 * The package may be null because it is written separately from the licence itself, at sign-in.
 */
const Licence = Type.Object({
  slot: Type.Integer({ description: 'The app slot, 1 to 99.' }),
  package: Type.Union([Type.String(), Type.Null()]),
  display_phone: Type.Union([Type.String(), Type.Null()], {
    description: 'The connected WhatsApp number; null until one is connected.',
  }),
  phone_number_id: Type.Union([Type.String(), Type.Null()]),
});

/**
 * The id is a string here although the server handles account ids as numbers.
 */
export const AccountRecord = Type.Object({
  id: Type.String(),
  name: Type.String(),
  email: Type.String(),
  country: Type.String({ description: 'ISO country code.' }),
  phone: Type.String({ description: 'International digits.' }),
  phone_verified: Type.Boolean(),
  wa_codes_left: Type.Integer({ description: 'WhatsApp codes left today.' }),
  licences: Type.Array(Licence),
});

/**
 * The value of already_verified tells the two shapes apart. A verified number gets no counters,
 * because the route answers before it reads how many codes were used.
 */
export const PhoneCodeSent = Type.Union([
  Type.Object({ already_verified: Exactly(true) }),
  Type.Object({
    already_verified: Exactly(false),
    left: Type.Integer({ description: 'WhatsApp codes left today.' }),
    sent_to: Type.String({ description: 'The number, with its "+".' }),
    resend_in: Type.Integer({ description: 'Seconds until another code may be asked for.' }),
  }),
]);

/** The codes that were "sent", by text message, WhatsApp or e-mail. */
export const Outbox = Type.Object({
  items: Type.Array(
    Type.Object({
      channel: Type.String(),
      to: Type.String(),
      purpose: Type.String(),
      code: Type.String(),
      at: Type.Integer(),
    }),
  ),
});
