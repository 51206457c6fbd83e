import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { alertAmber, white } from './colors';
import { NoticeClearance } from './noticeClearance';
import { NoticeQueue, type NoticeTone } from './noticeQueue';
import { NOTICE_MS, type ShowNotice } from './notices';
import { startTextAlign } from './textDirection';
import { useRtl } from './useRtl';

const NoticeContext = createContext<ShowNotice>(() => {});
const ClearanceContext = createContext<NoticeClearance | null>(null);

/**
 * Hosts the bottom notice bar of the screens below it; notices queue, 4 seconds
 * each, and stand above the bar at the foot of the screen in front.
 */
export function NoticeHost({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const [queue] = useState(() => new NoticeQueue());
  const [clearance] = useState(() => new NoticeClearance());
  const notice = useSyncExternalStore(queue.subscribe, queue.current);
  const lift = useSyncExternalStore(clearance.subscribe, clearance.current);
  const show = useCallback<ShowNotice>(
    (text: string, tone?: NoticeTone) => queue.push(text, tone),
    [queue],
  );
  const rtl = useRtl();
  const amber = notice?.tone === 'amber';
  // The bar is the theme's inverse surface; its text must be drawn in the
  // matching colour, as the plain text colour nearly vanishes on it.
  const textColor = amber ? white : theme.colors.inverseOnSurface;
  return (
    <NoticeContext.Provider value={show}>
      <ClearanceContext.Provider value={clearance}>
        <View style={styles.fill}>
          {children}
          {/* Mounted for a notice only: a hidden bar still starts its fade-out on mount. */}
          {notice ? (
            <Snackbar
              key={notice.key}
              testID="notice"
              visible
              duration={NOTICE_MS}
              onDismiss={() => queue.done(notice.key)}
              // A bar at the foot already keeps clear of the system's insets.
              wrapperStyle={lift > 0 ? { bottom: lift, paddingBottom: 0 } : undefined}
              style={{ backgroundColor: amber ? alertAmber : theme.colors.inverseSurface }}
            >
              <Text
                variant="bodyMedium"
                testID="notice-text"
                style={{ color: textColor, textAlign: startTextAlign(rtl) }}
              >
                {notice.text}
              </Text>
            </Snackbar>
          ) : null}
        </View>
      </ClearanceContext.Provider>
    </NoticeContext.Provider>
  );
}

export function useNotice(): ShowNotice {
  return useContext(NoticeContext);
}

/**
 * For a bar at the foot of a screen: notices then stand above it while it is
 * shown. Returns the layout handler to put on the bar's view.
 */
export function useNoticeClearance(shown = true): (event: LayoutChangeEvent) => void {
  const clearance = useContext(ClearanceContext);
  const entry = useRef<ReturnType<NoticeClearance['add']> | null>(null);
  const height = useRef(0);
  useEffect(() => {
    if (!clearance) return;
    const added = clearance.add();
    added.setHeight(height.current);
    entry.current = added;
    return () => {
      entry.current = null;
      added.remove();
    };
  }, [clearance]);
  useEffect(() => {
    entry.current?.setActive(shown);
  }, [shown]);
  return useCallback((event: LayoutChangeEvent) => {
    height.current = event.nativeEvent.layout.height;
    entry.current?.setHeight(height.current);
  }, []);
}

/** A bar at the foot of a screen, which notices stand above while it is shown. */
export function ClearOfNotices({
  shown = true,
  children,
}: {
  shown?: boolean;
  children: ReactNode;
}) {
  const onLayout = useNoticeClearance(shown);
  return <View onLayout={onLayout}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
