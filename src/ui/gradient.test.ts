/*
 * Checks the gradient string against fixed angles and against the angle Expo's web build computes
 * for the same box, so both must draw the same line. Further cases cover colour locations and
 * which gradients need the box's size.
 */
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';

import { dependsOnSize, type GradientProps, gradientImage } from './gradient';

/**
 * Reads the number before "deg"; an image without one gives NaN, which fails the closeness check.
 */
const angleOf = (image: string) => Number(/\(([-\d.]+)deg/.exec(image)?.[1]);

describe('gradientImage', () => {
  const slanted: GradientProps = {
    colors: ['#7C3AED', '#DB2777'],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  };
  const across: GradientProps = { ...slanted, start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
  const plain: GradientProps = { colors: ['#16A34A', '#0EA5E9'] };

  // For the slanted 300 by 40 box, dx is 300 and dy is 40: atan2 gives 7.595 degrees, and adding
  // 90 gives 97.595.
  it.each([
    ['slanted, square', slanted, 40, 40, 135],
    ['slanted, a wide bubble: mostly left to right', slanted, 300, 40, 97.595],
    ['slanted, a tall box', slanted, 40, 300, 172.405],
    ['across', across, 300, 40, 90],
    ['no points: top to bottom', plain, 300, 40, 180],
  ])('%s', (_case, props, width, height, angle) => {
    const image = gradientImage(props, width, height);
    expect(angleOf(image)).toBeCloseTo(angle, 2);
    // The same line as the phone's gradient view and its browser build draw.
    const expo = getLinearGradientBackgroundImage(
      props.colors,
      undefined,
      props.start && [props.start.x, props.start.y],
      props.end && [props.end.x, props.end.y],
      width,
      height,
    );
    expect(angleOf(image)).toBeCloseTo(angleOf(expo), 3);
  });

  it('places the colours at their locations', () => {
    expect(
      gradientImage({ colors: ['#7C3AED', '#DB2777', '#F59E0B'], locations: [0, 0.55, 1] }, 10, 10),
    ).toBe('linear-gradient(180deg, #7C3AED 0%, #DB2777 55%, #F59E0B 100%)');
  });

  it('watches the size only of a slanted gradient', () => {
    expect([slanted, across, plain].map(dependsOnSize)).toEqual([true, false, false]);
  });
});
