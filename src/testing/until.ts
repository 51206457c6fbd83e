import { setTimeout as realTimeout } from 'node:timers';

/**
 * Waits, on real time and turn by turn, until `check` holds: a check that
 * returns true, or one that returns anything else without throwing (so a
 * screen query can be the check). Fails the test with `what` if it never does.
 */
export async function until(
  check: () => unknown | Promise<unknown>,
  what = 'the condition',
  tries = 400,
): Promise<void> {
  let last: unknown;
  for (let i = 0; i < tries; i += 1) {
    try {
      const result = await check();
      if (result !== false) return;
    } catch (error) {
      last = error;
    }
    await pause(5);
  }
  const reason = last instanceof Error ? `: ${last.message}` : '';
  throw new Error(`Gave up waiting for ${what}${reason}`);
}

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * A real-time pause. While it waits React renders on its own, as it does in
 * the testing library's waitFor, so a screen test may use `until` too, also
 * under fake timers.
 */
function pause(ms: number): Promise<void> {
  const scope = globalThis as ActGlobal;
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  // The timers module's own function: fake timers of a test do not replace it.
  return new Promise<void>((resolve) => realTimeout(resolve, ms)).finally(() => {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  });
}
