import { useEffect, useRef } from 'react';

// Open dialogs and sheets in the order they were opened: Escape closes the
// newest only.
const open: Array<{ current: () => void }> = [];
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = open[open.length - 1];
  if (!top) return;
  event.preventDefault();
  top.current();
}

/** Closes a dialog or sheet with the keyboard's Escape key while it is shown. */
export function useEscape(onEscape: (() => void) | null): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  const enabled = onEscape != null;
  useEffect(() => {
    if (!enabled) return;
    const entry = { current: () => latest.current?.() };
    open.push(entry);
    if (!listening) {
      // In the capture phase: text fields stop their key events from bubbling.
      document.addEventListener('keydown', onKeyDown, true);
      listening = true;
    }
    return () => {
      const index = open.indexOf(entry);
      if (index >= 0) open.splice(index, 1);
    };
  }, [enabled]);
}
