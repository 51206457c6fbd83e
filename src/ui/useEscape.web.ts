import { useEffect, useRef } from 'react';

// Open dialogs and sheets that close through this hook, in the order they
// were opened: Escape closes the newest only.
const open: Array<{ current: () => void }> = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = open[open.length - 1];
  if (top) {
    event.preventDefault();
    top.current();
    return;
  }
  // Any other dialog or sheet of the toolkit that a tap outside closes: Escape
  // taps its backdrop, the newest one's.
  const backdrops = document.querySelectorAll<HTMLElement>('[aria-label="Close modal"]');
  const backdrop = backdrops[backdrops.length - 1];
  if (backdrop) {
    event.preventDefault();
    backdrop.click();
  }
}

// In the capture phase: text fields stop their key events from bubbling.
if (typeof document !== 'undefined') document.addEventListener('keydown', onKeyDown, true);

/** Closes a dialog or sheet with the keyboard's Escape key while it is shown. */
export function useEscape(onEscape: (() => void) | null): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  const enabled = onEscape != null;
  useEffect(() => {
    if (!enabled) return;
    const entry = { current: () => latest.current?.() };
    open.push(entry);
    return () => {
      const index = open.indexOf(entry);
      if (index >= 0) open.splice(index, 1);
    };
  }, [enabled]);
}
