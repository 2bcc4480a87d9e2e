import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How close to the end of an endless list the next page is asked for. */
export const LOAD_MORE_DISTANCE = 300;

/** Calls `loadMore` whenever the list is scrolled to within the distance of its end. */
export function useLoadMoreOnScroll(loadMore: () => unknown): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  return useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      if (nativeEvent.contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE) void loadMore();
    },
    [loadMore],
  );
}
