import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { dependsOnSize, type GradientProps, gradientImage } from './gradient';
import { watchSize } from './watchSize.web';

/**
 * A box filled with a linear gradient. The browser build sets the gradient as the box's CSS
 * background itself, outside React's props, so that a new size or new colours never draw the
 * box's children again.
 */
export function Gradient(props: GradientProps) {
  const { style, testID, children } = props;
  const node = useRef<HTMLElement | null>(null);
  const size = useRef({ width: 1, height: 1 });
  const latest = useRef(props);
  latest.current = props;

  // After every render: the colours or points may have changed.
  useLayoutEffect(() => {
    const el = node.current;
    if (el)
      el.style.backgroundImage = gradientImage(props, size.current.width, size.current.height);
  });

  const slanted = dependsOnSize(props);
  useLayoutEffect(() => {
    const el = node.current;
    if (!el || !slanted) return;
    // Sizes come before the frame is painted, so the gradient has its right angle in its first
    // frame, without reading the layout back or drawing the box again through React.
    return watchSize(
      el,
      (entry) => {
        const box = entry.borderBoxSize?.[0];
        const width = box ? box.inlineSize : entry.contentRect.width;
        const height = box ? box.blockSize : entry.contentRect.height;
        if (width === size.current.width && height === size.current.height) return;
        size.current = { width, height };
        el.style.backgroundImage = gradientImage(latest.current, width, height);
      },
      { box: 'border-box' },
    );
  }, [slanted]);

  return (
    <View ref={node as never} testID={testID} style={style}>
      {children}
    </View>
  );
}
