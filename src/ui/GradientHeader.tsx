import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { BrandGradient } from './BrandGradient';

/** Header banner of the account screens: brand gradient, lower corners rounded. */
export function GradientHeader({ children }: { children: ReactNode }) {
  return <BrandGradient style={styles.banner}>{children}</BrandGradient>;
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
