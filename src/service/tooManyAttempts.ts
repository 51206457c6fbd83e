// The service's limit on guessing (sign-in, codes, web-code approvals): its
// refusal says how long to wait, and the app says it in its own words, in
// English and Urdu. Such a refusal is never sent again by the app itself.
import { fill } from '../base/catalogue';
import { ApiError } from './apiError';
import { serviceTexts } from './serviceTexts';

export const TOO_MANY_ATTEMPTS = 'too_many_attempts';

export type TwinText = { en: string; ur: string };

/** Whole minutes to wait, at least 1, from Retry-After or else the error's retry_in. */
function minutesToWait(error: ApiError): number | null {
  const retryIn = error.details?.retry_in;
  const seconds =
    error.retryAfterSec ?? (typeof retryIn === 'number' && retryIn >= 0 ? retryIn : null);
  return seconds == null ? null : Math.max(1, Math.ceil(seconds / 60));
}

export function tooManyAttemptsText(minutes: number): TwinText {
  const unit = minutes === 1 ? serviceTexts.minute : serviceTexts.minutes;
  return {
    en: fill(serviceTexts.tooMany.en, { minutes, unit: unit.en }),
    ur: fill(serviceTexts.tooMany.ur, { minutes, unit: unit.ur }),
  };
}

/** The texts for a too_many_attempts refusal; null for any other failure. */
export function tooManyAttempts(error: unknown): TwinText | null {
  if (!(error instanceof ApiError) || error.code !== TOO_MANY_ATTEMPTS) return null;
  const minutes = minutesToWait(error);
  // Without a wait the service's own message is all there is to say.
  return minutes == null
    ? { en: error.message, ur: serviceTexts.tooManyLater.ur }
    : tooManyAttemptsText(minutes);
}

/** What a screen shows for a refusal: the app's own words for the limit, else the service's message. */
export function refusalText(error: ApiError): { en: string; ur: string | null } {
  return tooManyAttempts(error) ?? { en: error.message, ur: null };
}
