import { useEffect, useRef } from 'react';

/** While the viewer is open: the wheel, "+", "-" and "0" zoom the picture. */
export function useZoomInput(open: boolean, zoom: (change: number | 'reset') => void): void {
  const latest = useRef(zoom);
  latest.current = zoom;
  useEffect(() => {
    if (!open) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      latest.current(event.deltaY < 0 ? 0.25 : -0.25);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === '+' || event.key === '=') latest.current(0.25);
      else if (event.key === '-') latest.current(-0.25);
      else if (event.key === '0') latest.current('reset');
    };
    document.addEventListener('wheel', onWheel, { passive: false });
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('wheel', onWheel);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);
}
