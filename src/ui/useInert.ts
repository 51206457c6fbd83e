import type { ViewInstance, ViewProps } from 'react-native';

/**
 * Keeps a page that is kept alive but not shown out of reach of screen
 * readers. Returns the props for its outer view.
 */
export function useInert(hidden: boolean): ViewProps & { ref?: React.Ref<ViewInstance> } {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}
