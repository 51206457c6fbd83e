// How far the uploads of this run have come, by kept file, for the bubbles
// that show them.
import { ObservableValue } from '../base/observable';

const progress = new ObservableValue<ReadonlyMap<string, number>>(new Map());

/** From 0 to 1 while the file goes; null when no upload of it is under way. */
export function reportUpload(key: string, fraction: number | null): void {
  const current = progress.get();
  if (fraction === null ? !current.has(key) : current.get(key) === fraction) return;
  const next = new Map(current);
  if (fraction === null) next.delete(key);
  else next.set(key, Math.min(1, Math.max(0, fraction)));
  progress.set(next);
}

export function uploadOf(key: string): number | null {
  return progress.get().get(key) ?? null;
}

export const subscribeUploads = progress.subscribe;
