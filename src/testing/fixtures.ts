// Fixture makers of the tests, with overrides: the service's JSON as it sends
// chats and messages, a fresh store, a signed-in API client, and a stand-in
// live channel that the test emits on.
import { Listeners } from '../base/observable';
import type { LiveEvent } from '../live/liveEvents';
import { ApiClient } from '../service/apiClient';
import { LocalStore } from '../store/localStore';
import { openNodeSqlDatabase } from '../store/nodeSqlDatabase';
import { nodeFetch } from './nodeFetch';

// The service's answers as plain data, which the development gallery draws too.
export * from './fixtureData';

/** A store over a fresh in-memory SQLite database. */
export function newStore(): LocalStore {
  // Opened here, outside the function handed to the store, so that each call of that function
  // yields this same database. Opening ':memory:' inside it would give a new, empty database per
  // call.
  const db = openNodeSqlDatabase(':memory:');
  return new LocalStore(() => Promise.resolve(db));
}

/** An API client of a signed-in owner, over Node's fetch. */
export function apiFor(origin: string): ApiClient {
  const api = new ApiClient({ origin, fetch: nodeFetch });
  // The client sends this as its bearer token, so a request can be checked for "Bearer
  // test-access" with no sign-in before it.
  api.accessToken = 'test-access';
  return api;
}

/** Stands in for the live channel: screens subscribe, the test emits. */
export class FakeLive {
  private readonly listeners = new Listeners<[LiveEvent]>();
  /**
   * Bare mocks that record their calls: starting or stopping emits nothing and leaves the
   * subscribers in place.
   */
  readonly start = jest.fn();
  readonly stop = jest.fn();

  /**
   * An arrow property, so it keeps its `this` when passed on as a plain function. The caller must
   * keep the returned function to unsubscribe.
   */
  subscribe = (listener: (event: LiveEvent) => void): (() => void) => this.listeners.add(listener);

  emit(event: string, data: Record<string, unknown> = {}): void {
    this.listeners.notify({ event, data });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
