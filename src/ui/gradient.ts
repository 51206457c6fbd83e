import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A point of a box, 0 to 1 from its left and top edges. */
export type GradientPoint = { x: number; y: number };

export type GradientProps = {
  colors: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
  /** Where the first colour is; the top centre when not given. */
  start?: GradientPoint;
  /** Where the last colour is; the bottom centre when not given. */
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

const TOP: GradientPoint = { x: 0.5, y: 0 };
const BOTTOM: GradientPoint = { x: 0.5, y: 1 };

/** Whether the gradient's angle depends on the box's proportions (a slanted one does). */
export function dependsOnSize({ start = TOP, end = BOTTOM }: GradientProps): boolean {
  return end.x !== start.x && end.y !== start.y;
}

/**
 * The CSS background of a gradient box of the given size. Its line runs from `start` to `end`
 * measured on the box, as the phone draws it, so a slanted gradient on a wide box runs mostly
 * left to right.
 */
export function gradientImage(
  { colors, locations, start = TOP, end = BOTTOM }: GradientProps,
  width: number,
  height: number,
): string {
  const dx = (end.x - start.x) * width;
  const dy = (end.y - start.y) * height;
  // CSS angles turn clockwise from "to top"; atan2 turns from "to the right".
  const angle = 90 + (Math.atan2(dy, dx) * 180) / Math.PI;
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    return at === undefined
      ? color
      : `${color} ${Number((Math.max(0, Math.min(1, at)) * 100).toFixed(3))}%`;
  });
  return `linear-gradient(${Number(angle.toFixed(3))}deg, ${stops.join(', ')})`;
}
