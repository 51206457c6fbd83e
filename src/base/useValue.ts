import { useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import { DrawHoldContext } from './drawHold';
import type { Listener, Readable } from './observable';

/**
 * Reads an observable value and draws again when it changes. Inside a held page (see
 * drawHold.ts) it keeps the value it showed until the hold is released.
 */
export function useValue<T>(value: Readable<T>): T {
  const hold = useContext(DrawHoldContext);
  const shown = useRef<{ value: T } | null>(null);
  const subscribe = useCallback(
    (listener: Listener) => {
      const stop = value.subscribe(listener);
      const stopHold = hold?.subscribe(listener);
      return () => {
        stop();
        stopHold?.();
      };
    },
    [value, hold],
  );
  const read = (): T => {
    if (shown.current && hold?.held()) return shown.current.value;
    const now = value.get();
    if (shown.current?.value !== now) shown.current = { value: now };
    return now;
  };
  return useSyncExternalStore(
    hold ? subscribe : value.subscribe,
    hold ? read : value.get,
    value.get,
  );
}
