/*
 * Checks the zoom arithmetic for a 400 by 800 picture: pinching, panning and zooming in steps. A
 * view is a scale from 1 to 4 with an offset from the middle, and the cases press on both limits.
 */
import { clampView, panned, pinched, UNZOOMED, zoomBy } from './zoomMath';

const size = { width: 400, height: 800 };
const at = (pageX: number, pageY: number) => ({ pageX, pageY });

describe('pinched', () => {
  it.each([
    ['fingers twice as far apart double the scale', [at(150, 400), at(250, 400)], 2],
    [
      'fingers closer than at the start go back to the whole picture',
      [at(190, 400), at(210, 400)],
      1,
    ],
    ['a spread past four times stops there', [at(0, 400), at(1000, 400)], 4],
  ] as const)('%s', (_what, to, scale) => {
    // The fingers start 50 px apart, so ending 100 apart gives 2, while 20 apart would give 0.4
    // and 1000 apart 20, which are held to 1 and 4.
    const from = [at(175, 400), at(225, 400)] as const;
    expect(pinched(UNZOOMED, [...from], [...to], size).scale).toBe(scale);
  });

  it('follows the middle of the fingers, within the picture', () => {
    // The distance stays 100 px, so the scale does too; the middle goes from (150, 400) to (180,
    // 460), and the offset follows by 30 and 60.
    const view = pinched(
      { scale: 2, x: 0, y: 0 },
      [at(100, 400), at(200, 400)],
      [at(130, 460), at(230, 460)],
      size,
    );
    expect(view).toEqual({ scale: 2, x: 30, y: 60 });
  });
});

describe('panned and zoomBy', () => {
  it('moves a zoomed picture no further than its edge', () => {
    // At twice the size, 200 px of the picture lie beyond each side.
    expect(panned({ scale: 2, x: 0, y: 0 }, at(0, 0), at(500, -50), size)).toEqual({
      scale: 2,
      x: 200,
      y: -50,
    });
  });

  it('does not move the whole picture', () => {
    expect(panned(UNZOOMED, at(0, 0), at(80, 80), size)).toEqual(UNZOOMED);
  });

  it('brings the offset back as the wheel zooms out, to the middle at the whole picture', () => {
    const zoomed = { scale: 3, x: 300, y: -200 };
    // The offset shrinks with the scale's excess over 1: from 2 to 1, so 300 becomes 150 and -200
    // becomes -100.
    expect(zoomBy(zoomed, -1, size)).toEqual({ scale: 2, x: 150, y: -100 });
    expect(zoomBy(zoomed, -5, size)).toEqual(UNZOOMED);
    expect(clampView({ scale: 9, x: 0, y: 0 }, size).scale).toBe(4);
  });
});
