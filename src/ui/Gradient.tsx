import { LinearGradient } from 'expo-linear-gradient';

import type { GradientProps } from './gradient';

/** A box filled with a linear gradient: the platform's own view on the phone. */
export function Gradient(props: GradientProps) {
  return <LinearGradient {...props} />;
}
