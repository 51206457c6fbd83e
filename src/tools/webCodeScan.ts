// The hand-back of a scanned code from the pushed scanner screen to the
// web login screen that opened it. One scan waits at a time.

let waiting: ((code: string | null) => void) | null = null;

/** Waits for the scanner to close: its accepted code, or none. */
export function waitForScannedCode(): Promise<string | null> {
  finishScan(null);
  return new Promise((resolve) => {
    waiting = resolve;
  });
}

/** The scanner closes with a code, or with none when the owner left it. */
export function finishScan(code: string | null): void {
  const resolve = waiting;
  waiting = null;
  resolve?.(code);
}
