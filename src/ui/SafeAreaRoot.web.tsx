import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The safe-area insets for every screen: none in the browser. The page does not ask to be drawn
 * under the display's cut-outs (its viewport has no `viewport-fit=cover`), so the browser's
 * safe-area insets are zero on every device. The library's provider would find that out by
 * adding a hidden element and making the browser compute the page's styles and layout at once,
 * and would draw nothing until then; the insets are given here as they are.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const { width, height } = Dimensions.get('window');
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width, height }}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
