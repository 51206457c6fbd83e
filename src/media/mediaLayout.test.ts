/*
 * Pins the sizes mediaBox gives when the width, the room or the height limits them, and when no
 * size is known.
 */
import { mediaBox } from './mediaLayout';

describe('mediaBox', () => {
  // The panorama comes to 260 × 500 / 4000 = 32.5 high and is raised to 48, half of MIN_SIDE.
  it.each<[string, number | null, number | null, number, { width: number; height: number }]>([
    ['a landscape photo', 640, 480, 300, { width: 260, height: 195 }],
    ['a narrow bubble', 640, 480, 200, { width: 200, height: 150 }],
    [
      'a tall screenshot is held to the height and keeps its shape',
      1080,
      2400,
      300,
      { width: 153, height: 340 },
    ],
    ['a panorama', 4000, 500, 300, { width: 260, height: 48 }],
    ['no size known: a square', null, null, 300, { width: 220, height: 220 }],
  ])('%s', (_, width, height, room, box) => {
    expect(mediaBox(width, height, room)).toEqual(box);
  });
});
