import { useMemo, useRef } from 'react';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

import { panned, pinched, type Size, type ZoomView } from './zoomMath';

type Touch = { pageX: number; pageY: number };
type Gesture = { start: ZoomView; touches: Touch[] };

const touchesOf = (event: GestureResponderEvent): Touch[] =>
  event.nativeEvent.touches.map(({ pageX, pageY }) => ({ pageX, pageY }));

/**
 * The phone's gestures over the picture, by the responder system: two fingers pinch
 * it, one finger moves it once zoomed. Taps go on to the picture (a double tap zooms);
 * the wheel and the keys are the browser's.
 */
export function useZoomInput(
  _open: boolean,
  _zoom: (change: number | 'reset') => void,
  view: ZoomView,
  setView: (view: ZoomView) => void,
  size: Size,
): GestureResponderHandlers {
  const latest = useRef({ view, setView, size });
  latest.current = { view, setView, size };
  const gesture = useRef<Gesture | null>(null);
  return useMemo(() => {
    const restart = (event: GestureResponderEvent) => {
      gesture.current = { start: latest.current.view, touches: touchesOf(event) };
    };
    const wants = (event: GestureResponderEvent, moving: boolean) => {
      const count = event.nativeEvent.touches.length;
      return count >= 2 || (moving && count === 1 && latest.current.view.scale > 1);
    };
    return {
      onStartShouldSetResponderCapture: (event) => wants(event, false),
      onMoveShouldSetResponderCapture: (event) => wants(event, true),
      onResponderTerminationRequest: () => false,
      onResponderGrant: restart,
      onResponderMove: (event) => {
        const now = touchesOf(event);
        const began = gesture.current;
        // A finger came or went: the gesture goes on from where the picture is.
        if (!began || began.touches.length !== now.length) {
          restart(event);
          return;
        }
        const { size, setView } = latest.current;
        const [from, fromSecond] = began.touches;
        const [to, toSecond] = now;
        if (from && fromSecond && to && toSecond) {
          setView(pinched(began.start, [from, fromSecond], [to, toSecond], size));
        } else if (from && to) {
          setView(panned(began.start, from, to, size));
        }
      },
      onResponderRelease: () => {
        gesture.current = null;
      },
      onResponderTerminate: () => {
        gesture.current = null;
      },
    };
  }, []);
}
