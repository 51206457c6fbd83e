import { useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import type { CellProps } from './measuredCell';
import { watchSize } from './watchSize.web';

export type { CellProps } from './measuredCell';

/**
 * The cell's layout as react-native-web's measure against the parent gives it: relative to the
 * list's content box, whose views are all positioned, rounded the same way. Read when the cell's
 * size changes, from the layout just done: react-native-web's own onLayout measures each cell
 * in a timer of its own, walking up its offset parents, and once anything has changed the page
 * in between, every such read lays out the whole list again.
 */
function layoutOf(node: HTMLElement): LayoutChangeEvent {
  return {
    nativeEvent: {
      layout: {
        x: node.offsetLeft,
        y: node.offsetTop,
        width: node.offsetWidth,
        height: node.offsetHeight,
      },
    },
  } as LayoutChangeEvent;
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
    return watchSize(node, () => {
      if (node.isConnected) latest.current?.(layoutOf(node));
    });
  }, []);
  return (
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
