/*
 * Wraps its children in a Gradient whose colours, stops and direction all come from the shared
 * brandGradient, so a change there reaches each use of this box; callers choose only style, test
 * id and content.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { brandGradient } from './colors';
import { Gradient } from './Gradient';

type Props = { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode };

/** A box filled with the brand gradient, top-left to bottom-right. */
export function BrandGradient({ style, testID, children }: Props) {
  return (
    <Gradient
      testID={testID}
      colors={brandGradient.colors}
      locations={brandGradient.locations}
      start={brandGradient.start}
      end={brandGradient.end}
      style={style}
    >
      {children}
    </Gradient>
  );
}
