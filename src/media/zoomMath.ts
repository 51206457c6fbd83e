// The viewer's zoom: a scale from 1 to 4 and an offset that never shows past
// the picture's edge.

export type ZoomView = { scale: number; x: number; y: number };
export type Size = { width: number; height: number };

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };

type Point = { pageX: number; pageY: number };

export const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** The offset kept within what the scaled picture covers of the viewer. */
export function clampView(view: ZoomView, size: Size): ZoomView {
  const scale = clampScale(view.scale);
  const maxX = ((scale - 1) * size.width) / 2;
  const maxY = ((scale - 1) * size.height) / 2;
  const x = Math.min(maxX, Math.max(-maxX, view.x));
  const y = Math.min(maxY, Math.max(-maxY, view.y));
  return { scale, x: x === 0 ? 0 : x, y: y === 0 ? 0 : y };
}

/** A step of the wheel or the keys: the scale changes, the offset shrinks with it. */
export function zoomBy(view: ZoomView, change: number, size: Size): ZoomView {
  const scale = clampScale(view.scale + change);
  const ratio = view.scale > 1 ? (scale - 1) / (view.scale - 1) : 0;
  return clampView({ scale, x: view.x * ratio, y: view.y * ratio }, size);
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** Two fingers: the scale follows their spread; the offset follows their middle. */
export function pinched(
  start: ZoomView,
  from: [Point, Point],
  to: [Point, Point],
  size: Size,
): ZoomView {
  const spread = distance(from[0], from[1]);
  const scale = clampScale(
    spread > 0 ? (start.scale * distance(to[0], to[1])) / spread : start.scale,
  );
  const dx = (to[0].pageX + to[1].pageX - from[0].pageX - from[1].pageX) / 2;
  const dy = (to[0].pageY + to[1].pageY - from[0].pageY - from[1].pageY) / 2;
  return clampView({ scale, x: start.x + dx, y: start.y + dy }, size);
}

/** One finger on a zoomed picture moves it. */
export function panned(start: ZoomView, from: Point, to: Point, size: Size): ZoomView {
  return clampView(
    { scale: start.scale, x: start.x + to.pageX - from.pageX, y: start.y + to.pageY - from.pageY },
    size,
  );
}
