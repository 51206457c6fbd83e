// The app's log: the last lines of what went wrong (and a little of what went right), kept in
// memory for Settings → Diagnostics. It never writes to the console, and what it keeps is
// scrubbed of anything that looks like a token, a key or a code: a line says where and what
// kind of failure, never what a customer or the owner wrote.

import { Listeners } from './observable';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogLine = {
  /** Milliseconds since the Unix epoch. */
  at: number;
  level: LogLevel;
  /** Where it happened: a module or a behaviour ("outbox", "inbox load"). */
  scope: string;
  text: string;
};

export const LOG_CAPACITY = 500;
const TEXT_LIMIT = 300;

// Bearer tokens, JWTs, long runs of base64/hex (keys, signatures, refresh tokens), and digit
// runs of four to eight (codes); longer digit runs are phone numbers and stay.
const SECRETS: readonly [RegExp, string][] = [
  [/Bearer\s+[\w.~+/=-]+/gi, 'Bearer …'],
  [/eyJ[\w-]+\.[\w-]+\.[\w-]*/g, '‹token›'],
  [/[A-Za-z0-9+_=-]{32,}/g, '‹secret›'],
  [/(?<![\d+])\d{4,8}(?!\d)/g, '‹digits›'],
];

/** The text with anything that looks like a secret replaced, cut to a line's length. */
export function scrub(text: string): string {
  let clean = text.replace(/\s+/g, ' ').trim();
  for (const [pattern, mark] of SECRETS) clean = clean.replace(pattern, mark);
  return clean.length > TEXT_LIMIT ? `${clean.slice(0, TEXT_LIMIT - 1)}…` : clean;
}

/**
 * What kind of failure an error is, without its payload: a refusal's status and code, or an
 * error's name and message.
 */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const refusal = error as Error & { status?: unknown; code?: unknown };
    if (typeof refusal.status === 'number' && typeof refusal.code === 'string') {
      return `${error.name} ${refusal.status} ${refusal.code}`;
    }
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  if (typeof error === 'string') return error;
  return typeof error;
}

/** A ring of the last lines. */
export class Log {
  private readonly ring: LogLine[] = [];
  private snapshot: readonly LogLine[] = [];
  private readonly listeners = new Listeners();

  constructor(
    private readonly capacity = LOG_CAPACITY,
    private readonly now: () => number = Date.now,
  ) {}

  debug = (scope: string, text: string): void => this.write('debug', scope, text);
  info = (scope: string, text: string): void => this.write('info', scope, text);
  warn = (scope: string, text: string, error?: unknown): void =>
    this.write('warn', scope, withError(text, error));
  error = (scope: string, text: string, error?: unknown): void =>
    this.write('error', scope, withError(text, error));

  /** The lines, oldest first. The same array until a line is added. */
  lines = (): readonly LogLine[] => this.snapshot;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  clear(): void {
    this.ring.length = 0;
    this.snapshot = [];
    this.listeners.notify();
  }

  private write(level: LogLevel, scope: string, text: string): void {
    this.ring.push({ at: this.now(), level, scope: scrub(scope), text: scrub(text) });
    if (this.ring.length > this.capacity) this.ring.splice(0, this.ring.length - this.capacity);
    this.snapshot = [...this.ring];
    this.listeners.notify();
  }
}

function withError(text: string, error: unknown): string {
  return error === undefined ? text : `${text}: ${describeError(error)}`;
}

/** The lines as plain text, one a line, for Copy. */
export function formatLog(lines: readonly LogLine[]): string {
  return lines
    .map(
      (line) =>
        `${new Date(line.at).toISOString()} ${line.level.toUpperCase()} [${line.scope}] ${line.text}`,
    )
    .join('\n');
}

let shared: Log | undefined;

/** The app's one log. */
export function getLog(): Log {
  shared ??= new Log();
  return shared;
}

/**
 * A handler for a failure the owner is not shown: it writes what failed to the app's log (as a
 * warning, with the error's kind) and lets the caller carry on, as in
 * `promise.catch(logFailure('fonts', 'the font files did not load'))`.
 */
export function logFailure(scope: string, what: string): (error: unknown) => void {
  return (error) => getLog().warn(scope, what, error);
}
