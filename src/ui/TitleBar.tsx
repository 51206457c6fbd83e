import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { startTextAlign } from './textDirection';
import { useRtl } from './useRtl';

/**
 * The app bar of a tab page; its title starts at the right edge in right to
 * left. Children (controls of the page) stand at its end.
 */
export function TitleBar({ title, children }: { title: string; children?: ReactNode }) {
  const rtl = useRtl();
  return (
    <Appbar.Header mode="small" elevated={false}>
      <Appbar.Content
        title={title}
        // Paper spaces the title from the left edge only; the same space on
        // both sides keeps it off the edge where it starts in right to left.
        style={styles.content}
        titleStyle={{ fontWeight: '800', textAlign: startTextAlign(rtl) }}
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ content: { marginLeft: 12, marginRight: 12 } });
