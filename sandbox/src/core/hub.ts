// The open live connections of signed-in apps, by account and session, and
// the JSON events pushed to them.
import type { WebSocket } from 'ws';

/** Close code for a connection without a valid access token. */
export const POLICY_VIOLATION = 1008;

type Connection = { socket: WebSocket; accountId: number; sessionId: number };

export class LiveHub {
  private readonly connections = new Set<Connection>();
  private check: ((event: string, data: unknown) => void) | undefined;

  /** Sees every event the service pushes (not the dev API's), for tests that check them. */
  checkEvents(check: (event: string, data: unknown) => void): void {
    this.check = check;
  }

  add(connection: Connection): void {
    this.connections.add(connection);
    connection.socket.on('close', () => this.connections.delete(connection));
  }

  /**
   * Sends {"event", "data"} to every open connection of the account; returns how many.
   * `asGiven` marks an event that a test made up (the dev API's), which is not checked.
   */
  push(accountId: number, event: string, data: unknown, { asGiven = false } = {}): number {
    if (!asGiven) this.check?.(event, data);
    const frame = JSON.stringify({ event, data });
    let sent = 0;
    for (const c of this.connections) {
      if (c.accountId !== accountId || c.socket.readyState !== c.socket.OPEN) continue;
      c.socket.send(frame);
      sent += 1;
    }
    return sent;
  }

  /** Drops the account's connections at once, as a lost network would. */
  dropAccount(accountId: number): number {
    return this.end(
      (c) => c.accountId === accountId,
      (c) => c.socket.terminate(),
    );
  }

  /** Closes the connections of an ended session with the policy code. */
  closeSession(sessionId: number, reason: string): void {
    this.end(
      (c) => c.sessionId === sessionId,
      (c) => c.socket.close(POLICY_VIOLATION, reason),
    );
  }

  closeAccount(accountId: number, reason: string): void {
    this.end(
      (c) => c.accountId === accountId,
      (c) => c.socket.close(POLICY_VIOLATION, reason),
    );
  }

  closeAll(code: number, reason: string): void {
    this.end(
      () => true,
      (c) => c.socket.close(code, reason),
    );
  }

  count(accountId: number): number {
    let n = 0;
    for (const c of this.connections) if (c.accountId === accountId) n += 1;
    return n;
  }

  private end(match: (c: Connection) => boolean, action: (c: Connection) => void): number {
    let n = 0;
    for (const c of [...this.connections]) {
      if (!match(c)) continue;
      this.connections.delete(c);
      action(c);
      n += 1;
    }
    return n;
  }
}
