import { getLog } from '../base/log';

/**
 * Runs a load of the inbox or a conversation whose failure the owner never sees: a refusal,
 * no connection, a malformed answer or a store error leaves the screen showing what it showed.
 */
export async function failSilently(work: () => Promise<void>): Promise<void> {
  await loadSucceeded(work);
}

/** As `failSilently`, telling whether the load went through, for a caller that tries again. */
export async function loadSucceeded(work: () => Promise<void>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    // Quiet on screen: the next trigger (pull, scroll, live event, retry) tries again. The
    // log keeps what kind of failure it was, for Diagnostics.
    getLog().warn('load', 'a load failed quietly', error);
    return false;
  }
}
