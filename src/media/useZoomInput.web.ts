/*
 * Turns wheel and key events of the whole document into zoom steps while the viewer is open, and
 * stops listening when it closes or unmounts.
 */
import { useEffect, useRef } from 'react';
import type { GestureResponderHandlers } from 'react-native';

import type { Size, ZoomView } from './zoomMath';

const NO_GESTURES: GestureResponderHandlers = {};

/** While the viewer is open: the wheel, "+", "-" and "0" zoom the picture. */
export function useZoomInput(
  open: boolean,
  zoom: (change: number | 'reset') => void,
  _view: ZoomView,
  _setView: (view: ZoomView) => void,
  _size: Size,
): GestureResponderHandlers {
  // The handlers reach the newest zoom through this ref, so the effect can depend on open alone
  // and need not attach its listeners again at every render.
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
    // Browsers may treat a document's wheel listener as passive and ignore preventDefault, which
    // would let the page scroll behind the picture.
    document.addEventListener('wheel', onWheel, { passive: false });
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('wheel', onWheel);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);
  return NO_GESTURES;
}
