import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Something drawn for the eye only, such as an icon beside its own label: screen readers skip it. */
export function Decorative({ children }: { children: ReactNode }) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {children}
    </View>
  );
}
