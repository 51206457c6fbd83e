import { useCallback, useEffect, useRef } from 'react';
import type { ViewInstance, ViewProps } from 'react-native';

/**
 * Keeps a page that is kept alive but not shown out of the Tab order and the
 * accessibility tree: the browser's `inert` on its outer element. Returns the
 * props for its outer view.
 */
export function useInert(hidden: boolean): ViewProps & { ref?: React.Ref<ViewInstance> } {
  const node = useRef<HTMLElement | null>(null);
  const latest = useRef(hidden);
  latest.current = hidden;
  useEffect(() => {
    if (node.current) node.current.inert = hidden;
  }, [hidden]);
  const ref = useCallback((view: ViewInstance | null) => {
    // react-native-web hands out the DOM element as the view.
    node.current = view as unknown as HTMLElement | null;
    if (node.current) node.current.inert = latest.current;
  }, []);
  return { ref };
}
