import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A list's scroll handler that reports to a model how far the list stands from its newest end
 * and how far it can go. The older rows lie at the list's bottom (`'end'`, as in the inbox) or
 * at its top (`'start'`, as in a conversation drawn from the bottom up).
 */
export function useScrollReport(
  model: { onScroll(offset: number, maxOffset: number): void },
  olderAt: 'start' | 'end' = 'end',
) {
  return useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const max = contentSize.height - layoutMeasurement.height;
      model.onScroll(olderAt === 'end' ? contentOffset.y : max - contentOffset.y, max);
    },
    [model, olderAt],
  );
}
