/*
 * Gives a bubble the local address of a media file as a loading, ready or failed state. An address
 * the media service already knows is used directly, and a load starts only without one. Retrying
 * raises a counter that the effect depends on, which runs it again.
 */
import { useCallback, useEffect, useState } from 'react';

import { useServices } from '../app/ServicesContext';

export type MediaFileState =
  | { state: 'loading'; uri: null }
  | { state: 'ready'; uri: string }
  | { state: 'failed'; uri: null };

/** A media file's local address, loading it when the bubble shows; "Try again" loads it anew. */
export function useMediaFile(id: string, mimeType: string): MediaFileState & { retry(): void } {
  const { media } = useServices();
  const [attempt, setAttempt] = useState(0);
  // Looking the address up during the first render spares a known file the loading state.
  const [file, setFile] = useState<MediaFileState>(() => {
    const known = media.known(id);
    return known ? { state: 'ready', uri: known } : { state: 'loading', uri: null };
  });
  useEffect(() => {
    // attempt: a new try after a failure.
    void attempt;
    // Each run of the effect has its own flag, so a late answer for an earlier id or an unmounted
    // bubble is dropped.
    let shown = true;
    const known = media.known(id);
    if (known) {
      setFile({ state: 'ready', uri: known });
      return;
    }
    setFile({ state: 'loading', uri: null });
    media.load(id, mimeType).then(
      (uri) => shown && setFile({ state: 'ready', uri }),
      () => shown && setFile({ state: 'failed', uri: null }),
    );
    return () => {
      shown = false;
    };
  }, [media, id, mimeType, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...file, retry };
}
