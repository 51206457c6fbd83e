/*
 * Draws the caller's notice as a bar above the screen and holds no state: it shows while notice is
 * not null, so onDismiss has to clear it.
 */
import { Portal, Snackbar, Text } from 'react-native-paper';

import { alertAmber, white } from '../ui/colors';
import { NOTICE_MS } from '../ui/notices';
import { startTextAlign } from '../ui/textDirection';
import { useRtl } from '../ui/useRtl';

type Props = { notice: { key: number; text: string } | null; onDismiss: () => void };

/** The 4-second notice of a risk alert below the red level, on dark amber. */
export function AlertNotice({ notice, onDismiss }: Props) {
  const rtl = useRtl();
  // A new key mounts a new Snackbar, so a notice that replaces another gets its own full
  // NOTICE_MS.
  return (
    <Portal>
      <Snackbar
        key={notice?.key}
        visible={notice != null}
        duration={NOTICE_MS}
        onDismiss={onDismiss}
        style={{ backgroundColor: alertAmber }}
      >
        <Text variant="bodyMedium" style={{ color: white, textAlign: startTextAlign(rtl) }}>
          {notice?.text ?? ''}
        </Text>
      </Snackbar>
    </Portal>
  );
}
