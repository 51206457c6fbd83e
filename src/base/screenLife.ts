/** Whether a screen is still shown; every continuation after a wait checks it. */
export type ScreenLife = { readonly alive: boolean };

/** A screen's lifetime as its model holds it: alive until the screen ends it. */
export class Lifetime implements ScreenLife {
  private shown = true;
  private cleanups: Array<() => void> = [];

  get alive(): boolean {
    return this.shown;
  }

  /** Runs `cleanup` when the lifetime ends (an unsubscribe, a timer's stop). */
  onEnd(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** The screen is gone; continuations that check `alive` stop here. */
  end(): void {
    this.shown = false;
    const cleanups = this.cleanups;
    this.cleanups = [];
    for (const cleanup of cleanups) cleanup();
  }

  /** The screen is shown again (a model started once more). */
  restart(): void {
    this.shown = true;
  }
}
