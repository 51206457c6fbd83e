import { inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';
import { ApiError } from './apiError';
import { serviceTexts } from './serviceTexts';

export const NO_CONNECTION_TEXT = serviceTexts.noConnection.en;

/**
 * What a screen says about a failed request: the service's own words for a refusal, and one
 * fixed text for everything else (no connection, no answer within the time limit, an answer
 * that cannot be read), in the interface language.
 */
export function failureText(error: unknown, language: Language = 'en'): string {
  return error instanceof ApiError
    ? error.message
    : inLanguage(serviceTexts, language).noConnection;
}
