import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenModel } from './screenModel';

type SnapshotOf<M> = M extends ScreenModel<infer S> ? S : never;

/** Reads a model's snapshot and draws again when it changes. */
export function useModel<M extends ScreenModel<object>>(model: M): SnapshotOf<M> {
  return useSyncExternalStore(
    model.subscribe,
    model.getSnapshot,
    model.getSnapshot,
  ) as SnapshotOf<M>;
}

/**
 * The screen's model, made once by `make`, started while the screen is shown and stopped when
 * it goes; with its snapshot.
 */
export function useScreenModel<M extends ScreenModel<object>>(make: () => M): [M, SnapshotOf<M>] {
  const [model] = useState(make);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return [model, useModel(model)];
}
