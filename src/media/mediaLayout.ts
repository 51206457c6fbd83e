// The box a picture or video takes in its bubble before it loads, so that the
// list does not jump when it comes in.

export const MAX_MEDIA_WIDTH = 260;
export const MAX_MEDIA_HEIGHT = 340;
const MIN_SIDE = 96;
const SQUARE = 220;

/** Width and height of the box for a picture of the given size in a bubble of the given inner width. */
export function mediaBox(
  width: number | null,
  height: number | null,
  room: number,
): { width: number; height: number } {
  const widest = Math.max(MIN_SIDE, Math.min(MAX_MEDIA_WIDTH, room));
  if (!width || !height) {
    const side = Math.min(SQUARE, widest);
    return { width: side, height: side };
  }
  const ratio = height / width;
  let w = widest;
  let h = w * ratio;
  if (h > MAX_MEDIA_HEIGHT) {
    h = MAX_MEDIA_HEIGHT;
    w = Math.max(MIN_SIDE, h / ratio);
  }
  return { width: Math.round(w), height: Math.round(Math.max(MIN_SIDE / 2, h)) };
}
