/** A refusal of the service (status 400 or above), or a local failure the app raises with status 0. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: Record<string, unknown> | undefined;
  /** The answer's Retry-After in seconds, when it gave one. */
  readonly retryAfterSec: number | undefined;

  constructor(
    status: number,
    code: string,
    message: string,
    details?: Record<string, unknown>,
    retryAfterSec?: number,
  ) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.details = details;
    this.retryAfterSec = retryAfterSec;
  }
}

/** A failure to reach the service or to read its answer (never a refusal). */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

/** The connection failed or was closed before any answer came (not a time-out). */
export class ConnectionLostError extends TransportError {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionLostError';
  }
}
