import { ConnectionLostError, TransportError } from './apiError';

export type FetchLike = typeof fetch;

/** The answer's status line and headers must arrive within this many milliseconds. */
export const HEADERS_TIMEOUT_MS = 20_000;

/**
 * Sends one request and waits at most `timeoutMs` for its status and headers.
 * The body is then read without a further limit.
 */
export async function fetchWithHeaderTimeout(
  fetchImpl: FetchLike,
  url: string,
  init: RequestInit,
  timeoutMs: number = HEADERS_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new TransportError('The service did not answer in time.'));
    }, timeoutMs);
  });
  try {
    return await Promise.race([fetchImpl(url, { ...init, signal: controller.signal }), timeout]);
  } catch (error) {
    if (timedOut) throw new TransportError('The service did not answer in time.');
    if (error instanceof TransportError) throw error;
    throw new ConnectionLostError(error instanceof Error ? error.message : 'No connection.');
  } finally {
    clearTimeout(timer);
  }
}

/** Reads the whole body as UTF-8 text; malformed UTF-8 is an error where the platform can tell. */
export async function readBodyText(response: Response): Promise<string> {
  if (typeof TextDecoder === 'undefined') return response.text();
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new TransportError('The service sent an answer that is not UTF-8.');
  }
}

/** Empty body → undefined; anything else must be JSON. */
export function parseJsonBody(text: string): unknown {
  if (text.length === 0) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new TransportError('The service sent an answer that is not JSON.');
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
