import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { brandGradient } from './colors';

type Props = { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode };

/** A box filled with the brand gradient, top-left to bottom-right. */
export function BrandGradient({ style, testID, children }: Props) {
  return (
    <LinearGradient
      testID={testID}
      colors={brandGradient.colors}
      locations={brandGradient.locations}
      start={brandGradient.start}
      end={brandGradient.end}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}
