import type { ComponentProps } from 'react';
import { Card, useTheme } from 'react-native-paper';

import type { AppTheme } from './theme';

type Props = Omit<ComponentProps<typeof Card>, 'mode' | 'elevation'>;

/**
 * The app's card: flat (no elevation, no outline), corners of the theme's
 * card radius, on the theme's surface colour so it stands off the screen
 * background in both themes.
 */
export function AppCard({ style, ...props }: Props) {
  const theme = useTheme<AppTheme>();
  return (
    <Card
      {...props}
      mode="contained"
      style={[{ borderRadius: theme.cardRadius, backgroundColor: theme.colors.surface }, style]}
    />
  );
}
