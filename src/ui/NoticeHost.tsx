import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { alertAmber, white } from './colors';
import { NoticeQueue, type NoticeTone } from './noticeQueue';
import { NOTICE_MS, type ShowNotice } from './notices';
import { startTextAlign } from './textDirection';
import { useRtl } from './useRtl';

const NoticeContext = createContext<ShowNotice>(() => {});

/** Hosts the bottom notice bar of the screens below it; notices queue, 4 seconds each. */
export function NoticeHost({ children }: { children: ReactNode }) {
  const [queue] = useState(() => new NoticeQueue());
  const notice = useSyncExternalStore(queue.subscribe, queue.current);
  const show = useCallback<ShowNotice>(
    (text: string, tone?: NoticeTone) => queue.push(text, tone),
    [queue],
  );
  const rtl = useRtl();
  const amber = notice?.tone === 'amber';
  return (
    <NoticeContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        <Snackbar
          key={notice?.key}
          visible={notice != null}
          duration={NOTICE_MS}
          onDismiss={() => {
            if (notice) queue.done(notice.key);
          }}
          style={amber ? { backgroundColor: alertAmber } : undefined}
        >
          <Text
            variant="bodyMedium"
            style={[
              styles.text,
              { textAlign: startTextAlign(rtl) },
              amber ? { color: white } : null,
            ]}
          >
            {notice?.text ?? ''}
          </Text>
        </Snackbar>
      </View>
    </NoticeContext.Provider>
  );
}

export function useNotice(): ShowNotice {
  return useContext(NoticeContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 }, text: {} });
