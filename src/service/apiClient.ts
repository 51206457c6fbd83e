import { ApiError, ConnectionLostError, TransportError } from './apiError';
import {
  type FetchLike,
  fetchWithHeaderTimeout,
  HEADERS_TIMEOUT_MS,
  isJsonObject,
  parseJsonBody,
  readBodyText,
} from './http';
import { ServiceClock } from './serviceClock';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

type ApiClientOptions = {
  origin: string;
  fetch?: FetchLike;
  timeoutMs?: number;
  /** Makes the Idempotency-Key of one action; a random key of 128 bits by default. */
  newKey?: () => string;
  /** How long an upload may take before its answer's headers come. */
  uploadTimeoutMs?: number;
};

/** A file goes whole before the service answers: minutes on a slow mobile network. */
export const UPLOAD_TIMEOUT_MS = 10 * 60 * 1000;

/** The header that makes a repeat of a creating or changing request the same action. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A key of random bytes (16 of them make 128 bits), written as hex. */
export function keyOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random key from the Web Crypto source (browsers and Node). */
export function randomKey(): string {
  return keyOf(globalThis.crypto.getRandomValues(new Uint8Array(16)));
}

/** The one client of the service's JSON API. */
export class ApiClient {
  readonly origin: string;
  /** Bearer token of the signed-in owner; in memory only. */
  accessToken: string | null = null;
  /** The service's time, from the Date header of its answers. */
  readonly clock = new ServiceClock();
  private readonly fetchImpl: FetchLike;
  private readonly timeoutMs: number;
  private readonly newKey: () => string;
  private readonly uploadTimeoutMs: number;
  private refresher: (() => Promise<boolean>) | null = null;

  constructor(options: ApiClientOptions) {
    this.origin = options.origin.replace(/\/+$/, '');
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? HEADERS_TIMEOUT_MS;
    this.newKey = options.newKey ?? randomKey;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
  }

  /** Who trades the refresh token for a new access token when one has expired. */
  setRefresher(refresh: () => Promise<boolean>): void {
    this.refresher = refresh;
  }

  get fetcher(): FetchLike {
    return this.fetchImpl;
  }

  get headersTimeoutMs(): number {
    return this.timeoutMs;
  }

  /**
   * One action of the owner. Every request but a GET carries an Idempotency-Key
   * made here, once, and kept for its repeats: the one after a token refresh,
   * the one below after a lost connection, and any the platform's HTTP stack
   * makes by itself. The service gives a repeat the first answer, so the
   * action is done once however often it is sent.
   * `transport` sends this one request in place of the client's fetch (an upload
   * that reports its progress).
   */
  async request(
    method: Method,
    path: string,
    body?: unknown,
    retry = true,
    transport?: FetchLike,
  ): Promise<unknown> {
    const key = method === 'GET' ? null : this.newKey();
    return this.send(method, path, body, retry, key, transport ?? this.fetchImpl);
  }

  private async send(
    method: Method,
    path: string,
    body: unknown,
    retry: boolean,
    key: string | null,
    transport: FetchLike,
  ): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (this.accessToken != null) headers.Authorization = `Bearer ${this.accessToken}`;
    if (key != null) headers[IDEMPOTENCY_HEADER] = key;
    const init: RequestInit = { method, headers };
    const upload = typeof FormData !== 'undefined' && body instanceof FormData;
    if (upload) {
      // A file upload: the platform writes the multipart type with its boundary.
      init.body = body;
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    const timeout = upload ? this.uploadTimeoutMs : this.timeoutMs;
    const response = await this.fetchOnce(init, path, key != null, timeout, transport);
    this.clock.observeDateHeader(response.headers?.get('date'));
    const value = parseJsonBody(await readBodyText(response));
    const status = response.status;

    if (
      status === 401 &&
      retry &&
      isJsonObject(value) &&
      isJsonObject(value.error) &&
      value.error.code === 'auth_expired' &&
      this.refresher != null
    ) {
      if (await this.refresher()) return this.send(method, path, body, false, key, transport);
    }
    if (status < 400) return value;
    throw toApiError(status, value, retryAfterOf(response));
  }

  /**
   * Sends once; a keyed request whose connection was lost before any answer is
   * sent once more with the same key (the service may have acted already, and
   * then answers the repeat with what it did). A time-out is not repeated.
   */
  private async fetchOnce(
    init: RequestInit,
    path: string,
    keyed: boolean,
    timeoutMs: number,
    transport: FetchLike,
  ): Promise<Response> {
    const url = this.origin + path;
    try {
      return await fetchWithHeaderTimeout(transport, url, init, timeoutMs);
    } catch (error) {
      if (!keyed || !(error instanceof ConnectionLostError)) throw error;
      return fetchWithHeaderTimeout(transport, url, init, timeoutMs);
    }
  }
}

/** Retry-After as whole seconds; a date or anything else is left out. */
function retryAfterOf(response: Response): number | undefined {
  const text = response.headers.get('retry-after')?.trim();
  return text != null && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

function toApiError(status: number, value: unknown, retryAfterSec?: number): ApiError {
  let details: Record<string, unknown> = {};
  if (isJsonObject(value) && 'error' in value) {
    if (!isJsonObject(value.error)) {
      throw new TransportError('The service sent an error in an unexpected form.');
    }
    details = value.error;
  }
  const code = details.code == null ? 'error' : String(details.code);
  const message = details.message == null ? 'Something went wrong.' : String(details.message);
  return new ApiError(status, code, message, details, retryAfterSec);
}
