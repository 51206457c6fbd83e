// Whether a chat's 24-hour customer-service window is open, on the service's clock: from the
// window's end as the service gives it, the customer's newest message the app holds, and a
// send the service refused because the window was closed.

export const WINDOW_SEC = 24 * 60 * 60;

export type WindowFacts = {
  /** The service's word: when the window ends; null: the customer never wrote; undefined: not said. */
  expiresAt: number | null | undefined;
  /** The time of the customer's newest message that is shown, if any. */
  lastIncomingTs: number | null;
  /** The newest customer message's time when a send was refused for a closed window. */
  refusedAfter: number | null | undefined;
  /** The service's time now, in seconds. */
  nowSec: number;
};

/**
 * When the window ends as far as the app knows; null when it knows nothing of it. Only the
 * service's word ends a window; a customer message newer than that word moves its end on.
 */
export function windowEnd(facts: Pick<WindowFacts, 'expiresAt' | 'lastIncomingTs'>): number | null {
  if (facts.expiresAt === undefined) return null;
  const fromMessage = facts.lastIncomingTs == null ? null : facts.lastIncomingTs + WINDOW_SEC;
  const given = facts.expiresAt;
  if (given == null) return fromMessage;
  return fromMessage == null ? given : Math.max(given, fromMessage);
}

/**
 * Closed when the service refused a send and the customer has not written since, when its
 * end has passed, or when the service says the customer has never written. Without any word
 * of the window it counts as open: the service refuses a text that cannot go.
 */
export function windowClosed(facts: WindowFacts): boolean {
  if (facts.refusedAfter !== undefined) {
    const wroteSince =
      facts.lastIncomingTs != null &&
      (facts.refusedAfter == null || facts.lastIncomingTs > facts.refusedAfter);
    if (!wroteSince) return true;
  }
  const end = windowEnd(facts);
  if (end == null) return facts.expiresAt === null;
  return facts.nowSec >= end;
}

/** The newest time of the customer's messages among rows, oldest first; null when none. */
export function lastIncomingTs(
  rows: readonly { direction: string | null; ts: number | null }[],
): number | null {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (row && row.direction === 'in' && typeof row.ts === 'number') return row.ts;
  }
  return null;
}
