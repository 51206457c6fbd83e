import { useSyncExternalStore } from 'react';

import type { Readable } from './observable';

/** Reads an observable value and draws again when it changes. */
export function useValue<T>(value: Readable<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}
