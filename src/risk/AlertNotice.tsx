import { Portal, Snackbar } from 'react-native-paper';

import { alertAmber, white } from '../ui/colors';
import { NOTICE_MS } from '../ui/notices';

type Props = { notice: { key: number; text: string } | null; onDismiss: () => void };

/** The 4-second notice of a risk alert below the red level, on dark amber. */
export function AlertNotice({ notice, onDismiss }: Props) {
  return (
    <Portal>
      <Snackbar
        key={notice?.key}
        visible={notice != null}
        duration={NOTICE_MS}
        onDismiss={onDismiss}
        style={{ backgroundColor: alertAmber }}
        theme={{ colors: { inverseOnSurface: white } }}
      >
        {notice?.text ?? ''}
      </Snackbar>
    </Portal>
  );
}
