/*
 * Supplies inbox tests with their raw material: a store on an in-memory database, an API client
 * with a token already set, chat and message rows in the service's field names, and a hand-driven
 * source of live events. The row builders take overrides that win over the defaults, so a test
 * names just the fields it cares about. `until` bridges the gap between an action and its
 * asynchronous effect by polling.
 */
import { ApiClient } from '../../service/apiClient';
import { nodeFetch } from '../../testing/nodeFetch';
import { LocalStore } from '../localStore';
import { openNodeSqlDatabase } from '../nodeSqlDatabase';

/** A store over a fresh in-memory SQLite database. */
export function newStore(): LocalStore {
  // Opened once per call and handed over as a settled promise, so two stores made here share no
  // rows.
  const db = openNodeSqlDatabase(':memory:');
  return new LocalStore(() => Promise.resolve(db));
}

export function apiFor(origin: string): ApiClient {
  const api = new ApiClient({ origin, fetch: nodeFetch });
  api.accessToken = 'test-access';
  return api;
}

export function makeChat(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    wa_id: '923001234567',
    name: 'Sample Customer',
    last_at: 1_700_000_000,
    last_text: 'Hello',
    unread: 0,
    ...overrides,
  };
}

/** Chats numbered from 0, the first the latest. */
export function makeChats(count: number, from = 0): Record<string, unknown>[] {
  // `makeChats(2, 5)` gives 923000000005 and 923000000006, at 1,799,999,995 and 1,799,999,994. A
  // second page made with `from` set to the first page's length continues it without overlap.
  return Array.from({ length: count }, (_, i) =>
    makeChat({
      wa_id: `92300${String(from + i).padStart(7, '0')}`,
      last_at: 1_800_000_000 - from - i,
    }),
  );
}

export function makeMessage(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    client_id: null,
    wa_id: '923001234567',
    direction: 'in',
    type: 'text',
    body: { text: { body: 'Hi' } },
    status: 'delivered',
    ts: 1_700_000_000,
    error: null,
    ...overrides,
  };
}

type Listener = (event: { event: string; data: Record<string, unknown> }) => void;

/** Stands in for the live channel: screens subscribe, the test emits. */
export class FakeLive {
  private readonly listeners = new Set<Listener>();

  /**
   * An arrow property keeps `this` when the function is passed on by itself.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(event: string, data: Record<string, unknown> = {}): void {
    for (const listener of [...this.listeners]) listener({ event, data });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Waits, turn by turn, until `check` holds; fails the test if it never does. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what = 'the condition',
): Promise<void> {
  // Up to 400 checks with 5 ms between them, so about two seconds at the least. The pause needs a
  // running clock: under fake timers it would not end by itself.
  for (let i = 0; i < 400; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Gave up waiting for ${what}`);
}
