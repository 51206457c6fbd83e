import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { brandGradient } from './colors';

/** Header banner of the account screens: brand gradient, lower corners rounded. */
export function GradientHeader({ children }: { children: ReactNode }) {
  return (
    <LinearGradient
      colors={brandGradient.colors}
      locations={brandGradient.locations}
      start={brandGradient.start}
      end={brandGradient.end}
      style={styles.banner}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  banner: {
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingHorizontal: 22,
    paddingTop: 48,
    paddingBottom: 28,
    overflow: 'hidden',
  },
});
