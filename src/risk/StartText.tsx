import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';

/** An English text of the risk meter that starts at the right edge in right to left. */
export function StartText({ style, ...props }: ComponentProps<typeof Text>) {
  const rtl = useRtl();
  return <Text {...props} style={[{ textAlign: startTextAlign(rtl) }, style]} />;
}
