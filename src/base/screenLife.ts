/** Whether a screen is still shown; every continuation after a wait checks it. */
export type ScreenLife = { readonly alive: boolean };

/** A screen's lifetime as its model holds it: alive until the screen ends it. */
export class Lifetime implements ScreenLife {
  private shown = true;

  get alive(): boolean {
    return this.shown;
  }

  /** The screen is gone; continuations that check `alive` stop here. */
  end(): void {
    this.shown = false;
  }

  /** The screen is shown again (a model started once more). */
  restart(): void {
    this.shown = true;
  }
}
