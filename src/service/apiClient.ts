import { ApiError, TransportError } from './apiError';
import {
  type FetchLike,
  fetchWithHeaderTimeout,
  HEADERS_TIMEOUT_MS,
  isJsonObject,
  parseJsonBody,
  readBodyText,
} from './http';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

type ApiClientOptions = {
  origin: string;
  fetch?: FetchLike;
  timeoutMs?: number;
  /** How long an upload may take before its answer's headers come. */
  uploadTimeoutMs?: number;
};

/** A file goes whole before the service answers: minutes on a slow mobile network. */
export const UPLOAD_TIMEOUT_MS = 10 * 60 * 1000;

/** The one client of the service's JSON API. */
export class ApiClient {
  readonly origin: string;
  /** Bearer token of the signed-in owner; in memory only. */
  accessToken: string | null = null;
  private readonly fetchImpl: FetchLike;
  private readonly timeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private refresher: (() => Promise<boolean>) | null = null;

  constructor(options: ApiClientOptions) {
    this.origin = options.origin.replace(/\/+$/, '');
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? HEADERS_TIMEOUT_MS;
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

  async request(method: Method, path: string, body?: unknown, retry = true): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (this.accessToken != null) headers.Authorization = `Bearer ${this.accessToken}`;
    const init: RequestInit = { method, headers };
    const upload = typeof FormData !== 'undefined' && body instanceof FormData;
    if (upload) {
      // A file upload: the platform writes the multipart type with its boundary.
      init.body = body;
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    const response = await fetchWithHeaderTimeout(
      this.fetchImpl,
      this.origin + path,
      init,
      upload ? this.uploadTimeoutMs : this.timeoutMs,
    );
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
      if (await this.refresher()) return this.request(method, path, body, false);
    }
    if (status < 400) return value;
    throw toApiError(status, value);
  }
}

function toApiError(status: number, value: unknown): ApiError {
  let details: Record<string, unknown> = {};
  if (isJsonObject(value) && 'error' in value) {
    if (!isJsonObject(value.error)) {
      throw new TransportError('The service sent an error in an unexpected form.');
    }
    details = value.error;
  }
  const code = details.code == null ? 'error' : String(details.code);
  const message = details.message == null ? 'Something went wrong.' : String(details.message);
  return new ApiError(status, code, message, details);
}
