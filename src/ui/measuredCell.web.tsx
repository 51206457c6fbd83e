import { useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import type { CellProps } from './measuredCell';

export type { CellProps } from './measuredCell';

type Report = (event: LayoutChangeEvent) => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null = null;

/**
 * One observer for every cell. Its callback runs right after the browser's layout, so the
 * cells' offsets are read from a fresh layout: react-native-web's own onLayout measures each
 * cell in a timer of its own, walking up its offset parents, and once anything has changed the
 * page in between, every such read lays out the whole list again.
 */
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const report = reports.get(node);
      if (!report || !node.isConnected) continue;
      // Relative to the list's content box, whose views are all positioned: the same numbers,
      // rounded the same way, as react-native-web's measure against the parent.
      report({
        nativeEvent: {
          layout: {
            x: node.offsetLeft,
            y: node.offsetTop,
            width: node.offsetWidth,
            height: node.offsetHeight,
          },
        },
      } as LayoutChangeEvent);
    }
  });
  return observer;
}

/**
 * A list cell that reports its layout as the list expects, measured once per change of size
 * for all cells together instead of cell by cell.
 */
export function MeasuredCell({ style, onLayout, onFocusCapture, children }: CellProps) {
  const ref = useRef<View>(null);
  const latest = useRef(onLayout);
  latest.current = onLayout;
  useLayoutEffect(() => {
    // react-native-web hands out the DOM element as the view.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    reports.set(node, (event) => latest.current?.(event));
    const watch = cellObserver();
    watch.observe(node);
    return () => {
      watch.unobserve(node);
      reports.delete(node);
    };
  }, []);
  return (
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
