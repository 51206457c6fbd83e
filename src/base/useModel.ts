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

/**
 * One part of a model's snapshot, drawn again only when that part changes. `select` returns a
 * value held in the snapshot (a field), never a new object, or every change would redraw.
 */
export function useModelPart<S extends object, T>(
  model: ScreenModel<S>,
  select: (state: S) => T,
): T {
  const read = () => select(model.getSnapshot());
  return useSyncExternalStore(model.subscribe, read, read);
}
