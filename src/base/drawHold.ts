// Pages kept alive behind the one in front (the home shell's tabs) load from the start, but
// drawing what they loaded costs the page in front its frames: the inbox's first rows wait
// behind them. Such a page holds its values back (`useValue` shows what it showed first) until
// its hold is released: when the page in front has drawn its first rows, or when it comes to
// the front itself.
import { createContext, useContext, useEffect } from 'react';

import { Listeners } from './observable';

/** Whether the values of a page may be drawn yet; released once, never held again. */
export class DrawHold {
  private holding = true;
  private readonly listeners = new Listeners();

  held = (): boolean => this.holding;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  release(): void {
    if (!this.holding) return;
    this.holding = false;
    this.listeners.notify();
  }
}

/** The hold of the page around; null where nothing is held. */
export const DrawHoldContext = createContext<DrawHold | null>(null);

/** Told once the page in front has drawn its first rows. */
export const FirstRowsContext = createContext<() => void>(() => {});

/** Tells the pages behind once `drawn` is true, after the frame that draws the rows. */
export function useFirstRowsDrawn(drawn: boolean): void {
  const tell = useContext(FirstRowsContext);
  useEffect(() => {
    if (!drawn) return;
    // An effect may run before the browser paints: the pages behind wait for the frame.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(tell, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer != null) clearTimeout(timer);
    };
  }, [drawn, tell]);
}
