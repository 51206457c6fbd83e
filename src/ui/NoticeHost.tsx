import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { NOTICE_MS, type ShowNotice } from './notices';

const NoticeContext = createContext<ShowNotice>(() => {});

/** Hosts the bottom notice bar of the screens below it. */
export function NoticeHost({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<{ text: string; key: number } | null>(null);
  const show = useCallback<ShowNotice>((text) => {
    setNotice({ text, key: Date.now() + Math.random() });
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <NoticeContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        <Snackbar
          key={notice?.key}
          visible={notice != null}
          duration={NOTICE_MS}
          onDismiss={() => setNotice(null)}
        >
          {notice?.text ?? ''}
        </Snackbar>
      </View>
    </NoticeContext.Provider>
  );
}

export function useNotice(): ShowNotice {
  return useContext(NoticeContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
