import { Appbar } from 'react-native-paper';

import { startTextAlign } from './textDirection';
import { useRtl } from './useRtl';

/** The app bar of a tab page; its title starts at the right edge in right to left. */
export function TitleBar({ title }: { title: string }) {
  const rtl = useRtl();
  return (
    <Appbar.Header mode="small" elevated={false}>
      <Appbar.Content
        title={title}
        titleStyle={{ fontWeight: '800', textAlign: startTextAlign(rtl) }}
      />
    </Appbar.Header>
  );
}
