/**
 * Runs a load of the inbox or a conversation whose failure the owner never sees: a refusal,
 * no connection, a malformed answer or a store error leaves the screen showing what it showed.
 */
export async function failSilently(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // Deliberately quiet: the next trigger (pull, scroll, live event) tries again.
  }
}
