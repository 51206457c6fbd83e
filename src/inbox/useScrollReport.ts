import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** A list's scroll handler that reports the offset and the furthest offset to a model. */
export function useScrollReport(model: { onScroll(offset: number, maxOffset: number): void }) {
  return useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      model.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [model],
  );
}
