// Fixture makers of the tests, with overrides: the service's JSON as it sends
// chats and messages, a fresh store, a signed-in API client, and a stand-in
// live channel that the test emits on.
import { Listeners } from '../base/observable';
import { LocalStore } from '../inbox/localStore';
import { openNodeSqlDatabase } from '../inbox/nodeSqlDatabase';
import type { LiveEvent } from '../live/liveEvents';
import { ApiClient } from '../service/apiClient';
import { nodeFetch } from './nodeFetch';

/** A store over a fresh in-memory SQLite database. */
export function newStore(): LocalStore {
  const db = openNodeSqlDatabase(':memory:');
  return new LocalStore(() => Promise.resolve(db));
}

/** An API client of a signed-in owner, over Node's fetch. */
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

/** Stands in for the live channel: screens subscribe, the test emits. */
export class FakeLive {
  private readonly listeners = new Listeners<[LiveEvent]>();
  readonly start = jest.fn();
  readonly stop = jest.fn();

  subscribe = (listener: (event: LiveEvent) => void): (() => void) => this.listeners.add(listener);

  emit(event: string, data: Record<string, unknown> = {}): void {
    this.listeners.notify({ event, data });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
