import { ApiError } from './apiError';

export const NO_CONNECTION_TEXT = 'No connection.';

/**
 * What a screen says about a failed request: the service's own words for a refusal, and one
 * fixed text for everything else (no connection, no answer within the time limit, an answer
 * that cannot be read).
 */
export function failureText(error: unknown): string {
  return error instanceof ApiError ? error.message : NO_CONNECTION_TEXT;
}
