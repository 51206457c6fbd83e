/** The wheel and the keyboard zoom a picture in the browser; the phone has its gestures. */
export function useZoomInput(_open: boolean, _zoom: (change: number | 'reset') => void): void {}
